// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../appState";
import { RespSharepointTokenModel } from "../models/ResponseModels/RespSharepointTokenModel";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import type { GatewayOperation } from "../Utility/gatewayRoad";
import { ContentManagementService } from "./ContentManagementService";
import { ANONYMOUS_REPLY_INCOMPLETE, AuthenticationService, DEVICE_ID_MISSING } from "./AuthenticationService";

/**
 * Shared by all the tests below: t.gateway.control plants faults on a path and returns the
 * requests logged for it. The exact counts asserted here hold only when each test starts with an
 * empty log.
 */
const t = setUpTestGateway();
const ANONYMOUS = "/api/Authenticate/Anonymous";
const DOCUMENT_TOKEN = "/api/Authenticate/GetToken/Sharepoint";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

// An anonymous call answered in the anonymous envelope.
const documentToken: Omit<GatewayOperation<string | undefined>, "token"> = {
  name: "documentToken",
  method: "GET",
  path: DOCUMENT_TOKEN,
  headers: "signedIn",
  style: "usual",
  reply: "envelope",
  parse: (json) => RespSharepointTokenModel.fromJson(json).Data,
  empty: undefined,
};

// The device identifier is global state and one test below blanks it, so it is set again before
// each test; without it anonymousCredentials throws before any exchange.
beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
});

describe("one anonymous call", () => {
  it("uses a fresh key pair and token each time and leaves the member's stored keys alone", async () => {
    await signInForTest();
    // The stored values are read before and after the two calls. An anonymous exchange hands its
    // token, key and IV back to the caller, so none of these entries may change.
    const keys = ["currLoginUser", "workingKey", "iv", "privateKeyPEM"];
    const before = await Promise.all(keys.map((k) => SecureStorage.read(k)));
    const service = new AuthenticationService();
    const first = await service.callAnonymously(documentToken);
    const second = await service.callAnonymously(documentToken);
    expect(first).toBeTruthy();
    expect(second).toBeTruthy();
    const exchanges = (await t.gateway.control.log(ANONYMOUS)).map((e) => JSON.parse(e.body));
    expect(exchanges).toHaveLength(2);
    // An RSA-2048 modulus is 256 bytes, hence exactly 512 upper-case hex digits. The next check
    // shows that the pair is not reused between calls.
    expect(exchanges[0].publicKey).toMatch(/^[0-9A-F]{512}$/);
    expect(exchanges[0].publicKey).not.toBe(exchanges[1].publicKey);
    expect(exchanges.map((e) => [e.deviceId, e.exponent])).toEqual([["VELMORA.TEST.1", "010001"], ["VELMORA.TEST.1", "010001"]]);
    const bearers = (await t.gateway.control.log(DOCUMENT_TOKEN)).map((e) => e.headers.authorization);
    // A Set drops duplicates, so size 2 proves that each call carried its own token; a reused one
    // would give 1.
    expect(new Set(bearers).size).toBe(2);
    expect(await Promise.all(keys.map((k) => SecureStorage.read(k)))).toEqual(before);
  });

  it("reads a failed anonymous envelope decrypt-first and neither logs nor obeys its text", async () => {
    await t.gateway.control.fault({ path: DOCUMENT_TOKEN, kind: "envelopeFail", data: "DO_LOGOUT" });
    // A marker written before the call: it must still be there afterwards, since the failure text
    // "DO_LOGOUT" must not be acted on for an anonymous call.
    await SecureStorage.write("tokenSharePoint", "kept");
    expect(await new AuthenticationService().callAnonymously(documentToken)).toBeUndefined();
    expect(await SecureStorage.read("tokenSharePoint")).toBe("kept");
    expect(debugLines().some((l) => l.includes("DO_LOGOUT"))).toBe(false);
  });

  it("sends nothing before the device identifier is known", async () => {
    AppState.deviceId = "";
    // The identifier is checked before the key pair is made and before anything is posted, which
    // is why the log stays empty.
    await expect(new AuthenticationService().anonymousCredentials()).rejects.toThrow(DEVICE_ID_MISSING);
    expect(await t.gateway.control.log(ANONYMOUS)).toHaveLength(0);
  });

  it("uses a reply without success or message when its data carries the token, key and IV", async () => {
    const service = new AuthenticationService();
    const { publicKey } = await service.generateRSAPrivateKey();
    const reply = await service.postAuthenticateAnonymous("VELMORA.TEST.1", publicKey);
    expect(reply?.data?.token).toBeTruthy();
    // Takes a real reply apart and keeps what is left beside id, success and message. Replayed for
    // one request, it must still yield the same token.
    const { id: _i, success: _s, message: _m, ...rest } = reply!;
    await t.gateway.control.fault({ path: ANONYMOUS, kind: "status", status: 200, body: rest, count: 1 });
    expect((await service.postAuthenticateAnonymous("VELMORA.TEST.1", publicKey))?.data?.token).toBe(reply?.data?.token);
  });

  it("ends the exchange on a 401 without refreshing the member's token", async () => {
    await signInForTest();
    // No count is given, so a repeated request would meet the fault too and show up as a second
    // log entry. The operation sets no401, which ends it with its empty value instead.
    await t.gateway.control.fault({ path: ANONYMOUS, kind: "401" });
    const { publicKey } = await new AuthenticationService().generateRSAPrivateKey();
    expect(await new AuthenticationService().postAuthenticateAnonymous("VELMORA.TEST.1", publicKey)).toBeUndefined();
    expect(await t.gateway.control.log(ANONYMOUS)).toHaveLength(1);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(0);
    expect(debugLines()).toContain("postAuthenticateAnonymous Exception: 401");
  });

  // Each row breaks one condition of the check in anonymousCredentials. That check runs before any
  // unwrapping, so short texts such as "AB" are never decrypted.
  it.each([
    ["no data", null],
    ["no token", { workKey: "AB", iv: "CD" }],
    ["no working key", { token: "t", iv: "CD" }],
    ["no IV", { token: "t", workKey: "AB" }],
  ])("a reply with %s fails the call at once, without refreshing the member's token", async (_what, data) => {
    await signInForTest();
    await t.gateway.control.fault({ path: ANONYMOUS, kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data } });
    // The call resolves even though the exchange throws, so the failure can be seen only in the
    // debug line and in the token that was not stored.
    await new ContentManagementService().getSharepointToken();
    expect(await t.gateway.control.log(ANONYMOUS)).toHaveLength(1);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(0);
    expect(await SecureStorage.read("tokenSharePoint")).toBe("");
    expect(debugLines()).toContain("getSharepointToken error : " + ANONYMOUS_REPLY_INCOMPLETE);
  });
});
