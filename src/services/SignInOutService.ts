import { AppState } from "../appState";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { beginSessionEnd } from "../Utility/session";

// No step may hold the logout (and the refresh that waits for it) when its service never answers.
export const LOGOUT_STEP_DEADLINE_MS = 10_000;
const STEP_TIMED_OUT = "step timed out";

// The logout still running, if any: a sign-in waits for it before its first store write, so the
// logout's last steps cannot delete the new session's keys.
let inProgress: Promise<void> | null = null;

/** Signing out; shows nothing and changes no screen. */
export class SignInOutService {
  static logout(): Promise<void> {
    // Advanced before the first step, so replies still on their way write nothing back.
    const ended = beginSessionEnd();
    const run = SignInOutService.runLogout();
    inProgress = run;
    void run.catch(() => undefined).finally(() => {
      ended();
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
   * member's keys and token stored. A failing or unanswered step is logged by name only; a step
   * past its deadline is left to finish on its own.
   */
  private static async runLogout(): Promise<void> {
    const identity = platform().identity;
    const step = async (name: string, run: () => Promise<void>) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(STEP_TIMED_OUT)), LOGOUT_STEP_DEADLINE_MS);
      });
      try {
        await Promise.race([run(), deadline]);
      } catch (error) {
        debugLog((error instanceof Error && error.message === STEP_TIMED_OUT ? "logout step timed out: " : "logout step failed: ") + name);
      } finally {
        clearTimeout(timer);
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
