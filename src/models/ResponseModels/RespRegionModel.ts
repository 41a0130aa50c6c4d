import { RegionModel } from "../Models/RegionModel";
import { field, record, type RecordOf } from "../record";

// The one page the gateway returns: the whole list, as the client sends no page or size.
const Data = record("RespRegionModel.Data", "lenient", {
  page: field.int(),
  size: field.int(),
  data: field.list(field.record(RegionModel)),
  totalData: field.int(),
});

/** Reply of the region lookup; `RespRegionModel.Data` is its page. */
export const RespRegionModel = Object.assign(
  record("RespRegionModel", "lenient", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  }),
  { Data },
);
export type RespRegionModel = RecordOf<typeof RespRegionModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespRegionModel {
  type Data = RecordOf<typeof Data>;
}
