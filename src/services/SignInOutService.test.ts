/*
 * Runs the logout against the fake platform and checks what it leaves behind, the order of its two
 * store steps, and what waitForLogout waits for. The tests fill the stores through SecureStorage
 * and Preferences, then mostly look straight into the fakes' own maps. The first group compares
 * the complete call and debug lists, so both must be empty when a row starts.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "../appState";
import { platform } from "../platform";
import type { FakeIdentity, MemoryKeyValue } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { SecureStorage } from "../Tools/SecureStorage";
import { Preferences } from "../Tools/Preferences";
import { SignInOutService } from "./SignInOutService";

describe("SignInOutService.logout", () => {
  it.each([
    ["signed in", true, false],
    ["signed in, Google sign-out failing", true, true],
    ["signed out", false, false],
  ])("leaves nothing of the member (%s)", async (_what, signedIn, googleFails) => {
    const identity = platform().identity as FakeIdentity;
    identity.failGoogleSignOut = googleFails;
    if (signedIn) {
      await SecureStorage.write("currLoginUser", "{}");
      await SecureStorage.write("privateKeyPEM", "pem");
      await Preferences.setInt("requestID", 101);
      await platform().mediaCache.put("a.png", new Uint8Array([1]));
      AppState.isLoggedIn = true;
    }
    AppState.tokenSP = "kept";
    await SignInOutService.logout();
    expect((platform().secureStore as MemoryKeyValue).data.size).toBe(0);
    expect((platform().preferences as MemoryKeyValue).data.size).toBe(0);
    expect(await platform().mediaCache.get("a.png")).toBeNull();
    expect(AppState.isLoggedIn).toBe(false);
    expect(AppState.tokenSP).toBe("kept");
    // logout does not await hostedSignOut, but its step calls it at once, so the call is on record
    // by now, even after a failing Google sign-out.
    expect(identity.calls).toEqual(["googleSignOut", "hostedSignOut"]);
    expect(debugLines()).toEqual(googleFails ? ["logout step failed: googleSignOut"] : []);
  });
});

describe("SignInOutService.logout order", () => {
  it("clears the preferences before it deletes the secure keys", async () => {
    const order: string[] = [];
    const preferences = platform().preferences as MemoryKeyValue;
    const secure = platform().secureStore as MemoryKeyValue;
    for (const [name, store] of [["preferences", preferences], ["secure keys", secure]] as const) {
      const { clear, remove } = store;
      // The name is recorded before the original runs. The method was taken off its object, so
      // call(store) gives it back its "this".
      store.clear = async () => (order.push(name), clear.call(store));
      store.remove = async (key: string) => (order.push(name), remove.call(store, key));
    }
    await SecureStorage.write("currLoginUser", "{}");
    await Preferences.setInt("requestID", 101);
    await SignInOutService.logout();
    expect(order[0]).toBe("preferences");
    expect(order).toContain("secure keys");
    // Comparing the last preferences call with the first secure one rules out any interleaving,
    // which order[0] alone would not.
    expect(order.lastIndexOf("preferences")).toBeLessThan(order.indexOf("secure keys"));
  });
});

describe("SignInOutService.waitForLogout", () => {
  it("resolves at once with no logout running, and only after a running one has deleted the keys", async () => {
    await SignInOutService.waitForLogout();
    await SecureStorage.write("privateKeyPEM", "pem");
    // Deliberately not awaited: logout registers the running promise before it returns, so the
    // wait on the next line already sees it.
    const logout = SignInOutService.logout();
    await SignInOutService.waitForLogout();
    expect(await SecureStorage.read("privateKeyPEM")).toBe("");
    await logout;
  });
});
