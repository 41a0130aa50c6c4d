import { GeneralField0Model } from "../Models/GeneralFieldModels";
import { field, record, type RecordOf } from "../record";

/** The general field definitions; strict: one bad definition or option fails the whole reply. */
export const RespGeneralFieldModel = record("RespGeneralFieldModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(GeneralField0Model)),
});
export type RespGeneralFieldModel = RecordOf<typeof RespGeneralFieldModel>;
