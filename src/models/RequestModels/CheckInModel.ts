import { field, record, type RecordOf } from "../record";

/** The daily check-in's request: "deviceType" is always "M"; the coordinates travel as decimal texts. */
export const CheckInModel = record("CheckInModel", "lenient", {
  deviceType: field.text(),
  longitude: field.text(),
  latitude: field.text(),
});
export type CheckInModel = RecordOf<typeof CheckInModel>;
