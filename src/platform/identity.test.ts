/*
 * Counts loads of the hosted SDK across simulated app starts, with the SDK and the account chooser
 * mocked. Two things decide whether a start loads it: the auth promise in the identity module,
 * which lasts for one start, and a mark in localStorage, which outlives it. Fresh ports over the
 * same storage tell the two apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The hosted SDK, counted where it is loaded: each module load of it is one initializeApp.
const sdk = vi.hoisted(() => ({ loads: 0, signOuts: 0 }));

vi.mock("firebase/app", () => ({
  initializeApp: () => {
    sdk.loads++;
    return {};
  },
}));
vi.mock("firebase/auth", () => ({
  initializeAuth: () => ({}),
  indexedDBLocalPersistence: {},
  browserLocalPersistence: {},
  connectAuthEmulator: () => undefined,
  GoogleAuthProvider: { credential: () => ({}) },
  signInWithCredential: async () => ({ user: { email: "dewi@velmora.test", displayName: "Dewi" } }),
  signOut: async () => {
    sdk.signOuts++;
  },
}));
vi.mock("./emulatorChooser", () => ({
  chooseInEmulator: async () => ({ email: "dewi@velmora.test", idToken: "id", accessToken: "" }),
}));

/** The port as a fresh start of the app creates it: the SDK not loaded yet. */
async function freshIdentity() {
  // Drops the module's cached auth promise but leaves localStorage alone, as a restart would.
  vi.resetModules();
  const { createIdentity } = await import("./identity");
  return createIdentity();
}

describe("the hosted identity SDK loads only for members who use Google", () => {
  beforeEach(() => {
    localStorage.clear();
    sdk.loads = 0;
    sdk.signOuts = 0;
  });

  it("is not loaded by start-up nor by a logout when no one ever signed in with Google", async () => {
    const identity = await freshIdentity();
    await identity.initialize();
    await identity.hostedSignOut();
    expect(sdk).toEqual({ loads: 0, signOuts: 0 });
  });

  it("loads when the account chooser opens, before the hosted sign-in needs it", async () => {
    const identity = await freshIdentity();
    await identity.chooseGoogleAccount();
    // The chooser does not wait for the load it starts, hence the polling; signInHosted then
    // reuses the same promise, so the count stays at 1.
    await vi.waitFor(() => expect(sdk.loads).toBe(1));
    await identity.signInHosted("id", "");
    expect(sdk.loads).toBe(1);
  });

  it("is loaded at the next start after a hosted sign-in, and no longer once it was signed out", async () => {
    await (await freshIdentity()).signInHosted("id", "");

    const restored = await freshIdentity();
    // Discards the load made by the first sign-in, so the 1 below comes from initialize finding
    // the mark.
    sdk.loads = 0;
    await restored.initialize();
    expect(sdk.loads).toBe(1);
    await restored.hostedSignOut();
    expect(sdk.signOuts).toBe(1);

    const afterSignOut = await freshIdentity();
    sdk.loads = 0;
    await afterSignOut.initialize();
    // The earlier sign-out removed the mark and this start holds no auth promise, so the call
    // returns before touching the SDK.
    await afterSignOut.hostedSignOut();
    expect(sdk.loads).toBe(0);
  });
});
