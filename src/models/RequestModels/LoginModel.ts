import { field, record, type RecordOf } from "../record";

/** The sign-in request; "password" is replaced by its encryption before sending. */
export const LoginModel = record("LoginModel", "strict", {
  email: field.text(),
  password: field.text(),
  loginWithGoogle: field.bool(),
  publicKey: field.text(),
  exponent: field.text(),
});
export type LoginModel = RecordOf<typeof LoginModel>;
