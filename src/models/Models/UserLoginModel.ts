import { field, record, type RecordOf } from "../record";

/** The signed-in member, stored as JSON under the secure key "currLoginUser". */
export const UserLoginModel = record("UserLoginModel", "strict", {
  name: field.text(),
  requestID: field.int(),
  organizationID: field.text(),
  email: field.text(),
  isPaid: field.bool(),
  token: field.text(),
  tokenExpirationDateTime: field.dateText(),
  // Wrapped with the sign-in's RSA public key; absent in some replies.
  workKey: field.text().optional(),
  iv: field.text().optional(),
  groupAccessName: field.text().optional(),
});
export type UserLoginModel = RecordOf<typeof UserLoginModel>;
