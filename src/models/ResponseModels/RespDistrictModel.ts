import { DistrictModel } from "../Models/DistrictModel";
import { field, record, type RecordOf } from "../record";

// The one page the gateway returns: the whole list, as the client sends no page or size.
const Data = record("RespDistrictModel.Data", "strict", {
  page: field.int(),
  size: field.int(),
  data: field.list(field.record(DistrictModel)),
  totalData: field.int(),
});

/** Reply of the district lookup; `RespDistrictModel.Data` is its page. */
export const RespDistrictModel = Object.assign(
  record("RespDistrictModel", "strict", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  }),
  { Data },
);
export type RespDistrictModel = RecordOf<typeof RespDistrictModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespDistrictModel {
  type Data = RecordOf<typeof Data>;
}
