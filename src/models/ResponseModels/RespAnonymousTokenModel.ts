/*
 * Reads the reply in two nested lenient records and attaches the inner one to the outer, so one
 * import gives both.
 */
import { field, record, type RecordOf } from "../record";

/**
 * Same keys as UserLoginModel without "groupAccessName", but lenient: even "token" can be absent
 * after a read.
 */
const Data = record("RespAnonymousTokenModel.Data", "lenient", {
  name: field.text(),
  requestID: field.int(),
  organizationID: field.text(),
  email: field.text(),
  isPaid: field.bool(),
  token: field.text(),
  tokenExpirationDateTime: field.dateText(),
  workKey: field.text(),
  iv: field.text(),
});

/** Reply of the anonymous key exchange; `RespAnonymousTokenModel.Data` is its "data". */
export const RespAnonymousTokenModel = Object.assign(
  record("RespAnonymousTokenModel", "lenient", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  }),
  { Data },
);
export type RespAnonymousTokenModel = RecordOf<typeof RespAnonymousTokenModel>;
