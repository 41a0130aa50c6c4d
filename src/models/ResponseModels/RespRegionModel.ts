import { RegionModel } from "../Models/RegionModel";
import type { RecordOf } from "../record";
import { pagedReply } from "./pagedReply";

/** Reply of the region lookup; `RespRegionModel.Data` is its page. */
export const RespRegionModel = pagedReply("RespRegionModel", "lenient", RegionModel);
export type RespRegionModel = RecordOf<typeof RespRegionModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespRegionModel {
  type Data = RecordOf<typeof RespRegionModel.Data>;
}
