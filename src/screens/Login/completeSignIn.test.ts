// @vitest-environment node
import { describe, expect, it } from "vitest";
import { publicKeyFromHex, wrapForClient } from "../../../gateway/src/protocol";
import { AppState } from "../../appState";
import { UserLoginModel } from "../../models/Models/UserLoginModel";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { AuthenticationService } from "../../services/AuthenticationService";
import { completeSignIn, SIGN_IN_NOT_STORED } from "./completeSignIn";

const fake = () => platform() as FakePlatform;

/**
 * Builds what an accepted sign-in hands over: a user whose work key and iv are wrapped with the
 * public half of a fresh key pair, plus the private half needed to unwrap them.
 */
async function acceptedSignIn() {
  const { privateKey, publicKey } = await new AuthenticationService().generateRSAPrivateKey();
  const wrapKey = publicKeyFromHex(publicKey, "010001");
  const user = UserLoginModel.fromJson({
    name: "Ayu Lestari",
    requestID: 1001,
    organizationID: "ORG-1",
    email: "ayu.lestari@velmora.test",
    isPaid: true,
    token: "T1",
    tokenExpirationDateTime: "2030-01-01T00:00:00Z",
    workKey: wrapForClient(wrapKey, Buffer.from("00112233445566778899AABBCCDDEEFF", "hex")),
    iv: wrapForClient(wrapKey, Buffer.from("0102030405060708090A0B0C0D0E0F10", "hex")),
  });
  return { user, privateKey };
}

/** Holds the platform's writes of one preference until released (or fails them). */
function holdPreference(key: string, fail = false) {
  const prefs = fake().preferences;
  // The original method, bound to its object, so other keys are written at once and the held key
  // still reaches the store after its release.
  const set = prefs.set.bind(prefs);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  prefs.set = async (k, v) => {
    if (k === key) {
      await gate;
      // Thrown only after the gate opens, so a failing write can be timed by the test as well.
      if (fail) throw new Error("disk full");
    }
    return set(k, v);
  };
  return release;
}

describe("completeSignIn", () => {
  it.each(["email", "requestID"])('stores no user until "%s" is written', async (key) => {
    const { user, privateKey } = await acceptedSignIn();
    const release = holdPreference(key);
    const done = completeSignIn("ayu.lestari@velmora.test", user, privateKey);
    // Gives writes that are not held 20 ms to happen; a user stored too early would show up in the
    // next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake().secureStore.data.has("currLoginUser")).toBe(false);
    release();
    await done;
    // Preferences are kept as JSON text: the string has its quotes, and the number 1001 has none.
    expect(fake().preferences.data.get("email")).toBe('"ayu.lestari@velmora.test"');
    expect(fake().preferences.data.get("requestID")).toBe("1001");
    // Polled, so the test does not depend on the secure writes being finished when the promise
    // resolves.
    await expect.poll(() => fake().secureStore.data.has("currLoginUser")).toBe(true);
    // The same 16 bytes that were wrapped above, unwrapped and stored as uppercase hex.
    await expect.poll(() => fake().secureStore.data.get("workingKey")).toBe("00112233445566778899AABBCCDDEEFF");
  });

  it("stores no user and signs nobody in when the email cannot be written", async () => {
    const { user, privateKey } = await acceptedSignIn();
    // Reset to undefined, so the last check can tell an untouched flag from one set to false.
    AppState.isLoggedIn = undefined;
    const release = holdPreference("email", true);
    const done = completeSignIn("ayu.lestari@velmora.test", user, privateKey);
    release();
    await expect(done).rejects.toThrow(SIGN_IN_NOT_STORED);
    // Waits once more after the rejection, to catch a user write that comes late.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake().secureStore.data.has("currLoginUser")).toBe(false);
    expect(AppState.isLoggedIn).toBeUndefined();
  });
});
