// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { encryptReplyPayload, generateWorkingKey } from "../../gateway/src/protocol";
import { config } from "../config";
import { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { platform } from "../platform";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { Preferences } from "../Tools/Preferences";
import { Encryptor } from "./Encryptor";
import { callGateway, isUnconfirmed, sendGateway, type FailureKind, type GatewayOperation, type ReplyForm, type ReplyStyle } from "./gatewayRoad";

/**
 * The tests steer the gateway through `t.gateway.control`: `fault` plants a failure on a path,
 * `expireTokens` makes the tokens in use meet 401, and `log` gives back the requests a path
 * received.
 */
const t = setUpTestGateway();

const PATH = "/api/GenVariable/PAYMENT_METHOD";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

// A signed-in read: the gateway refuses it without a valid member token.
function paymentMethods(options: { reply?: ReplyForm; style?: ReplyStyle; raise?: boolean } = {}): GatewayOperation<string[] | undefined> {
  // Leaves out `creates` and `token`, so this is a read made for the stored member. Tests of
  // creations spread `creates: true` over the same GET; the road goes by that flag, not by the
  // HTTP method.
  return {
    name: "getPaymentMethod",
    method: "GET",
    path: PATH,
    headers: "signedIn",
    style: options.style ?? "usual",
    reply: options.reply ?? "plain",
    // Throws when the reply is no proper record, which the road handles like any other failure.
    // Since `empty` is undefined and not an empty list, `toBeUndefined` below proves a failed call
    // rather than a reply without entries.
    parse: (json) => RespGenVariableModel.fromJson(json).data.map((e) => e.value),
    empty: undefined,
    raise: options.raise,
  };
}

/**
 * Counts requests that met a planted fault as well as answered ones, so it gives the number of
 * attempts that really left the client.
 */
const sent = async (path: string) => (await t.gateway.control.log(path)).length;

describe("usual style: 401 and refresh", () => {
  it("answers with the reply record once signed in", async () => {
    await signInForTest();
    expect(await callGateway(paymentMethods())).toEqual(["VA", "QRIS", "CC", "DC", "TR", "IN"]);
  });

  it("is sent bound + 1 times when every attempt meets 401, then gives its empty result with one line of its own", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: PATH, kind: "401" });
    expect(await callGateway(paymentMethods())).toBeUndefined();
    // Depth runs from 0 to the bound, and a 401 refreshes only while depth is below it. With a
    // bound of 3, depths 0, 1 and 2 each refresh and repeat, and depth 3 fails with status 401:
    // four requests, three refreshes.
    expect(await sent(PATH)).toBe(config.repeatBound + 1);
    expect(await sent(REFRESH)).toBe(config.repeatBound);
    // A 401 that is refreshed returns the repeat mark without throwing, so it writes no line under
    // the operation's name. Only the last attempt, which throws, does.
    expect(debugLines().filter((l) => l.startsWith("getPaymentMethod"))).toEqual(["getPaymentMethod Exception: 401"]);
  });

  it("answers 500 with its empty result and no refresh", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: PATH, kind: "status", status: 500 });
    expect(await callGateway(paymentMethods())).toBeUndefined();
    expect(await sent(REFRESH)).toBe(0);
    // The usual style writes its line after the failure has been translated and reacted to, so it
    // can be expected as the very last one.
    expect(debugLines().at(-1)).toBe("getPaymentMethod Exception: 500");
  });

  it("shares one refresh among 20 calls that meet 401 together, and all 20 then succeed", async () => {
    await signInForTest();
    await t.gateway.control.expireTokens();
    // All calls start before any answer is in, so they send the same old token. Each hands that
    // token to the refresh, which can then tell a caller whose token has already been replaced
    // from one that needs a new one.
    const results = await Promise.all(Array.from({ length: 20 }, () => callGateway(paymentMethods())));
    expect(results.every((r) => r?.length === 6)).toBe(true);
    expect(await sent(REFRESH)).toBe(1);
    // The stored working key is the one wrapped in the stored user's reply.
    const encryptor = new Encryptor();
    const user = JSON.parse(await SecureStorage.read("currLoginUser"));
    const privateKey = encryptor.rsaPrivateKeyFromPem(await SecureStorage.read("privateKeyPEM"));
    // Ties three stored values together: the private key must open the stored user's `workKey`,
    // and the result in upper case must be the stored working key. A refresh that replaced only
    // some of them would leave later envelopes undecryptable.
    expect(await SecureStorage.read("workingKey")).toBe(encryptor.decryptWithPrivateKey(privateKey, user.workKey).toUpperCase());
  });

  it("an unreachable gateway ends with its empty result, the line naming no address", async () => {
    await signInForTest();
    const saved = config.gatewayUrl;
    config.gatewayUrl = "http://127.0.0.1:1";
    try {
      expect(await callGateway(paymentMethods())).toBeUndefined();
    } finally {
      // `config` is one object shared by the whole module, so the address must come back even when
      // the expectation fails.
      config.gatewayUrl = saved;
    }
    expect(debugLines().at(-1)).toBe("getPaymentMethod Exception: Network request failed");
  });

  it("gives up on a gateway that never answers even when the platform's fetch ignores the abort signal", async () => {
    // The device's native HTTP (CapacitorHttp) takes a POST without ever looking at the signal.
    vi.useFakeTimers();
    // This promise never settles and takes no notice of the signal, so only the deadline that
    // `sendGateway` races against it can end the request.
    vi.stubGlobal("fetch", () => new Promise<Response>(() => {}));
    try {
      // Both outcomes are turned into text before the clock moves, so the rejection already has a
      // handler when the deadline fires.
      const outcome = sendGateway({ method: "POST", path: "/api/Authenticate/Mobile", headers: "json", body: "{}" }).then(
        () => "answered",
        (error: Error) => error.message,
      );
      // The body is text, not a form, so `config.requestTimeoutMs` applies and not the longer
      // upload deadline. The step must be at least as long as that setting.
      await vi.advanceTimersByTimeAsync(60_000);
      // A pending `outcome` loses to the resolved promise and shows as "still waiting", so a
      // missing deadline fails the expectation instead of hanging the test.
      expect(await Promise.race([outcome, Promise.resolve("still waiting")])).toBe("Network request failed");
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("with no member stored repeats up to the bound and ends with its empty result", async () => {
    expect(await callGateway(paymentMethods())).toBeUndefined();
    // The stored user is read while the attempt is being prepared, before `sendGateway`, so no
    // repeat ever gets as far as a request.
    expect(await sent(PATH)).toBe(0);
    expect(debugLines().at(-1)).toBe("getPaymentMethod Exception: Current login user data is empty");
  });
});

describe("a creation is sent again only after a 401", () => {
  const FAULTS = {
    "401": { kind: "401" },
    cut: { kind: "bookedCut" },
    empty: { kind: "bookedEmpty" },
    "5xx": { kind: "status", status: 503 },
    "4xx": { kind: "status", status: 400, body: { message: "Refused" } },
    network: { kind: "bookedDrop" },
    deadline: { kind: "bookedLate", ms: 1500 },
  } as const;

  // Folds the two ways of failing into one word: the usual style returns `empty` and reports
  // through `onFailure`, while the background style never calls `onFailure` and throws.
  async function run(style: ReplyStyle, creates: boolean): Promise<FailureKind | "answered"> {
    let kind: FailureKind | undefined;
    // `creates` may only be `true` or absent, so a read gets no such property at all rather than
    // `false`.
    const op = { ...paymentMethods({ style }), ...(creates ? { creates: true as const } : {}), onFailure: (k: FailureKind) => (kind = k) };
    try {
      const result = await callGateway(op);
      return result === undefined ? (kind ?? "unavailable") : "answered";
    } catch (error) {
      return isUnconfirmed(error) ? "unconfirmed" : "unavailable";
    }
  }

  // [failure once, creation?, style, requests sent, outcome]
  it.each([
    ["401", true, "usual", 2, "answered"],
    ["401", true, "background", 2, "answered"],
    ["cut", true, "usual", 1, "unconfirmed"],
    ["cut", true, "background", 1, "unconfirmed"],
    ["empty", true, "usual", 1, "unconfirmed"],
    ["empty", true, "background", 1, "unconfirmed"],
    ["5xx", true, "usual", 1, "unconfirmed"],
    ["5xx", true, "background", 1, "unconfirmed"],
    ["4xx", true, "usual", 1, "unavailable"],
    ["4xx", true, "background", 1, "unavailable"],
    ["network", true, "usual", 1, "unconfirmed"],
    ["network", true, "background", 1, "unconfirmed"],
    ["deadline", true, "usual", 1, "unconfirmed"],
    ["deadline", true, "background", 1, "unconfirmed"],
    // Reads keep their repeats: a cut or empty answer refreshes and asks again.
    ["401", false, "usual", 2, "answered"],
    ["cut", false, "usual", 2, "answered"],
    ["cut", false, "background", 2, "answered"],
    ["empty", false, "usual", 2, "answered"],
    ["5xx", false, "usual", 1, "unavailable"],
    ["network", false, "usual", 1, "unavailable"],
    ["deadline", false, "background", 1, "unavailable"],
  ] as const)("%s, creation %s, %s style: %i request(s), %s", async (fault, creates, style, requests, expected) => {
    await signInForTest();
    const saved = config.requestTimeoutMs;
    // Lowered only after the sign-in, so that keeps its normal deadline. The "deadline" fault
    // answers after 1500 ms, a full second after this limit of 500 ms.
    config.requestTimeoutMs = 500;
    try {
      // `count: 1` spoils the first request only, so a repeat meets the normal answer. That is why
      // a 401 row expects 2 requests and "answered", while a cut creation stops at 1.
      await t.gateway.control.fault({ path: PATH, count: 1, ...FAULTS[fault] });
      expect(await run(style, creates)).toBe(expected);
      expect(await sent(PATH)).toBe(requests);
    } finally {
      config.requestTimeoutMs = saved;
    }
  });

  it("an unconfirmed creation raises a text for the member, never the order to repeat", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: PATH, kind: "bookedEmpty" });
    // The pattern is anchored at both ends because a plain string would also match inside a longer
    // message. "Error: " is part of the message itself.
    await expect(callGateway({ ...paymentMethods({ style: "background" }), creates: true })).rejects.toThrow(/^Error: Something went wrong, please try again\.$/);
    await expect(callGateway({ ...paymentMethods({ raise: true }), creates: true })).rejects.toThrow(/^Error: Something went wrong, please try again\.$/);
  });
});

describe("envelopes and failure translation", () => {
  it("logs the member out on a failed envelope whose data is DO_LOGOUT, and gives the empty result", async () => {
    await signInForTest();
    await platform().mediaCache.put("a.png", new Uint8Array([1]));
    await t.gateway.control.fault({ path: PATH, kind: "envelopeFail", data: "DO_LOGOUT" });
    expect(await callGateway(paymentMethods({ reply: "envelope" }))).toBeUndefined();
    for (const key of ["currLoginUser", "privateKeyPEM", "workingKey", "iv", "tokenSharePoint"]) expect(await SecureStorage.read(key)).toBe("");
    expect(await Preferences.getInt("requestID")).toBeUndefined();
    expect(await platform().preferences.get("email")).toBeNull();
    expect(await platform().mediaCache.get("a.png")).toBeNull();
    // The session is checked before the reaction, so the logout this call causes itself does not
    // turn it into an "ended" call, which would write no line.
    expect(debugLines().at(-1)).toBe("getPaymentMethod Exception: DO_LOGOUT");
  });

  it.each([
    ["a payload under another key", "wrong", "Error: Something went wrong, please try again.", 1],
    ["an empty body", "empty", "Error: Something went wrong, please try again.", config.repeatBound + 1],
    ["a body that is not JSON", "notJson", "Error: Something went wrong, please try again.", 1],
  ] as const)("translates %s and stays within the bound", async (_what, fault, raised, attempts) => {
    await signInForTest();
    if (fault === "wrong") {
      // The envelope itself is well formed and marked successful; only its payload is encrypted
      // with a key the client does not hold, so the failure arises in decryption.
      const stranger = generateWorkingKey();
      const data = encryptReplyPayload(stranger.key, stranger.iv, { id: 200, success: true, message: "Success", data: [] });
      await t.gateway.control.fault({ path: PATH, kind: "status", status: 200, body: { success: true, data } });
    } else {
      await t.gateway.control.fault({ path: PATH, kind: fault });
    }
    await expect(callGateway(paymentMethods({ reply: "envelope", raise: true }))).rejects.toThrow(raised);
    // An empty body is translated into the order to repeat, so it uses up every depth from 0 to
    // the bound. The other two end at the first attempt.
    expect(await sent(PATH)).toBe(attempts);
  });

  it("background style: a failed reply's DO_LOGOUT message logs out and raises Error: DO_LOGOUT", async () => {
    await signInForTest();
    // The background style reads the body before looking at the status, so the message wins over
    // the 500. The usual style would fail with the bare status.
    await t.gateway.control.fault({ path: PATH, kind: "status", status: 500, body: { id: 500, success: false, message: "DO_LOGOUT", data: null } });
    await expect(callGateway(paymentMethods({ style: "background" }))).rejects.toThrow(/^Error: DO_LOGOUT$/);
    expect(await SecureStorage.read("currLoginUser")).toBe("");
    // Here the line is written before the reaction, so the translation and the logout may add
    // lines after it; hence `toContain` and not the last line.
    expect(debugLines()).toContain("getPaymentMethod Error: DO_LOGOUT");
  });

  // At the bound a 401 is raised as its reply's message, which the body gives only when it was read first.
  it.each([
    ["with a JSON body", { id: 401, success: false, message: "Token expired", data: null }, "Error: Token expired"],
    ["empty (the reply does not read)", null, "Error: Something went wrong, please try again\\."],
  ])("background style at the bound: the gateway's own 401 %s raises %s", async (_what, body, raised) => {
    await signInForTest();
    await t.gateway.control.unauthorizedBody(body);
    await t.gateway.control.expireTokens();
    // With a bound of 0, depth 0 is already at the limit: the 401 is not repeated but handled as a
    // reply that was not accepted.
    config.repeatBound = 0;
    await expect(callGateway(paymentMethods({ style: "background" }))).rejects.toThrow(new RegExp("^" + raised + "$"));
    expect((await t.gateway.control.log(PATH)).map((e) => e.status)).toEqual([401]);
  });

  // What a raised failure says to the member: the gateway's own words, a fixed text of the road, or
  // the general sentence; never a record path, a parse text or the order to repeat.
  const SOMETHING = "Error: Something went wrong, please try again.";
  it.each([
    ["usual", "envelope", "a failed envelope's text", "Error: Transaction already paid", { kind: "envelopeFail", data: "Transaction already paid" }],
    ["background", "envelope", "a failed envelope's text", "Error: Transaction already paid", { kind: "envelopeFail", data: "Transaction already paid" }],
    ["background", "plain", "a refused reply's message", "Error: Stock is not enough", { kind: "status", status: 400, body: { id: 400, success: false, message: "Stock is not enough", data: null } }],
    ["usual", "envelope", "the gateway's logout order", "Error: DO_LOGOUT", { kind: "envelopeFail", data: "DO_LOGOUT" }],
    ["usual", "envelope", "a status", "Error: 503", { kind: "status", status: 503 }],
    ["usual", "envelope", "an envelope without its success flag", SOMETHING, { kind: "status", status: 200, body: { data: "x" } }],
    ["background", "envelope", "an envelope without its success flag", SOMETHING, { kind: "status", status: 200, body: { data: "x" } }],
    ["usual", "envelope", "an envelope whose data is no text", SOMETHING, { kind: "status", status: 200, body: { success: true, data: 5 } }],
    // The record's path stays in the debug line.
    ["background", "envelope", "a payload that is no record of the reply", SOMETHING, "record"],
    ["usual", "envelope", "empty bodies up to the bound", SOMETHING, { kind: "empty" }],
    ["background", "envelope", "empty bodies up to the bound", SOMETHING, { kind: "empty" }],
    ["usual", "envelope", "a page that is not JSON", SOMETHING, { kind: "notJson" }],
    ["usual", "envelope", "no answer at all", "Error: Please check your internet connection!", { kind: "bookedDrop" }],
    ["background", "envelope", "no answer at all", "Error: Please check your internet connection!", { kind: "bookedDrop" }],
    ["usual", "envelope", "a refused refresh", "Error: Failed to refresh token!", "refusedRefresh"],
  ] as const)("%s style, %s reply, raises for %s: %s", async (style, reply, _what, raised, fault) => {
    await signInForTest();
    if (fault === "record") {
      // Uses the member's real key, known only after sign-in, so decryption succeeds and the
      // failure comes from `parse` instead.
      const key = { key: await SecureStorage.read("workingKey"), iv: await SecureStorage.read("iv") };
      const data = encryptReplyPayload(Buffer.from(key.key, "hex"), Buffer.from(key.iv, "hex"), { id: 200, success: true, message: "Success", data: "not a list" });
      await t.gateway.control.fault({ path: PATH, kind: "status", status: 200, body: { success: true, data } });
    } else if (fault === "refusedRefresh") {
      await t.gateway.control.fault({ path: PATH, kind: "401" });
      // The 401 on the read starts a refresh, and the refresh meets a 401 too, so the call fails
      // as a refused refresh.
      await t.gateway.control.fault({ path: REFRESH, kind: "status", status: 401 });
    } else {
      await t.gateway.control.fault({ path: PATH, ...fault });
    }
    // An error object makes the whole message count, where a string would accept a part of it.
    await expect(callGateway(paymentMethods({ style, reply, raise: true }))).rejects.toThrow(new Error(raised));
    if (fault === "record") expect(debugLines()).toContain("getPaymentMethod Error: RespGenVariableModel.data: expected a list");
  });

  it("background style: a missing member reaches the caller unchanged", async () => {
    // The background style reads the stored user outside its error handling, so the text comes
    // without the "Error: " prefix.
    await expect(callGateway(paymentMethods({ style: "background" }))).rejects.toThrow(/^Current login user data is empty$/);
  });
});

describe("header sets", () => {
  it.each([
    ["json", { "content-type": "application/json", accept: "*", authorization: undefined }],
    ["signedIn", { "content-type": "application/json", accept: "*", authorization: "Bearer tok-1" }],
    ["bearer", { "content-type": undefined, accept: "*/*", authorization: "Bearer tok-1" }],
    ["bearerContentType", { "content-type": "application/json", accept: "*/*", authorization: "Bearer tok-1" }],
  ] as const)("%s sends exactly its headers", async (set, expected) => {
    // Calls `sendGateway` directly, so no sign-in is needed. The token is passed for every set,
    // which shows that "json" leaves it out.
    await sendGateway({ method: "GET", path: "/api/Interest", headers: set, token: "tok-1" });
    const [request] = await t.gateway.control.log("/api/Interest");
    // The log holds header names in lower case, so the spellings "Content-type" and "Content-Type"
    // are not told apart here.
    const { "content-type": contentType, accept, authorization } = request.headers;
    // "*/*" is the HTTP client's own default where the set names no "Accept".
    expect({ "content-type": contentType, accept, authorization }).toEqual(expected);
  });
});
