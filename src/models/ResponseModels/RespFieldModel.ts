import { Field0Model } from "../Models/GeneralFieldModels";
import { field, record, type RecordOf } from "../record";

/** An interest's field definitions; lenient: a missing list is empty. */
export const RespFieldModel = record("RespFieldModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(Field0Model)),
});
export type RespFieldModel = RecordOf<typeof RespFieldModel>;
