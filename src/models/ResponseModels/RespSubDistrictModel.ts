import { SubDistrictModel } from "../Models/SubDistrictModel";
import type { RecordOf } from "../record";
import { pagedReply } from "./pagedReply";

/** Reply of the sub-district lookup; `RespSubDistrictModel.Data` is its page. */
export const RespSubDistrictModel = pagedReply("RespSubDistrictModel", "lenient", SubDistrictModel);
export type RespSubDistrictModel = RecordOf<typeof RespSubDistrictModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespSubDistrictModel {
  type Data = RecordOf<typeof RespSubDistrictModel.Data>;
}
