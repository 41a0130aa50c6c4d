import { SubDistrictModel } from "../Models/SubDistrictModel";
import { field, record, type RecordOf } from "../record";

// The one page the gateway returns: the whole list, as the client sends no page or size.
const Data = record("RespSubDistrictModel.Data", "lenient", {
  page: field.int(),
  size: field.int(),
  data: field.list(field.record(SubDistrictModel)),
  totalData: field.int(),
});

/** Reply of the sub-district lookup; `RespSubDistrictModel.Data` is its page. */
export const RespSubDistrictModel = Object.assign(
  record("RespSubDistrictModel", "lenient", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  }),
  { Data },
);
export type RespSubDistrictModel = RecordOf<typeof RespSubDistrictModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespSubDistrictModel {
  type Data = RecordOf<typeof Data>;
}
