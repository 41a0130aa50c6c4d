/*
 * Describes one organization as a strict record, so a missing key fails the read instead of giving
 * a partial organization. The same record serves as the list element of the organization lookup
 * and as the single "data" of the member's own organization.
 */
import { field, record, type RecordOf } from "../record";

/** An organization of an interest; "logoPath" is the logo's document-site file path. */
export const OrganizationModel = record("OrganizationModel", "strict", {
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.dateText(),
  modifiedBy: field.text(),
  modifiedDate: field.dateText(),
  status: field.bool(),
  organizationID: field.text(),
  interestID: field.text(),
  seqNo: field.int(),
  organizationName: field.text(),
  about: field.text(),
  picName: field.text(),
  picContactNo: field.text(),
  address: field.text(),
  provinceID: field.int(),
  cityID: field.int(),
  postalCode: field.text(),
  facebook: field.text(),
  instagram: field.text(),
  twitter: field.text(),
  logoPath: field.text(),
});
export type OrganizationModel = RecordOf<typeof OrganizationModel>;
