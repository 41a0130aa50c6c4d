// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../appState";
import { platform } from "../platform";
import type { FakeIdentity } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { getSharepointToken } from "../Utility/documentSite";
import { MemberManagementService } from "./MemberManagementService";
import { getDataRegisterMember, patchRegisterRequest } from "./memberRecordCalls";
import { PaymentService } from "./PaymentService";
import { LOGOUT_STEP_DEADLINE_MS, SignInOutService } from "./SignInOutService";

setUpTestGateway();

/** Lets replies of one path through only once released; `arrived` resolves when one has been answered. */
function holdReplies(pathPart: string) {
  const realFetch = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let reached!: () => void;
  const arrived = new Promise<void>((r) => (reached = r));
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const reply = await realFetch(input, init);
    if (String(input).includes(pathPart)) {
      reached();
      await gate;
    }
    return reply;
  });
  return { arrived, release };
}

async function nothingOfTheMemberStored(): Promise<void> {
  for (const key of ["currLoginUser", "workingKey", "iv", "privateKeyPEM", "tokenSharePoint"]) {
    expect(await SecureStorage.read(key), key).toBe("");
  }
  expect(await Preferences.getString("getDataRegisterMember")).toBeUndefined();
  expect(await Preferences.getBool("isPaid")).toBeUndefined();
}

beforeEach(() => {
  Object.assign(AppState, { isLoggedIn: undefined, isPaid: undefined, tokenSP: "", deviceId: "VELMORA.TEST.1" });
});
afterEach(() => vi.restoreAllMocks());

describe("a reply that arrives while the member logs out", () => {
  it.each([
    [
      "the restore's record read",
      "/api/RegisterRequest/",
      () => new PaymentService().checkPayment(),
    ],
    [
      "a token refresh",
      "/api/Authenticate/RefreshToken/Mobile",
      async () => {
        const user = JSON.parse(await SecureStorage.read("currLoginUser")) as { token: string };
        expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(false);
      },
    ],
    [
      "a document-site token",
      "/api/Authenticate/GetToken/Sharepoint",
      () => getSharepointToken(),
    ],
  ])("writes nothing back: %s", async (_what, path, call) => {
    await signInForTest();
    AppState.isLoggedIn = undefined;
    const held = holdReplies(path);
    const running = call();
    await held.arrived;
    await SignInOutService.logout();
    held.release();
    await running;
    // Whatever the call issued has reached the stores by now.
    await new Promise((r) => setTimeout(r, 50));
    await nothingOfTheMemberStored();
    expect(AppState.isLoggedIn).toBe(false);
    expect(AppState.tokenSP).toBe("");
  });

  it('keeps no "fullname" from a record change answered after the logout, and reports no success', async () => {
    const user = await signInForTest();
    const record = await getDataRegisterMember(user.requestID, false);
    expect(record?.form0?.name).toBe("Ayu Lestari");
    const held = holdReplies("/api/RegisterRequest");
    const running = patchRegisterRequest(record!);
    await held.arrived;
    await SignInOutService.logout();
    held.release();
    expect(await running).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(await Preferences.getString("fullname")).toBeUndefined();
  });

  it("does not let a new session join the refresh of the one that logged out", async () => {
    await signInForTest();
    const held = holdReplies("/api/Authenticate/RefreshToken/Mobile");
    const oldUser = JSON.parse(await SecureStorage.read("currLoginUser")) as { token: string };
    const oldRefresh = new MemberManagementService().refreshToken({ token: oldUser.token });
    await held.arrived;
    await SignInOutService.logout();
    const user = await signInForTest();
    const refreshed = new MemberManagementService().refreshToken({ token: user.token });
    held.release();
    expect(await oldRefresh).toBe(false);
    expect(await refreshed).toBe(true);
    expect(JSON.parse(await SecureStorage.read("currLoginUser")).token).not.toBe(user.token);
  });
});

describe("a logout whose identity service never answers", () => {
  afterEach(() => vi.useRealTimers());

  it("still clears every store once the step's deadline has passed", async () => {
    await signInForTest();
    const identity = platform().identity as FakeIdentity;
    identity.googleSignOut = () => new Promise<void>(() => undefined);
    vi.useFakeTimers();
    let done = false;
    const logout = SignInOutService.logout().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(LOGOUT_STEP_DEADLINE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    vi.useRealTimers();
    await nothingOfTheMemberStored();
    expect(AppState.isLoggedIn).toBe(false);
    expect(debugLines()).toContain("logout step timed out: googleSignOut");
  });
});
