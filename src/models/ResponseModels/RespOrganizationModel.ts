import { OrganizationModel } from "../Models/OrganizationModel";
import { field, record, type RecordOf } from "../record";

/** Reply of the organization lookup; the client reads only "data". */
export const RespOrganizationModel = record("RespOrganizationModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(OrganizationModel)),
});
export type RespOrganizationModel = RecordOf<typeof RespOrganizationModel>;
