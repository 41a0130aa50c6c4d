import { field, record, type RecordOf } from "../record";

/** Body of the token refresh. */
export const TokenModel = record("TokenModel", "strict", {
  token: field.text(),
});
export type TokenModel = RecordOf<typeof TokenModel>;
