import type { TokenModel } from "../models/RequestModels/TokenModel";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { dateTimeFromText } from "../models/record";
import { failureText, storedUser } from "./storedUser";

/**
 * How a refresh ended. refused: the gateway answered that it will not renew the session (400, 401,
 * 403, or a readable 200 without a user); unreachable: no answer, or one that says nothing of the
 * session (a server fault, 404, 408, 429, an empty or unreadable body); ended: the session was
 * logged out while it ran.
 */
export type RefreshOutcome = "refreshed" | "refused" | "unreachable" | "ended";

/** The refresh, as the service that owns it hands it to the road (which must not import it). */
export interface TokenRefresher {
  /** Single-flight: joins a refresh already running for the same session. */
  refresh(model: TokenModel, depth: number): Promise<RefreshOutcome>;
  /** For the refresh's own repeats, which already run inside the flight. */
  refreshInsideFlight(model: TokenModel, depth: number): Promise<RefreshOutcome>;
}

let refresher: TokenRefresher | null = null;

export function provideTokenRefresh(given: TokenRefresher): void {
  refresher = given;
}

/** The handed refresh; without one no token can be had, as when the gateway refuses. */
export function refreshWithToken(token: string, depth: number, gated = true): Promise<RefreshOutcome> {
  if (!refresher) return Promise.resolve("refused");
  return gated ? refresher.refresh({ token }, depth) : refresher.refreshInsideFlight({ token }, depth);
}

/** Refreshes only when the stored token has expired; never raises (callers as a rule don't wait). */
export async function refreshTokenExpiryChecked(depth = 0): Promise<void> {
  try {
    const user = await storedUser();
    if (!user) return;
    const expiry = dateTimeFromText(user.tokenExpirationDateTime);
    if (expiry !== null && platform().clock.now().getTime() > expiry.getTime()) {
      await refreshWithToken(user.token, depth);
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
    await refreshWithToken(user.token, depth, gated);
  } catch (error) {
    debugLog("refreshTokenWithoutChecking Exception : " + failureText(error));
  }
}

export function refreshTokenWithoutChecking(depth = 0): Promise<void> {
  return unconditionalRefresh(depth, true);
}
