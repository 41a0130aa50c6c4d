import { field, record, type RecordOf } from "../record";

/** An interest; its "interestID" selects organizations and specific fields. Audit dates stay text. */
export const InterestModel = record("InterestModel", "strict", {
  interestID: field.text(),
  interestType: field.text(),
  status: field.bool(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
});
export type InterestModel = RecordOf<typeof InterestModel>;
