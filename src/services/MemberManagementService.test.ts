// @vitest-environment node
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakeClock } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { MemberManagementService } from "./MemberManagementService";

const t = setUpTestGateway();
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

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
    await platform().mediaCache.put("x.png", new Uint8Array([1]));
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(true);
    const after = await stored();
    expect(after.user.token).not.toBe(user.token);
    expect(after.workingKey).toMatch(/^[0-9A-F]{64}$/);
    expect(after.workingKey).not.toBe(before.workingKey);
    expect(after.iv).not.toBe(before.iv);
    expect(await platform().mediaCache.get("x.png")).toBeNull();
  });

  it("keeps the old key and IV and returns true when the reply carries neither", async () => {
    const user = await signInForTest();
    const before = await stored();
    const { workKey: _w, iv: _i, ...bare } = before.user;
    await t.gateway.control.fault({
      path: REFRESH,
      kind: "status",
      status: 200,
      body: { id: 200, success: true, message: "Success", data: { ...bare, token: "replacement-token" } },
    });
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(true);
    const after = await stored();
    expect(after.user.token).toBe("replacement-token");
    expect([after.workingKey, after.iv]).toEqual([before.workingKey, before.iv]);
    expect(debugLines().some((l) => l.startsWith("refreshWorkingKeyAndIV Exception: "))).toBe(true);
  });

  it.each([
    ["data null", { kind: "status", status: 200, body: { id: 401, success: false, message: "Invalid token", data: null } }, null],
    ["status 500", { kind: "status", status: 500 }, "RefreshToken failed : 500"],
  ] as const)("returns false and keeps the stored user on %s", async (_what, fault, line) => {
    const user = await signInForTest();
    const before = await stored();
    await t.gateway.control.fault({ path: REFRESH, ...fault });
    expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(false);
    expect(await stored()).toEqual(before);
    if (line) expect(debugLines()).toContain(line);
  });
});

describe("GeneralUtility.refreshToken (expiry-checked)", () => {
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
    const expiry = new Date(style === "utc" ? text : text + "+07:00").getTime();
    (platform().clock as FakeClock).set(new Date(expiry - offsetMs));
    await GeneralUtility.refreshToken();
    expect((await t.gateway.control.log(REFRESH)).length).toBe(refreshes);
  });

  it("does nothing without a stored user, and the unconditional refresh neither", async () => {
    await GeneralUtility.refreshToken();
    await GeneralUtility.refreshTokenWithoutChecking();
    expect((await t.gateway.control.log(REFRESH)).length).toBe(0);
  });
});
