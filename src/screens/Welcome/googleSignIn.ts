import { createElement } from "react";
import { AppState } from "../../appState";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import type { LoginModel } from "../../models/RequestModels/LoginModel";
import type { PageNavigator } from "../../navigation/PageNavigator";
import { newRootApp } from "../../navigation/rootApp";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { debugLog } from "../../platform/logger";
import { AuthenticationService } from "../../services/AuthenticationService";
import { ContentManagementService } from "../../services/ContentManagementService";
import { SignInOutService } from "../../services/SignInOutService";
import { UserInfoManagementService } from "../../services/UserInfoManagementService";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Encryptor } from "../../Utility/Encryptor";
import { failureText } from "../../Utility/gatewayRoad";
import { completeSignIn } from "../Login/completeSignIn";

export const GOOGLE_USER_NOT_FOUND = "Google User not found!";
export const HOSTED_USER_MISSING = "Hosted sign-in gave no user";
export const HOSTED_EMAIL_MISSING = "Hosted user has no email";
export const ID_TOKEN_MISSING = "Google ID token missing";
const ID_TOKEN_SHOWN = "[ID token]";

/** Where the sign-in was started: the welcome screen's page. */
export interface GoogleSignInScreen {
  navigator: PageNavigator;
  pageId: number;
}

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

// A second sign-in under way would write its own "privateKeyPEM" beneath the first's session.
let running: Promise<void> | null = null;

/** "Continue with Gmail". While an attempt runs, another start does nothing. */
export function signInWithGoogle(model: LoginModel, screen: GoogleSignInScreen): Promise<void> {
  if (running) return running;
  const attempt = attemptSignIn(model, screen).finally(() => {
    if (running === attempt) running = null;
  });
  running = attempt;
  return attempt;
}

/** The failure's text without the ID token, which is a secret (the hosted service may quote it). */
function withoutToken(text: string, idToken: string): string {
  if (idToken === "") return text;
  return [idToken, encodeURIComponent(idToken)].reduce((t, form) => t.split(form).join(ID_TOKEN_SHOWN), text);
}

/**
 * An attempt that finishes behind another screen: the member never saw it end, so nothing of it
 * stays; the key pair goes unless another sign-in has written its own since.
 */
async function dropUnseenAttempt(pem: string | undefined): Promise<void> {
  debugLog("Google sign-in ended behind another screen");
  if (pem !== undefined && (await SecureStorage.read("privateKeyPEM")) === pem) await SecureStorage.delete("privateKeyPEM");
  await signOutGoogle();
}

async function attemptSignIn(model: LoginModel, { navigator, pageId }: GoogleSignInScreen): Promise<void> {
  const shown = () => navigator.top?.id === pageId;
  let idToken = "";
  let pem: string | undefined;
  try {
    // A logout still running would delete the key pair written below.
    await SignInOutService.waitForLogout();
    const identity = platform().identity;
    const account = await identity.chooseGoogleAccount();
    // Requested whatever the choice gave; it handles its own failures.
    await new ContentManagementService().getSharepointToken();
    if (!account || account.email === "") throw new Error(GOOGLE_USER_NOT_FOUND);
    idToken = account.idToken;
    if (idToken === "") throw new Error(ID_TOKEN_MISSING);
    const user = await identity.signInHosted(account.idToken, account.accessToken);
    if (!user) throw new Error(HOSTED_USER_MISSING);
    if (!user.email) throw new Error(HOSTED_EMAIL_MISSING);
    model.email = user.email;
    model.loginWithGoogle = true;
    model.password = idToken;

    if (!shown()) return await dropUnseenAttempt(undefined);
    const { privateKey, publicKey } = await new AuthenticationService().generateRSAPrivateKey();
    pem = new Encryptor().encodeRSAPrivateKeyToPem(privateKey);
    await SecureStorage.write("privateKeyPEM", pem);
    model.publicKey = publicKey;
    model.exponent = "010001";
    const reply = await new UserInfoManagementService().postSignIn(model);
    if (!reply) return;
    if (reply.success === true) {
      if (!shown()) return await dropUnseenAttempt(pem);
      // Throws before anything is stored when the keys cannot be unwrapped.
      await completeSignIn(account.email, reply.data, privateKey);
      if (shown()) void navigator.replace(newRootApp(), { name: "/" });
      return;
    }
    AppState.isLoggedIn = false;
    if (!shown()) return await dropUnseenAttempt(pem);
    void navigator.push(createElement(Screens.SignUpScreenGmail, { email: account.email, displayName: user.displayName ?? "" }));
  } catch (error) {
    const text = withoutToken(failureText(error), idToken);
    debugLog("SIGN IN ERROR = " + text);
    // Ended behind another screen (the chooser closed after an email sign-in, say): nothing changes.
    if (!shown()) return await dropUnseenAttempt(pem);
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
