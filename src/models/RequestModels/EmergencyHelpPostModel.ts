import { field, record, type RecordOf } from "../record";

/** Opens an SOS request ("longtitude" is the wire's spelling). */
export const EmergencyHelpPostModel = record("EmergencyHelpPostModel", "strict", {
  organizationID: field.text(),
  latitude: field.float(),
  longtitude: field.float(),
});
export type EmergencyHelpPostModel = RecordOf<typeof EmergencyHelpPostModel>;
