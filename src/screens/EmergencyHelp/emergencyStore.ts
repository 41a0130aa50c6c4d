import { EmergencyHelpModel } from "../../models/Models/EmergencyHelpModel";
import { debugLog } from "../../platform/logger";
import { EmergencyHelpService } from "../../services/EmergencyHelpService";
import { Preferences } from "../../Tools/Preferences";
import { parseJson } from "../../Utility/jsonText";

export const EMERGENCY_HELP = "emergencyHelp";
export const IS_EMERGENCY = "isEmergency";

function storedRequest(text: string | undefined): EmergencyHelpModel | undefined {
  try {
    return EmergencyHelpModel.fromJson(parseJson(text ?? ""));
  } catch {
    return undefined;
  }
}

async function forget(): Promise<void> {
  await Preferences.remove(EMERGENCY_HELP);
  await Preferences.setBool(IS_EMERGENCY, false);
}

/**
 * Closes the stored open request. True once closed (and forgotten); false when the gateway did
 * not confirm, which leaves it stored and tells `failed` why. A stored request that cannot be
 * read or has no "emergencyID" can never be closed, so it is forgotten rather than trapping the member.
 */
export async function closeStoredEmergency(failed?: (text: string) => void): Promise<boolean> {
  const request = storedRequest(await Preferences.getString(EMERGENCY_HELP));
  if (request?.emergencyID === undefined) {
    await forget();
    debugLog("Stored emergency request cannot be closed: forgotten");
    return true;
  }
  const closed = await new EmergencyHelpService().patchEmergencyHelp(
    { status: false, emergencyID: request.emergencyID, latitude: request.latitude, longtitude: request.longtitude },
    0,
    failed,
  );
  if (closed) await forget();
  return closed;
}

/** The reply's request, kept while it is open. The writes are issued in order, not awaited. */
export function storeOpenRequest(request: EmergencyHelpModel | undefined): void {
  void Preferences.setString(EMERGENCY_HELP, JSON.stringify(request ? EmergencyHelpModel.toJson(request) : null)).catch(() => debugLog("emergencyHelp not stored"));
  void Preferences.setBool(IS_EMERGENCY, true).catch(() => debugLog("isEmergency not stored"));
}
