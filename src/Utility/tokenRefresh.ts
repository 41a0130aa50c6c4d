import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { MemberManagementService, refreshInsideFlight } from "../services/MemberManagementService";
import { failureText, storedUser } from "./gatewayRoad";
import { dateTimeFromText } from "../models/record";

/** Refreshes only when the stored token has expired; never raises (callers as a rule don't wait). */
export async function refreshTokenExpiryChecked(depth = 0): Promise<void> {
  try {
    const user = await storedUser();
    if (!user) return;
    const expiry = dateTimeFromText(user.tokenExpirationDateTime);
    if (expiry !== null && platform().clock.now().getTime() > expiry.getTime()) {
      await new MemberManagementService().refreshToken({ token: user.token }, depth);
    }
  } catch {
    // Ends here by design: the call it runs beside goes on with the token it has.
  }
}

/**
 * Refreshes whenever a user is stored. `gated` false is for the refresh's own repeats, which run
 * inside the flight and must not wait for it.
 */
export async function unconditionalRefresh(depth: number, gated: boolean): Promise<void> {
  try {
    const user = await storedUser();
    if (!user) return;
    if (gated) await new MemberManagementService().refreshToken({ token: user.token }, depth);
    else await refreshInsideFlight({ token: user.token }, depth);
  } catch (error) {
    debugLog("refreshTokenWithoutChecking Exception : " + failureText(error));
  }
}

export function refreshTokenWithoutChecking(depth = 0): Promise<void> {
  return unconditionalRefresh(depth, true);
}
