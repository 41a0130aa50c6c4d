import { InterestModel } from "../Models/InterestModel";
import { field, record, type RecordOf } from "../record";

/** Reply of the interest lookup; the client reads only "data". */
export const RespInterestModel = record("RespInterestModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(InterestModel)),
});
export type RespInterestModel = RecordOf<typeof RespInterestModel>;
