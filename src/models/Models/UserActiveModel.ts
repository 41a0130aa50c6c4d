import { field, record, type RecordOf } from "../record";

/** The account state: "isDelete" holds "true" or "false" in any letter case. */
export const UserActiveModel = record("UserActiveModel", "lenient", {
  status: field.text(),
  isDelete: field.text(),
});
export type UserActiveModel = RecordOf<typeof UserActiveModel>;
