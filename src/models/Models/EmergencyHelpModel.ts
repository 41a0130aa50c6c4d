import { field, record, RecordError, type RecordOf } from "../record";

/**
 * A coordinate of a stored or returned request. The gateway writes an unknown coordinate as 0;
 * JSON cannot tell 0 from 0.0, so every zero reads as no value.
 */
export const coordinate = () =>
  field.custom<number>((value, where) => {
    if (typeof value !== "number" || !Number.isFinite(value)) throw new RecordError(where, "expected a number");
    return value;
  });

/** The member's SOS request as the gateway returns it and as the preference "emergencyHelp" keeps it. */
const base = record("EmergencyHelpModel", "lenient", {
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.dateText(),
  modifiedBy: field.text(),
  modifiedDate: field.dateText(),
  status: field.bool(),
  emergencyID: field.int(),
  organizationID: field.text(),
  latitude: coordinate(),
  longtitude: coordinate(),
});
export type EmergencyHelpModel = RecordOf<typeof base>;

export const EmergencyHelpModel = {
  ...base,
  fromJson(json: unknown): EmergencyHelpModel {
    const read = base.fromJson(json);
    if (read.latitude === 0) delete read.latitude;
    if (read.longtitude === 0) delete read.longtitude;
    return read;
  },
};
