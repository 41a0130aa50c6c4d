// @vitest-environment node
import { createElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decryptSpacePadded } from "../../../gateway/src/protocol";
import { AppState } from "../../appState";
import type { LoginModel } from "../../models/RequestModels/LoginModel";
import { PageNavigator } from "../../navigation/PageNavigator";
import { registerRootApp } from "../../navigation/rootApp";
import { platform } from "../../platform";
import type { FakeIdentity, MemoryKeyValue } from "../../platform/fakes";
import { debugLines } from "../../platform/logger";
import { SignInOutService } from "../../services/SignInOutService";
import { setUpTestGateway } from "../../testing/testGateway";
import { SecureStorage } from "../../Tools/SecureStorage";
import { GOOGLE_USER_NOT_FOUND, signInWithGoogle } from "./googleSignIn";

/**
 * One gateway serves the tests: control.log returns the requests received on a path, and
 * control.fault replaces the answer given there.
 */
const t = setUpTestGateway();
const SIGN_IN = "/api/Authenticate/Mobile";
const SHAREPOINT = "/api/Authenticate/GetToken/Sharepoint";
const GOOGLE_EMAIL = "citra.wulandari@velmora.test";
/**
 * Plain JSON takes the place of a signed ID token, so a test can compare it as text with the
 * password the gateway received.
 */
const claims = (email: string) => JSON.stringify({ sub: "103", iss: "", aud: "", exp: 0, iat: 0, name: "Citra Wulandari", email, email_verified: true });

/**
 * The casts reach into the fakes for what the platform interface does not offer: recorded calls,
 * gates and the raw stored entries.
 */
const identity = () => platform().identity as FakeIdentity;
const secure = () => (platform().secureStore as MemoryKeyValue).data;
/** The secure keys of the sign-in (the document-site token is the token request's own). */
const signInKeys = () => [...secure().keys()].filter((k) => k !== "tokenSharePoint").sort();
const prefs = () => (platform().preferences as MemoryKeyValue).data;
/**
 * Builds a new model for each attempt, so nothing one attempt writes into it reaches the next.
 */
const emptyModel = (): LoginModel => ({ email: "", password: "", loginWithGoogle: true, publicKey: "", exponent: "" });

let nav: PageNavigator;
/**
 * Identifies the page the sign-in was started from; tests compare it with the top page to see
 * whether another screen covers it.
 */
let welcomePage: number;
const welcome = (): ReactElement => createElement("div", { "data-page": "welcome" });
const start = () => signInWithGoogle(emptyModel(), { navigator: nav, pageId: welcomePage });

/** The account chooser's pick: the account's email as Google spells it, the hosted user's as the service does. */
function chooseAccount(email: string, displayName: string | null = "Citra Wulandari") {
  identity().account = { email, idToken: claims(email), accessToken: "access-token" };
  identity().hostedUser = { email: email.toLowerCase(), displayName };
}

beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
  // Starts as undefined, so a false afterwards proves that the attempt set it.
  AppState.isLoggedIn = undefined;
  registerRootApp(() => createElement("div", { "data-page": "root" }));
  nav = new PageNavigator({ "/Welcome": welcome });
  void nav.push(welcome());
  // Read straight after the push, which is not awaited: the page is already on the stack by then.
  welcomePage = nav.top!.id;
});

/**
 * Returns the sign-in requests the gateway received, with the password decrypted using the
 * gateway's own key and IV so that it can be compared with the ID token.
 */
async function sentSignIns() {
  return (await t.gateway.control.log(SIGN_IN)).map((e) => {
    const body = JSON.parse(e.body);
    return { ...body, password: decryptSpacePadded(t.gateway.env.loginAesKey, t.gateway.env.loginAesIv, body.password) };
  });
}

describe("signInWithGoogle", () => {
  it("signs a member registered through Google in: the hosted email and the ID token go out, the account's email is kept", async () => {
    chooseAccount("Citra.Wulandari@velmora.test");
    await start();

    const [sent] = await sentSignIns();
    expect(sent).toMatchObject({ email: GOOGLE_EMAIL, password: claims("Citra.Wulandari@velmora.test"), loginWithGoogle: true, exponent: "010001" });
    // 512 hex digits are 256 bytes, the size of a 2048-bit RSA modulus.
    expect(sent.publicKey).toMatch(/^[0-9A-F]{512}$/);
    expect(identity().calls).toEqual(["chooseGoogleAccount", "signInHosted"]);
    expect(identity().credentials).toEqual([{ idToken: claims("Citra.Wulandari@velmora.test"), accessToken: "access-token" }]);
    expect(await t.gateway.control.log(SHAREPOINT)).toHaveLength(1);

    expect(signInKeys()).toEqual(["currLoginUser", "iv", "privateKeyPEM", "workingKey"]);
    // The stored user carries the email in the service's spelling, while the preferences checked
    // next keep the spelling of the Google account.
    expect(JSON.parse(secure().get("currLoginUser")!)).toMatchObject({ requestID: 103, email: GOOGLE_EMAIL });
    expect(prefs().get("email")).toContain("Citra.Wulandari@velmora.test");
    expect(AppState.isLoggedIn).toBe(true);
    // The root page is the sole entry left, so going back cannot return to the welcome screen.
    expect(nav.getPages().map((p) => [p.name, p.element.props])).toEqual([["/", { "data-page": "root" }]]);
  });

  it("with no account chosen still asks for the document-site token, then opens a new welcome screen without a message", async () => {
    identity().account = null;
    await start();
    expect(await t.gateway.control.log(SHAREPOINT)).toHaveLength(1);
    expect(await t.gateway.control.log(SIGN_IN)).toHaveLength(0);
    // The earlier welcome page stays below the new one, hence two pages.
    expect(nav.getPages()).toHaveLength(2);
    expect(nav.top!.element.props).toEqual({ "data-page": "welcome" });
    expect(debugLines()).toContain("SIGN IN ERROR = " + GOOGLE_USER_NOT_FOUND);
    expect(AppState.isLoggedIn).toBe(false);
  });

  // The last column is the name the sign-up page receives: a missing display name arrives there as
  // an empty string, not as null.
  it.each([
    ["with its display name", "Citra Wulandari", "Citra Wulandari"],
    ["without one, as an empty name", null, ""],
  ])("takes an account the gateway refuses to the Google sign-up, %s", async (_what, displayName, shownName) => {
    chooseAccount("dewi.anggraini@velmora.test", displayName);
    await start();
    expect(await sentSignIns()).toHaveLength(1);
    expect(nav.getPages()).toHaveLength(2);
    expect(nav.top!.element.props).toEqual({ email: "dewi.anggraini@velmora.test", displayName: shownName });
    // The key is absent, so a refused account leaves no stored user behind.
    expect(secure().has("currLoginUser")).toBe(false);
    expect(AppState.isLoggedIn).toBe(false);
  });

  it("leaves the screen as it was when the sign-in gets no reply", async () => {
    // A status 500 is how the test produces a sign-in without a usable reply.
    await t.gateway.control.fault({ path: SIGN_IN, kind: "status", status: 500 });
    chooseAccount(GOOGLE_EMAIL);
    await start();
    expect(nav.getPages()).toHaveLength(1);
    // The key pair is made before the request, because its public half is sent along, so it
    // remains although the sign-in failed.
    expect(signInKeys()).toEqual(["privateKeyPEM"]);
  });

  it("stores nothing but the key pair when an accepted reply's keys cannot be unwrapped", async () => {
    // The reply claims success, but "00" as workKey and iv cannot be unwrapped with the private
    // key. The failure thus comes after acceptance and before anything of the user may be stored.
    const user = { name: "Citra Wulandari", requestID: 103, organizationID: "VEL01", email: GOOGLE_EMAIL, isPaid: true, token: "t", tokenExpirationDateTime: "2030-01-01T00:00:00Z", workKey: "00", iv: "00" };
    await t.gateway.control.fault({ path: SIGN_IN, kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data: user } });
    chooseAccount(GOOGLE_EMAIL);
    await start();
    expect(signInKeys()).toEqual(["privateKeyPEM"]);
    expect(prefs().size).toBe(0);
    expect(AppState.isLoggedIn).toBe(false);
    expect(nav.getPages()).toHaveLength(1);
  });

  it("starts nothing more while an attempt runs", async () => {
    chooseAccount(GOOGLE_EMAIL);
    let release!: () => void;
    // Holds the account chooser open, so the second start is certain to meet an attempt in
    // progress.
    identity().chooserGate = new Promise((r) => (release = r));
    const first = start();
    const second = start();
    release();
    // Both calls must settle: the one that starts nothing still has to resolve rather than hang.
    await Promise.all([first, second]);
    expect(identity().calls.filter((c) => c === "chooseGoogleAccount")).toHaveLength(1);
    expect(await sentSignIns()).toHaveLength(1);
    // Once it has ended, a new tap starts a new attempt.
    await start();
    expect(identity().calls.filter((c) => c === "chooseGoogleAccount")).toHaveLength(2);
  });

  it("waits for a logout in progress, so the logout cannot delete the new session's keys", async () => {
    chooseAccount(GOOGLE_EMAIL);
    let release!: () => void;
    // Stops the logout halfway, before it has finished, so that the sign-in starts in the middle
    // of it.
    identity().googleSignOutGate = new Promise((r) => (release = r));
    const logout = SignInOutService.logout();
    const signIn = start();
    // Give an impatient sign-in the time to finish before the logout goes on.
    await new Promise((r) => setTimeout(r, 500));
    // Removed before the release so that a later sign-out does not find the gate again; the logout
    // already waiting holds on to the promise itself.
    identity().googleSignOutGate = null;
    release();
    await Promise.all([logout, signIn]);
    // The sign-in's last writes are issued without waiting; a read queues behind them.
    await SecureStorage.read("iv");
    // All four keys are present, so the logout's deletions came before the sign-in's writes.
    expect(signInKeys()).toEqual(["currLoginUser", "iv", "privateKeyPEM", "workingKey"]);
    expect(AppState.isLoggedIn).toBe(true);
  });

  it("never shows or logs the ID token, even when the hosted service quotes it", async () => {
    chooseAccount(GOOGLE_EMAIL);
    const token = claims(GOOGLE_EMAIL);
    // Quotes the token both raw and percent-encoded, since an error text may carry either form;
    // both have to be replaced in the logged line.
    identity().hostedFailure = new Error(`Unable to parse id_token: ${token} / ${encodeURIComponent(token)}`);
    await start();
    const line = debugLines().find((l) => l.startsWith("SIGN IN ERROR = "));
    expect(line).toBe("SIGN IN ERROR = Unable to parse id_token: [ID token] / [ID token]");
    expect(await t.gateway.control.log(SIGN_IN)).toHaveLength(0);
  });
});

describe("a Google sign-in that finishes behind another screen", () => {
  // Puts the real fetch back, which coverWhenSent replaces.
  afterEach(() => vi.restoreAllMocks());

  /** Opens another screen over the welcome screen once the request to the given path leaves. */
  function coverWhenSent(path: string) {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      // Covers the screen once: after the push the top page has another id, so further requests to
      // the path pass straight through.
      if (String(input).includes(path) && nav.top?.id === welcomePage) void nav.push(createElement("div", { "data-page": "login" }));
      return realFetch(input, init);
    });
  }

  // The last column names the request during which the screen gets covered. The document-site
  // token request comes before the key pair is made, so the third case covers an earlier point
  // than the other two.
  it.each([
    ["a registered member", GOOGLE_EMAIL, SIGN_IN],
    ["an account the gateway refuses", "someone.new@velmora.test", SIGN_IN],
    ["a member, covered before the key pair is made", GOOGLE_EMAIL, SHAREPOINT],
  ])("of %s stores nothing, signs out of Google and the hosted service and leaves the screens alone", async (_what, email, coverAt) => {
    chooseAccount(email);
    coverWhenSent(coverAt);
    await start();
    // Not even privateKeyPEM remains, unlike after a failed sign-in on an uncovered screen.
    expect(signInKeys()).toEqual([]);
    expect(prefs().has("requestID")).toBe(false);
    // Accepts both undefined and false, as the point is merely that the member does not count as
    // signed in.
    expect(AppState.isLoggedIn).not.toBe(true);
    // The two sign-outs at the end undo the two sign-ins before them, so no account stays selected
    // behind the other screen.
    expect(identity().calls).toEqual(["chooseGoogleAccount", "signInHosted", "googleSignOut", "hostedSignOut"]);
    expect(nav.getPages().map((p) => p.element.props)).toEqual([{ "data-page": "welcome" }, { "data-page": "login" }]);
  });

  // The second column arranges the failure and runs inside the test, after the per-test set-up.
  it.each([
    ["the chooser closed without an account", () => void (identity().account = null)],
    ["a hosted sign-in that fails", () => {
      chooseAccount(GOOGLE_EMAIL);
      identity().hostedFailure = new Error("hosted sign-in refused");
    }],
  ])("that ends in a failure (%s) changes no screen", async (_what, arrange) => {
    arrange();
    let release!: () => void;
    // Keeps the attempt waiting at the chooser until the other page is on top, so its failure
    // arrives behind that page.
    identity().chooserGate = new Promise((r) => (release = r));
    const attempt = start();
    // An email sign-in has meanwhile put the member's home over the welcome screen.
    void nav.push(createElement("div", { "data-page": "root" }));
    AppState.isLoggedIn = true;
    release();
    await attempt;
    expect(nav.getPages().map((p) => p.element.props)).toEqual([{ "data-page": "welcome" }, { "data-page": "root" }]);
    // The late failure must not reset the flag that the email sign-in has set.
    expect(AppState.isLoggedIn).toBe(true);
    expect(identity().calls).toContain("googleSignOut");
  });
});

