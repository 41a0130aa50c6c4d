import { field, record, type RecordOf } from "../record";

/** A plain reply whose data is a boolean. */
export const RespBoolModel = record("RespBoolModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.bool(),
});
export type RespBoolModel = RecordOf<typeof RespBoolModel>;
