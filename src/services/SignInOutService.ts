import { AppState } from "../appState";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";

/** Signing out; shows nothing and changes no screen. */
export class SignInOutService {
  /**
   * Every step runs whatever the earlier ones did: a failing Google sign-out must not leave the
   * member's keys and token stored. A failing step is logged by name only.
   */
  static async logout(): Promise<void> {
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
