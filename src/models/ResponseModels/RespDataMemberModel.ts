import { PostMemberRegisterModel } from "../RequestModels/PostMemberRegisterModel";
import { field, record, type RecordOf } from "../record";

/** Decrypted reply of the member record read; all four keys are required. */
export const RespDataMemberModel = record("RespDataMemberModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(PostMemberRegisterModel),
});
export type RespDataMemberModel = RecordOf<typeof RespDataMemberModel>;
