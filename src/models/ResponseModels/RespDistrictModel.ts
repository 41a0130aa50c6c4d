import { DistrictModel } from "../Models/DistrictModel";
import type { RecordOf } from "../record";
import { pagedReply } from "./pagedReply";

/** Reply of the district lookup; `RespDistrictModel.Data` is its page. */
export const RespDistrictModel = pagedReply("RespDistrictModel", "strict", DistrictModel);
export type RespDistrictModel = RecordOf<typeof RespDistrictModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespDistrictModel {
  type Data = RecordOf<typeof RespDistrictModel.Data>;
}
