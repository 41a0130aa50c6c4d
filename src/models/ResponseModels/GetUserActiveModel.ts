/*
 * Puts the account state inside a reply envelope; both levels are lenient, so "data" or its
 * "isDelete" can be absent after a read.
 */
import { UserActiveModel } from "../Models/UserActiveModel";
import { field, record, type RecordOf } from "../record";

/** Plain reply of the account check. */
export const GetUserActiveModel = record("GetUserActiveModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(UserActiveModel),
});
export type GetUserActiveModel = RecordOf<typeof GetUserActiveModel>;
