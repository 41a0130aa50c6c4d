import { ProvinceModel } from "../Models/ProvinceModel";
import { field, record, type RecordOf } from "../record";

/** Reply of the province lookup; the client reads only "data". */
export const RespProvinceModel = record("RespProvinceModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(ProvinceModel)),
});
export type RespProvinceModel = RecordOf<typeof RespProvinceModel>;
