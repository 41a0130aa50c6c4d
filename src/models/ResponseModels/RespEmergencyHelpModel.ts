/*
 * Wraps one SOS request in a lenient reply, so a read can succeed without "data" and callers must
 * check for it.
 */
import { EmergencyHelpModel } from "../Models/EmergencyHelpModel";
import { field, record, type RecordOf } from "../record";

export const RespEmergencyHelpModel = record("RespEmergencyHelpModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(EmergencyHelpModel),
});
export type RespEmergencyHelpModel = RecordOf<typeof RespEmergencyHelpModel>;
