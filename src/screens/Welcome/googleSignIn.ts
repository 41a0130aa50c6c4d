import { AppState } from "../../appState";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import type { LoginModel } from "../../models/RequestModels/LoginModel";
import type { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import { debugLog } from "../../platform/logger";
import { ContentManagementService } from "../../services/ContentManagementService";
import { failureText } from "../../Utility/gatewayRoad";

export const GOOGLE_USER_NOT_FOUND = "Google User not found!";
const ID_TOKEN_MISSING = "Google ID token missing";

/** Ends any earlier Google and hosted sign-in; every failure is ignored. */
export async function signOutGoogle(): Promise<void> {
  const identity = platform().identity;
  try {
    await identity.googleSignOut();
  } catch {
    // The hosted sign-out runs all the same.
  }
  void identity.hostedSignOut().catch(() => undefined);
}

/**
 * "Continue with Gmail". No account chosen (or one without email) reopens the welcome screen.
 * The identity port does not hand out the account's ID token yet, so a chosen account ends as a
 * sign-in without one does: the "Error" dialog, whose "CLOSE" returns to "/Welcome".
 */
export async function signInWithGoogle(_model: LoginModel, navigator: PageNavigator): Promise<void> {
  try {
    const account = await platform().identity.signInWithGoogle();
    // Requested whatever the choice gave; it handles its own failures.
    await new ContentManagementService().getSharepointToken();
    if (!account || account.email === "") throw new Error(GOOGLE_USER_NOT_FOUND);
    throw new Error(ID_TOKEN_MISSING);
  } catch (error) {
    const text = failureText(error);
    debugLog("SIGN IN ERROR = " + text);
    AppState.isLoggedIn = false;
    if (text.includes(GOOGLE_USER_NOT_FOUND)) {
      void navigator.pushNamed("/Welcome");
      return;
    }
    void showAnimatedDialog({
      kind: "error",
      title: "Error",
      message: text,
      dismissible: false,
      onButton: () => void navigator.pushNamedAndRemoveUntil("/Welcome", null),
    });
  }
}
