import { AppState } from "../appState";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";

// The logout still running, if any: a sign-in waits for it before its first store write, so the
// logout's last steps cannot delete the new session's keys.
let inProgress: Promise<void> | null = null;

/** Signing out; shows nothing and changes no screen. */
export class SignInOutService {
  static logout(): Promise<void> {
    const run = SignInOutService.runLogout();
    inProgress = run;
    void run.catch(() => undefined).finally(() => {
      if (inProgress === run) inProgress = null;
    });
    return run;
  }

  /** Resolves once no logout is running (at once when none is). */
  static async waitForLogout(): Promise<void> {
    while (inProgress) await inProgress.catch(() => undefined);
  }

  /**
   * Every step runs whatever the earlier ones did: a failing Google sign-out must not leave the
   * member's keys and token stored. A failing step is logged by name only.
   */
  private static async runLogout(): Promise<void> {
    const identity = platform().identity;
    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        debugLog("logout step failed: " + name);
      }
    };
    await step("googleSignOut", () => identity.googleSignOut());
    // Not awaited; its failure is still caught and logged.
    void step("hostedSignOut", () => identity.hostedSignOut());
    await step("clearPreferences", () => Preferences.clear());
    await step("deleteSecureKeys", () => SecureStorage.deleteAll());
    void step("clearMediaCache", () => platform().mediaCache.clear());
    AppState.isLoggedIn = false;
  }
}
