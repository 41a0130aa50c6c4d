import { field, record, type RecordOf } from "../record";

/** Closes an SOS request; a coordinate the stored request lacks is written as null. */
export const EmergencyHelpPatchModel = record("EmergencyHelpPatchModel", "strict", {
  status: field.bool(),
  emergencyID: field.int(),
  latitude: field.float().optional(),
  longtitude: field.float().optional(),
});
export type EmergencyHelpPatchModel = RecordOf<typeof EmergencyHelpPatchModel>;
