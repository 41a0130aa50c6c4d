import { UserLoginModel } from "../Models/UserLoginModel";
import { field, record, type RecordOf } from "../record";

/** Reply of the sign-in and of the token refresh. */
export const RespSignInModel = record("RespSignInModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(UserLoginModel).optional(),
});
export type RespSignInModel = RecordOf<typeof RespSignInModel>;
