// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encryptReplyPayload } from "../../gateway/src/protocol";
import { AppState } from "../appState";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { config } from "../config";
import { debugLines } from "../platform/logger";
import { PaymentService } from "./PaymentService";

/**
 * Runs checkPayment against a test gateway and reads the result from AppState, the secure store,
 * the preferences and the gateway's request log. Cases with a stored member sign in first, then
 * wipe the process-wide values, then arrange a fault, so whatever AppState holds afterwards comes
 * from the restore. The outcomes are a full restore, a logout, or a member kept signed in on
 * stored values.
 */
const t = setUpTestGateway();
const RECORD_PATH = "/api/RegisterRequest/*";
const REFRESH_PATH = "/api/Authenticate/RefreshToken/Mobile";
const SHAREPOINT_PATH = "/api/Authenticate/GetToken/Sharepoint";
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026" };

function clearState(): void {
  // Start-up stores the device id before the restore; the document-site token's request sends it.
  Object.assign(AppState, { isLoggedIn: undefined, isPaid: undefined, tokenSP: "", deviceId: "VELMORA.TEST.1" });
}

/** Signs in, then forgets the process-wide values, as a fresh start of the app does. */
async function storedSignIn(member?: typeof UNPAID) {
  const user = await signInForTest(member);
  clearState();
  // Without this, a paid flag left by the sign-in could pass for one that checkPayment wrote.
  await Preferences.remove("isPaid");
  // The request counts below must not include the sign-in's own calls.
  await t.gateway.control.clearLog();
  return user;
}

/**
 * checkPayment does not await the logout it starts, so the secure store has to be polled before
 * the other two values are read.
 */
async function loggedOut(): Promise<void> {
  // The logout runs in the background; it ends with every secure key gone.
  await vi.waitFor(async () => expect(await SecureStorage.read("privateKeyPEM")).toBe(""));
  expect(await SecureStorage.read("currLoginUser")).toBe("");
  expect(AppState.isLoggedIn).toBe(false);
}

beforeEach(clearState);
afterEach(clearState);

describe("PaymentService.checkPayment", () => {
  it("with nobody stored clears the sign-in and asks the gateway nothing", async () => {
    // clearState leaves this undefined; starting from true shows that the false below was set by
    // checkPayment.
    AppState.isLoggedIn = true;
    await new PaymentService().checkPayment();
    expect(AppState.isLoggedIn).toBe(false);
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  it.each([
    { member: undefined, paid: true },
    { member: UNPAID, paid: false },
  ])("restores a stored member (paid $paid): flags, preference, cached record and document-site token", async ({ member, paid }) => {
    await storedSignIn(member);
    await new PaymentService().checkPayment();
    expect([AppState.isLoggedIn, AppState.isPaid, await Preferences.getBool("isPaid")]).toEqual([true, paid, paid]);
    expect(AppState.tokenSP).not.toBe("");
    // The token is held in memory and in the secure store, and the two must agree.
    expect(AppState.tokenSP).toBe(await SecureStorage.read("tokenSharePoint"));
    expect(await t.gateway.control.log(RECORD_PATH)).toHaveLength(1);
    expect(await Preferences.getString("getDataRegisterMember")).toBeTruthy();
  });

  it.each([
    [
      "an empty email",
      async (user: Record<string, unknown>) => SecureStorage.write("currLoginUser", JSON.stringify({ ...user, email: "" })),
    ],
    ["an unreadable stored user", async () => SecureStorage.write("currLoginUser", '{"name": "cut')],
    ["a stored user of the wrong shape", async () => SecureStorage.write("currLoginUser", "[1, 2]")],
    [
      "a logout the gateway orders",
      async () => void (await t.gateway.control.fault({ path: RECORD_PATH, kind: "envelopeFail", data: "DO_LOGOUT" })),
    ],
    [
      "a refused refresh",
      async () => {
        // The 401 makes the record call try a refresh, and the 400 then refuses it. The 503 used
        // further down at the same step keeps the member signed in instead.
        await t.gateway.control.fault({ path: RECORD_PATH, kind: "401" });
        await t.gateway.control.fault({ path: REFRESH_PATH, kind: "status", status: 400 });
      },
    ],
  ])("logs the member out for %s and starts signed out", async (_case, arrange) => {
    const user = await storedSignIn();
    await arrange(user as unknown as Record<string, unknown>);
    await new PaymentService().checkPayment();
    // The background logout may or may not have finished here, so undefined and false are both
    // accepted; loggedOut then waits for false.
    expect(AppState.isLoggedIn).not.toBe(true);
    await loggedOut();
    // These paths return before a paid flag is assigned, so the cleared value stays.
    expect(AppState.isPaid).toBeUndefined();
  });

  describe("keeps the member signed in with the stored values", () => {
    let savedUrl = "";
    beforeEach(() => void (savedUrl = config.gatewayUrl));
    afterEach(() => void (config.gatewayUrl = savedUrl));

    // Serves a record encrypted under the member's own stored key and iv, so it needs a sign-in
    // first. An empty argument leaves form0 out, while a form0 without paymentPaid gets one step
    // further; both end as an undefined flag on a record that was read.
    async function recordReply(record: Record<string, unknown>): Promise<void> {
      const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
      const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
      const data = encryptReplyPayload(key, iv, { id: 200, success: true, message: "Success", data: { form1: [], form2: [], ...record } });
      await t.gateway.control.fault({ path: RECORD_PATH, kind: "status", status: 200, body: { success: true, data } });
    }

    it.each([
      ["a server fault", async () => void (await t.gateway.control.fault({ path: RECORD_PATH, kind: "status", status: 500 })), "unavailable"],
      ["a server fault on the refresh", async () => {
        await t.gateway.control.fault({ path: RECORD_PATH, kind: "401" });
        await t.gateway.control.fault({ path: REFRESH_PATH, kind: "status", status: 503 });
      }, "unavailable"],
      ["a lost connection", async () => void (config.gatewayUrl = "http://127.0.0.1:9"), "unavailable"],
      ["a record without its main record", () => recordReply({}), "without paid flag"],
      ["a record without its paid flag", () => recordReply({ form0: { requestID: 101, email: "ayu.lestari@velmora.test" } }), "without paid flag"],
    ])("for %s", async (_case, arrange, line) => {
      await storedSignIn(UNPAID);
      await Preferences.setBool("isPaid", false);
      // A marker text, so a token fetched anew could not be mistaken for the stored one.
      await SecureStorage.write("tokenSharePoint", "SP-STORED");
      await arrange();
      await new PaymentService().checkPayment();
      // A stored false must survive: the fallback to the user's own flag applies to a missing
      // preference, not to false.
      expect([AppState.isLoggedIn, AppState.isPaid, AppState.tokenSP]).toEqual([true, false, "SP-STORED"]);
      expect(await SecureStorage.read("currLoginUser")).not.toBe("");
      expect(await SecureStorage.read("privateKeyPEM")).not.toBe("");
      // Both kinds of failure leave the same values behind, so the log line is what tells an
      // unavailable record from one without its flag.
      expect(debugLines().some((l) => l.startsWith("checkPayment: member record ") && l.includes(line))).toBe(true);
      // The lost-connection case still has the dead address here, so it is put back before the log
      // is read; afterEach covers a case that throws earlier.
      config.gatewayUrl = savedUrl;
      // Keeping the stored values means reading the stored token, not asking for a new one.
      expect(await t.gateway.control.log(SHAREPOINT_PATH)).toHaveLength(0);
    });
  });
});
