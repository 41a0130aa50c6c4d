import { EmergencyHelpModel } from "../../models/Models/EmergencyHelpModel";
import type { EmergencyHelpPostModel } from "../../models/RequestModels/EmergencyHelpPostModel";
import type { RespEmergencyHelpModel } from "../../models/ResponseModels/RespEmergencyHelpModel";
import { debugLog } from "../../platform/logger";
import { EmergencyHelpService } from "../../services/EmergencyHelpService";
import { Preferences } from "../../Tools/Preferences";
import type { FailureKind } from "../../Utility/gatewayRoad";
import { parseJson } from "../../Utility/jsonText";
import { sayWithSessionEnd } from "../../Utility/session";

export const EMERGENCY_HELP = "emergencyHelp";
export const IS_EMERGENCY = "isEmergency";
export const SOS_NOT_SENT = "Your emergency request was not sent.";
// No call tells whether a request whose answer was lost is open, so the member decides.
export const SOS_NOT_CONFIRMED = "We could not confirm that your emergency request was sent. If you still need help, press SOS again.";

/**
 * How a request ended: the reply (none on a failure) and why it failed. `notSentSaid`: a refused
 * session ended it, and the welcome screen that follows says it was not sent.
 */
export interface EmergencySend {
  reply: RespEmergencyHelpModel | undefined;
  failure?: FailureKind;
  notSentSaid?: boolean;
}

// The request on its way: it counts as open, so a second press joins it instead of raising a
// second alert that "I'm safe now" could never close.
let onItsWay: Promise<EmergencySend> | null = null;

/** The request still on its way, if any. */
export function emergencyOnItsWay(): Promise<EmergencySend> | null {
  return onItsWay;
}

/**
 * Sends the request, or joins the one on its way. An accepted request is stored as open however
 * many screens wait for it, and even when none is left.
 */
export function sendEmergencyRequest(model: EmergencyHelpPostModel): Promise<EmergencySend> {
  if (onItsWay) return onItsWay;
  let failure: FailureKind | undefined;
  const sent = new EmergencyHelpService()
    .postEmergencyHelp(model, 0, (kind) => (failure = kind))
    .then((reply): EmergencySend => {
      if (reply?.success === true) storeOpenRequest(reply.data);
      return { reply, failure, notSentSaid: failure === "refused" && sayWithSessionEnd(SOS_NOT_SENT) };
    })
    .finally(() => {
      if (onItsWay === sent) onItsWay = null;
    });
  onItsWay = sent;
  return sent;
}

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
