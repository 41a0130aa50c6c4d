/*
 * Wraps a single organization, where RespOrganizationModel holds a list of them; being strict, it
 * does not read a reply that lacks "data".
 */
import { OrganizationModel } from "../Models/OrganizationModel";
import { field, record, type RecordOf } from "../record";

/** Decrypted reply of the member's own organization read. */
export const RespOneOrganizationModel = record("RespOneOrganizationModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(OrganizationModel),
});
export type RespOneOrganizationModel = RecordOf<typeof RespOneOrganizationModel>;
