/*
 * Drives the login form inside a navigator with the dialog host and loading overlay, and checks
 * what a sign-in attempt sends, stores and shows. Most tests replace fetch with a stub that
 * records the request bodies, press LOGIN, then wait for a dialog and for the overlay to hide. The
 * overlay is the sign that an attempt is over, because the form hides it in its last step.
 * AppState, the overlay, the dialogs and the spied prototypes outlive a single render, so the
 * hooks reset or restore them between tests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../appState";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { LoadingOverlay, loadingOverlay } from "../../components/LoadingOverlay";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { AuthenticationService } from "../../services/AuthenticationService";
import { SignInOutService } from "../../services/SignInOutService";
import { UserInfoManagementService } from "../../services/UserInfoManagementService";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Encryptor } from "../../Utility/Encryptor";
import { FILL_FORM_MESSAGE, LoginForm1, WRONG_CREDENTIALS_MESSAGE } from "./LoginForm1";

const fake = () => platform() as FakePlatform;

/**
 * With `beneath` a page lies under the form, so the depth starts at 2 and a back press has
 * something to pop to.
 */
function renderForm(beneath = false) {
  const nav = new PageNavigator();
  if (beneath) nav.push(<p>beneath</p>);
  nav.push(<LoginForm1 />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
      <LoadingOverlay />
    </NavigatorHost>,
  );
  return nav;
}

// Each attempt makes an RSA key pair first, which takes a while on a busy machine.
const ATTEMPT = { timeout: 15_000 };

/**
 * Sent with the default status 200: `success: false` in the body is what leads the form to its
 * wrong-credentials dialog.
 */
const REFUSAL = { id: 401, success: false, message: "Wrong email or password", data: null };

/** The sign-in bodies that crossed the wire; each answered by `answer` (held until it resolves). */
function stubSignIn(answer: () => Promise<Response>) {
  // Returned before any request is made and filled later, so a test reads it after the attempt. A
  // body is recorded before `answer` is awaited, so a held request already counts.
  const sent: Record<string, unknown>[] = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)));
    return answer();
  });
  return sent;
}

function typeAndPress(email: string, password: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: email } });
  fireEvent.change(screen.getByLabelText("Your password"), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
}

/**
 * The error dialog opens before the form's `finally` hides the overlay and accepts presses again.
 * A second LOGIN pressed in between would be ignored, so repeated attempts must wait here.
 */
async function attemptEnded() {
  await waitFor(() => expect(loadingOverlay.visible).toBe(false), ATTEMPT);
}

beforeEach(() => {
  AppState.isLoggedIn = undefined;
});

// Restoring the mocks also removes the prototype spies, whose call counts would otherwise run on
// into the next test.
afterEach(async () => {
  await act(() => closeAllDialogs());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LoginForm1", () => {
  it("on creation signs out its Google client only, and starts with the password hidden", async () => {
    renderForm();
    await waitFor(() => expect(fake().identity.calls).toEqual(["googleSignOut"]));
    const password = screen.getByLabelText("Your password") as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
  });

  // One case per empty field, since either alone must stop the attempt before it takes a key pair
  // or writes the key.
  it.each([
    { email: "ayu.lestari@velmora.test", password: "" },
    { email: "", password: "Velmora#2026" },
  ])("an empty field ($email/$password) warns, makes no key pair and closes the indicator", async ({ email, password }) => {
    renderForm();
    fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: email } });
    fireEvent.change(screen.getByLabelText("Your password"), { target: { value: password } });
    fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    expect((await screen.findByRole("dialog", { name: "Warning" })).textContent).toContain(FILL_FORM_MESSAGE);
    await waitFor(() => expect(loadingOverlay.visible).toBe(false));
    expect(await SecureStorage.read("privateKeyPEM")).toBe("");
  });

  it("a sign-in pressed while a logout still runs stores its key only after the logout has cleared the store", async () => {
    const identity = fake().identity;
    const generated = vi.spyOn(AuthenticationService.prototype, "generateRSAPrivateKey");
    renderForm();
    // The form's own sign-out on mount must be over before `googleSignOut` is replaced below, or
    // it could be the call that hangs.
    await waitFor(() => expect(identity.calls).toEqual(["googleSignOut"]));
    // An undefined reply ends the attempt on the form's no-reply path, without a network request.
    const posted = vi.spyOn(UserInfoManagementService.prototype, "postSignIn").mockResolvedValue(undefined);
    // The logout's Google sign-out hangs, so its store clearing is still to come.
    let release!: () => void;
    identity.googleSignOut = () => new Promise<void>((r) => (release = r));
    const logout = SignInOutService.logout();

    fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: "ayu.lestari@velmora.test" } });
    fireEvent.change(screen.getByLabelText("Your password"), { target: { value: "Velmora#2026" } });
    fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    await waitFor(() => expect(generated).toHaveBeenCalledTimes(1));
    // With the pair ready, waiting for the logout is what still holds the attempt back from
    // writing the key.
    await generated.mock.results[0].value;
    // One macrotask lets every store write and the sign-in call that would follow the key happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).not.toHaveBeenCalled();

    release();
    await logout;
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(loadingOverlay.visible).toBe(false));
    // The key is still there after the logout has finished, so the write came after the clearing.
    expect(await SecureStorage.read("privateKeyPEM")).toContain("BEGIN PRIVATE KEY");
  });

  it("sends blank-only input as typed, without the warning", async () => {
    const sent = stubSignIn(async () => Response.json(REFUSAL));
    renderForm();
    typeAndPress("   ", " ");
    expect((await screen.findByRole("dialog", { name: "Error" }, ATTEMPT)).textContent).toContain(WRONG_CREDENTIALS_MESSAGE);
    expect(sent).toHaveLength(1);
    expect(sent[0].email).toBe("   ");
    // 32 uppercase hex digits make 16 bytes, so the one-blank password does not cross the wire as
    // typed.
    expect(sent[0].password).toMatch(/^[0-9A-F]{32}$/);
    expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull();
  });

  it.each([
    ["a refusal", async () => Response.json(REFUSAL)],
    ["an unanswered sign-in", async () => new Response("", { status: 500 })],
  ])("after %s the member is not signed in and no preference is written", async (_what, answer) => {
    // Starts as signed in, so the change to false must come from the failed attempt.
    AppState.isLoggedIn = true;
    stubSignIn(answer);
    renderForm();
    typeAndPress("ayu.lestari@velmora.test", "Velmora#2026");
    await waitFor(() => expect(AppState.isLoggedIn).toBe(false), ATTEMPT);
    await attemptEnded();
    // These are keys that `completeSignIn` writes, and the form calls it only for a reply with
    // `success` true.
    for (const key of ["email", "requestID", "isPaid"]) expect(await Preferences.getString(key)).toBeUndefined();
    expect(await SecureStorage.read("currLoginUser")).toBe("");
  });

  it('makes a fresh key pair for every attempt, sends its public key and keeps its private key as "privateKeyPEM"', async () => {
    const sent = stubSignIn(async () => Response.json(REFUSAL));
    renderForm();
    const pems: string[] = [];
    for (let i = 0; i < 2; i++) {
      typeAndPress("ayu.lestari@velmora.test", "Velmora#2026");
      await screen.findByRole("dialog", { name: "Error" }, ATTEMPT);
      await attemptEnded();
      // Read before the next round, which overwrites the same entry.
      pems.push(await SecureStorage.read("privateKeyPEM"));
      // Without this the second round would find the first round's dialog and go on before its own
      // reply.
      await act(() => closeAllDialogs());
    }
    expect(sent.map((b) => b.exponent)).toEqual(["010001", "010001"]);
    expect(sent[0].publicKey).not.toBe(sent[1].publicKey);
    expect(pems[0]).not.toBe(pems[1]);
    // The public key is sent as the modulus in uppercase hex, so recomputing it from the stored
    // private key shows that both halves belong to the same pair.
    const modulus = (pem: string) => new Encryptor().rsaPrivateKeyFromPem(pem).modulus.toString(16).toUpperCase();
    expect(pems.map(modulus)).toEqual([sent[0].publicKey, sent[1].publicKey]);
  });

  it("makes the key pair while the member types: LOGIN sends the pair made before it", async () => {
    // The spy sits on the prototype and still runs the real method, so it also counts calls on
    // instances made out of the test's reach.
    const generated = vi.spyOn(AuthenticationService.prototype, "generateRSAPrivateKey");
    const sent = stubSignIn(async () => Response.json(REFUSAL));
    renderForm();
    // Nothing is typed yet: the form's timer starts this generation about 100 ms after mounting.
    await waitFor(() => expect(generated).toHaveBeenCalledTimes(1), ATTEMPT);
    const ahead = await generated.mock.results[0].value;
    typeAndPress("ayu.lestari@velmora.test", "Velmora#2026");
    await screen.findByRole("dialog", { name: "Error" }, ATTEMPT);
    // Still one call after the attempt, so LOGIN took the prepared pair instead of making another.
    expect(generated).toHaveBeenCalledTimes(1);
    expect(sent.map((b) => b.publicKey)).toEqual([ahead.publicKey]);
  });

  it("holds the back key while an attempt runs, so the login screen is there when it ends", async () => {
    // Set when the form calls fetch. Waiting for it to be defined puts the back press in the
    // middle of the request.
    let answer!: (r: Response) => void;
    stubSignIn(() => new Promise<Response>((r) => (answer = r)));
    const nav = renderForm(true);
    typeAndPress("ayu.lestari@velmora.test", "Velmora#2026");
    await waitFor(() => expect(answer).toBeDefined(), ATTEMPT);
    act(() => nav.handleBack());
    // Still 2: the form's interceptor consumed the back press while busy.
    expect(nav.depth).toBe(2);
    answer(Response.json(REFUSAL));
    expect((await screen.findByRole("dialog", { name: "Error" }, ATTEMPT)).textContent).toContain(WRONG_CREDENTIALS_MESSAGE);
    await attemptEnded();
    await act(() => closeAllDialogs());
    // Released once the attempt has ended.
    act(() => nav.handleBack());
    // The same press now pops the form and leaves the page beneath.
    expect(nav.depth).toBe(1);
  });
});
