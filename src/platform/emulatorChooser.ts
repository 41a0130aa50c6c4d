import type { GoogleAccount } from "./ports";
import { emailOfIdToken } from "./googleIdClaims";

// The page of our own origin that the emulator's account chooser returns to.
export const CHOOSER_RETURN_PAGE = "google-account.html";
const WINDOW_NAME = "velmora-google-account";
const POLL_MS = 200;

/**
 * The emulator's account-chooser address. The browser relay the hosted SDK uses for its popup
 * loads a script from Google's servers, which cannot be reached here; the chooser's app form
 * ("ibi") instead hands the choice back in the address it opens, which is this origin's return page.
 */
export function chooserUrl(emulatorUrl: string, apiKey: string, returnUrl: string): string {
  const query = new URLSearchParams({
    apiKey,
    appName: "[DEFAULT]",
    authType: "signInViaRedirect",
    providerId: "google.com",
    ibi: returnUrl + "#",
  });
  return `${emulatorUrl.replace(/\/+$/, "")}/emulator/auth/handler?${query}`;
}

/** The account in the return page's address, or null when it carries none. */
export function accountFromReturn(hash: string): GoogleAccount | null {
  try {
    const deepLink = new URL(hash.replace(/^#/, "").replace(/^:\/\//, "https://")).searchParams.get("deep_link_id");
    const link = deepLink && new URL(deepLink).searchParams.get("link");
    const idToken = link && new URL(link).searchParams.get("id_token");
    if (!idToken) return null;
    return { email: emailOfIdToken(idToken), idToken, accessToken: "" };
  } catch {
    return null;
  }
}

/** Opens the chooser in its own window and waits for the choice; closing the window chooses none. */
export function chooseInEmulator(emulatorUrl: string, apiKey: string): Promise<GoogleAccount | null> {
  const returnUrl = new URL(CHOOSER_RETURN_PAGE, document.baseURI).href;
  const popup = window.open(chooserUrl(emulatorUrl, apiKey, returnUrl), WINDOW_NAME, "popup,width=480,height=720");
  if (!popup) return Promise.reject(new Error("The Google sign-in window was blocked"));
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      let here: Location;
      try {
        here = popup.location;
        if (here.origin !== location.origin || !here.pathname.endsWith("/" + CHOOSER_RETURN_PAGE)) return;
      } catch {
        return; // still on the chooser's origin
      }
      clearInterval(timer);
      const account = accountFromReturn(here.hash);
      popup.close();
      resolve(account);
    }, POLL_MS);
  });
}
