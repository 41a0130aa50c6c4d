/*
 * Shapes the body that pairs a device id with a public key and its exponent, all required texts.
 */
import { field, record, type RecordOf } from "../record";

/** Request of the anonymous key exchange. */
export const PostAnonymousTokenModel = record("PostAnonymousTokenModel", "strict", {
  deviceId: field.text(),
  publicKey: field.text(),
  exponent: field.text(),
});
export type PostAnonymousTokenModel = RecordOf<typeof PostAnonymousTokenModel>;
