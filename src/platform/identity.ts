import { Capacitor } from "@capacitor/core";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type { Auth } from "firebase/auth";
import { config } from "../config";
import { chooseInEmulator } from "./emulatorChooser";
import { emailOfIdToken } from "./googleIdClaims";
import type { IdentityPort } from "./ports";

// The hosted SDK is loaded on first use, so it stays out of the start-up bundle.
let auth: Promise<Auth> | null = null;

// Set while a hosted sign-in may be kept by the SDK: only then does start-up load it, to restore that
// sign-in. A member who never used Google never loads it.
const HOSTED_SIGN_IN_KEY = "velmora.hostedSignIn";

function hostedSignInKept(): boolean {
  try {
    return localStorage.getItem(HOSTED_SIGN_IN_KEY) === "1";
  } catch {
    return false;
  }
}

function keepHostedSignIn(kept: boolean): void {
  try {
    if (kept) localStorage.setItem(HOSTED_SIGN_IN_KEY, "1");
    else localStorage.removeItem(HOSTED_SIGN_IN_KEY);
  } catch {
    // Without the mark the SDK loads at the next sign-out or sign-in instead.
  }
}

function hostedAuth(): Promise<Auth> {
  auth ??= (async () => {
    const [{ initializeApp }, authModule] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
    const app = initializeApp({ apiKey: config.firebaseApiKey, authDomain: config.firebaseAuthDomain, projectId: config.firebaseProjectId });
    // No popup or redirect resolver: the hosted sign-in takes a credential only.
    const a = authModule.initializeAuth(app, { persistence: [authModule.indexedDBLocalPersistence, authModule.browserLocalPersistence] });
    if (config.authEmulatorUrl !== "") authModule.connectAuthEmulator(a, config.authEmulatorUrl, { disableWarnings: true });
    return a;
  })();
  auth.catch(() => (auth = null));
  return auth;
}

/** The hosted SDK's error code only: its messages may quote the credential. */
function hostedError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  return new Error("Hosted sign-in failed" + (typeof code === "string" ? ": " + code : ""));
}

/**
 * Google sign-in and the hosted identity service. On Android the plugin's native Google sign-in
 * chooses the account (its own hosted sign-in skipped); on the web the identity emulator's account
 * chooser does. The hosted sign-in is the SDK's on both, with the account's tokens.
 */
export function createIdentity(): IdentityPort {
  const native = Capacitor.isNativePlatform();
  return {
    async initialize() {
      if (hostedSignInKept()) await hostedAuth();
    },
    async chooseGoogleAccount() {
      // The hosted sign-in follows the choice: its SDK loads while the chooser is open.
      void hostedAuth().catch(() => undefined);
      if (!native) {
        if (config.authEmulatorUrl === "") throw new Error("Google sign-in needs the identity emulator on the web");
        return chooseInEmulator(config.authEmulatorUrl, config.firebaseApiKey);
      }
      let result;
      try {
        result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      } catch (error) {
        // The person closed the chooser.
        if (/cancel/i.test(String((error as { message?: unknown })?.message ?? ""))) return null;
        throw new Error("Google sign-in failed");
      }
      const idToken = result.credential?.idToken ?? "";
      return { email: emailOfIdToken(idToken), idToken, accessToken: result.credential?.accessToken ?? "" };
    },
    async signInHosted(idToken, accessToken) {
      const a = await hostedAuth();
      const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
      try {
        const { user } = await signInWithCredential(a, GoogleAuthProvider.credential(idToken, accessToken === "" ? undefined : accessToken));
        keepHostedSignIn(true);
        return { email: user.email, displayName: user.displayName };
      } catch (error) {
        throw hostedError(error);
      }
    },
    async googleSignOut() {
      // The plugin's sign-out ends the device's Google sign-in; the web chooser keeps none.
      if (native) await FirebaseAuthentication.signOut();
    },
    async hostedSignOut() {
      // Nothing signed in that the SDK could keep: no need to load it.
      if (auth === null && !hostedSignInKept()) return;
      const { signOut } = await import("firebase/auth");
      await signOut(await hostedAuth());
      keepHostedSignIn(false);
    },
  };
}
