import { field, record, type RecordOf } from "../record";

/** One answer to a general or organization-specific form field. */
export const FormDetail = record("FormDetail", "lenient", {
  requestID: field.int(),
  organizationID: field.text(),
  fieldID: field.int(),
  data: field.text(),
});
export type FormDetail = RecordOf<typeof FormDetail>;
