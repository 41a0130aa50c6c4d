import { field, record, type RecordOf } from "../record";
import { CheckInModel } from "../RequestModels/CheckInModel";

/** The check-in's plain reply; only "success" is consulted. */
export const RespCheckInModel = record("RespCheckInModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(CheckInModel),
});
export type RespCheckInModel = RecordOf<typeof RespCheckInModel>;
