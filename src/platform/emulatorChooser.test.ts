/*
 * Checks the account chooser exchange without opening a window: the address sent out, and the
 * account peeled back out of the nested addresses that return.
 */
import { describe, expect, it } from "vitest";
import { accountFromReturn, chooserUrl } from "./emulatorChooser";

const claims = JSON.stringify({ sub: "42", name: "Dewi Anggraini", email: "dewi.anggraini@velmora.test", email_verified: true });

/** The address the emulator's chooser opens for its app form, with the chosen account's claims. */
function returnHash(idToken: string | null): string {
  // Each address is percent-encoded inside the next, so its own & does not end the outer
  // parameter; accountFromReturn peels deep_link_id, then link, then id_token.
  const response = "http://127.0.0.1:9099/emulator/auth/handler?providerId=google.com" + (idToken === null ? "" : "&id_token=" + encodeURIComponent(idToken));
  const callback = "http://127.0.0.1:9099/__/auth/callback?authType=signInViaRedirect&link=" + encodeURIComponent(response);
  return "#://google/link?deep_link_id=" + encodeURIComponent(callback);
}

describe("the identity emulator's account chooser", () => {
  it("is asked for a Google account in its app form, returning to the given page", () => {
    // The trailing slash must be dropped, or the path would start with //emulator.
    const url = new URL(chooserUrl("http://127.0.0.1:9099/", "demo-key", "http://127.0.0.1:5173/google-account.html"));
    expect(url.origin + url.pathname).toBe("http://127.0.0.1:9099/emulator/auth/handler");
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ apiKey: "demo-key", providerId: "google.com", ibi: "http://127.0.0.1:5173/google-account.html#" });
  });

  // The null rows stop at different points: a missing id_token ends at the !idToken test, while ""
  // and "not an address" make new URL throw, which is caught.
  it.each([
    ["the chosen account's claims", returnHash(claims), { email: "dewi.anggraini@velmora.test", idToken: claims, accessToken: "" }],
    ["claims without an email", returnHash(JSON.stringify({ sub: "42" })), { email: "", idToken: JSON.stringify({ sub: "42" }), accessToken: "" }],
    ["no ID token", returnHash(null), null],
    ["an empty address", "", null],
    ["another link", "#://google/link?deep_link_id=not%20an%20address", null],
  ])("reads %s from the return address", (_what, hash, account) => {
    expect(accountFromReturn(hash)).toEqual(account);
  });
});
