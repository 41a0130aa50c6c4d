// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../appState";
import { platform } from "../platform";
import type { FakeClock } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { onSessionRefused } from "../Utility/session";
import { getDataRegisterMember } from "./memberRecordCalls";
import { SignInOutService } from "./SignInOutService";
import { MemberManagementService } from "./MemberManagementService";

/**
 * Checks how a token refresh changes the stored session, and when a failed one ends it. Tests sign
 * in, shape the gateway's answer to the refresh path or make the network drop it, and then compare
 * secure storage, the login flag, the refusal announcements and the request log. A refusal logs
 * the member out and is announced once, while an unreachable or unreadable gateway leaves the
 * session alone. The last group moves a fake clock around the token's expiry to see whether a
 * refresh is sent at all.
 */
const t = setUpTestGateway();
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

/**
 * Snapshot of the three values a refresh may replace, taken before and after so that two snapshots
 * can be compared. It parses the stored user, so it needs a member who is signed in.
 */
async function stored() {
  return {
    user: JSON.parse(await SecureStorage.read("currLoginUser")),
    workingKey: await SecureStorage.read("workingKey"),
    iv: await SecureStorage.read("iv"),
  };
}

describe("MemberManagementService.refreshToken", () => {
  it("stores the new user and the newly unwrapped key and IV, and empties the media cache", async () => {
    const user = await signInForTest();
    const before = await stored();
    // Puts an entry in the cache so that the clearing can be seen. The refresh empties the cache
    // before it writes the new user.
    await platform().mediaCache.put("x.png", new Uint8Array([1]));
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(true);
    const after = await stored();
    expect(after.user.token).not.toBe(user.token);
    // 64 hex digits are a key of 32 bytes. They are upper case because the unwrapped text is
    // upper-cased before it is stored.
    expect(after.workingKey).toMatch(/^[0-9A-F]{64}$/);
    expect(after.workingKey).not.toBe(before.workingKey);
    expect(after.iv).not.toBe(before.iv);
    expect(await platform().mediaCache.get("x.png")).toBeNull();
  });

  it("keeps the old key and IV and returns true when the reply carries neither", async () => {
    const user = await signInForTest();
    const before = await stored();
    // Takes the wrapped key and IV out of the user, so that the reply is a valid sign-in record
    // lacking just these two.
    const { workKey: _w, iv: _i, ...bare } = before.user;
    await t.gateway.control.fault({
      path: REFRESH,
      kind: "status",
      status: 200,
      body: { id: 200, success: true, message: "Success", data: { ...bare, token: "replacement-token" } },
    });
    // Still true: the new user is stored before the keys are unwrapped, and a failure there is
    // logged inside `workingKeyRefresh` without reaching the refresh's outcome.
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(true);
    const after = await stored();
    expect(after.user.token).toBe("replacement-token");
    expect([after.workingKey, after.iv]).toEqual([before.workingKey, before.iv]);
    expect(debugLines().some((l) => l.startsWith("refreshWorkingKeyAndIV Exception: "))).toBe(true);
  });

  it("returns false and keeps the stored user when the refresh meets a server fault", async () => {
    const user = await signInForTest();
    const before = await stored();
    await t.gateway.control.fault({ path: REFRESH, kind: "status", status: 500 });
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(false);
    // A status other than 200 returns before anything is written, so user, key and IV all stay as
    // they were.
    expect(await stored()).toEqual(before);
    expect(debugLines()).toContain("RefreshToken failed : 500");
  });
});

describe("a refresh the gateway refuses", () => {
  // The fetch spy and the login flag are process-wide and would otherwise leak into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    AppState.isLoggedIn = undefined;
  });

  /** Counts the announcements of a refused session, which come a turn after the refusal. */
  function watchRefusals() {
    let count = 0;
    // Subscribes before the refresh runs, since an announcement made earlier would go uncounted.
    const off = onSessionRefused(() => count++);
    return {
      settled: async () => {
        // Waits 20 ms because the announcement comes a turn after the refusal. Counting at once
        // could give 0 for a session that did end.
        await new Promise((r) => setTimeout(r, 20));
        off();
        return count;
      },
    };
  }

  // What each answer to the refresh does to the session: only a plain refusal ends it.
  it.each([
    ["200 without a user", true, { kind: "status", status: 200, body: { id: 401, success: false, message: "Invalid token", data: null } }],
    ["400", true, { kind: "status", status: 400 }],
    ["401", true, { kind: "status", status: 401 }],
    ["403", true, { kind: "status", status: 403 }],
    ["404", false, { kind: "status", status: 404 }],
    ["408", false, { kind: "status", status: 408 }],
    ["429", false, { kind: "status", status: 429 }],
    ["500", false, { kind: "status", status: 500 }],
    ["an HTML page", false, { kind: "notJson" }],
    ["an empty 200", false, { kind: "empty" }],
    ["a 200 that is no sign-in reply", false, { kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data: { token: "t" } } }],
    ["nothing (the network drops it)", false, null],
  ] as const)("answered %s: the session ends: %s", async (_what, ends, fault) => {
    const user = await signInForTest();
    AppState.isLoggedIn = true;
    const refusals = watchRefusals();
    if (fault) await t.gateway.control.fault({ path: REFRESH, ...fault });
    else {
      const realFetch = globalThis.fetch;
      // Rejects the refresh path alone and passes other requests to the real fetch. Rejecting with
      // a TypeError is how fetch reports a failed connection.
      vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
        String(input).includes(REFRESH) ? Promise.reject(new TypeError("connection refused")) : realFetch(input, init),
      );
    }
    // False covers both "refused" and "unreachable", so the two can be told apart just by the
    // effects checked below.
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(false);
    expect(await refusals.settled()).toBe(ends ? 1 : 0);
    if (ends) {
      expect(await SecureStorage.read("currLoginUser")).toBe("");
      expect(await SecureStorage.read("workingKey")).toBe("");
      expect(AppState.isLoggedIn).toBe(false);
    } else {
      // Where the session goes on, the old token must still be in the store, so that a later call
      // can try the refresh again.
      expect(JSON.parse(await SecureStorage.read("currLoginUser")).token).toBe(user.token);
      expect(AppState.isLoggedIn).toBe(true);
    }
  });

  it("meets two calls whose session the gateway forgot: one logout, one announcement, both calls end empty", async () => {
    const user = await signInForTest();
    // A spy without an implementation of its own calls through, so the real logout runs and is
    // counted.
    const logout = vi.spyOn(SignInOutService, "logout");
    const refusals = watchRefusals();
    // The gateway no longer knows the session (a restart).
    await t.gateway.control.reset();
    // Started together, both reads meet 401 with the same token and share one refresh. Its single
    // outcome gives one logout and one announcement.
    const results = await Promise.all([getDataRegisterMember(user.requestID, false), getDataRegisterMember(user.requestID, false)]);
    expect(results).toEqual([undefined, undefined]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await refusals.settled()).toBe(1);
    expect(await SecureStorage.read("currLoginUser")).toBe("");
    expect(debugLines()).toContain("Translate Error: Failed to refresh token!");
  });
  it("asks no second time for a token it was refused, as a call that met 401 during the logout would", async () => {
    const user = await signInForTest();
    await t.gateway.control.reset();
    expect(await getDataRegisterMember(user.requestID, false)).toBeUndefined();
    // The refused token is remembered at module level, so asking again with it answers "refused"
    // at once. The log below still holds the one request from the call before.
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(false);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(1);
  });

  it("keeps the member when the refresh is lost to the network", async () => {
    const user = await signInForTest();
    const refusals = watchRefusals();
    // Without a count the fault goes on answering 401 to the member record read, which is what
    // makes the call ask for a refresh.
    await t.gateway.control.fault({ path: "/api/RegisterRequest/*", kind: "401" });
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input).includes(REFRESH) ? Promise.reject(new TypeError("connection refused")) : realFetch(input, init),
    );
    expect(await getDataRegisterMember(user.requestID, false)).toBeUndefined();
    expect(JSON.parse(await SecureStorage.read("currLoginUser")).token).toBe(user.token);
    expect(await refusals.settled()).toBe(0);
  });
});

describe("GeneralUtility.refreshToken (expiry-checked)", () => {
  // Columns: case name, expected number of refreshes, offset of the expiry from the clock in
  // milliseconds, and the style of the expiry text.
  it.each([
    ["one second in the past", 1, -1000, "utc"],
    ["one second in the future", 0, 1000, "utc"],
    // Zone-less: Jakarta's wall clock (UTC+7), which a reading as UTC would put 7 hours later.
    ["one second in the past, written as zone-less local time", 1, -1000, "local"],
    ["one second in the future, written as zone-less local time", 0, 1000, "local"],
  ] as const)("with the expiry %s sends %i refresh", async (_what, refreshes, offsetMs, style) => {
    await t.gateway.control.expiryStyle(style);
    const user = await signInForTest();
    const text = user.tokenExpirationDateTime;
    expect(text.endsWith("Z")).toBe(style === "utc");
    // Zone-less text is Jakarta time, so +07:00 is added to get the true instant. 17:00 in that
    // form is 10:00 UTC.
    const expiry = new Date(style === "utc" ? text : text + "+07:00").getTime();
    // The clock is set to expiry minus offset: -1000 puts it one second after the expiry, so a
    // refresh is due, and 1000 puts it one second before.
    (platform().clock as FakeClock).set(new Date(expiry - offsetMs));
    await GeneralUtility.refreshToken();
    expect((await t.gateway.control.log(REFRESH)).length).toBe(refreshes);
  });

  it("does nothing without a stored user, and the unconditional refresh neither", async () => {
    // No sign-in comes first, so there is no stored token to renew, and both functions have to
    // return without throwing.
    await GeneralUtility.refreshToken();
    await GeneralUtility.refreshTokenWithoutChecking();
    expect((await t.gateway.control.log(REFRESH)).length).toBe(0);
  });
});
