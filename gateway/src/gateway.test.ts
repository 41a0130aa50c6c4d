// @vitest-environment node
import {
  constants,
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  privateDecrypt,
  type KeyObject,
} from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { readEncryptedBody, requireSession, sendEnvelope, type RouteModule } from "./http";
import { encodeNotificationKey } from "./protocol";
import { DEFAULT_FIXTURES_DIR } from "./state";
import { callEncrypted, signInAs, startTestGateway, type SignedIn, type TestGateway } from "./testing";

// The client side of these tests uses node:crypto directly, so the gateway's protocol code is checked, not reused.
function clientKeyPair(): { privateKey: KeyObject; modulusHex: string } {
  // A 2048-bit modulus is 256 bytes, so a wrapped value is 512 hex digits long. The exponent 65537
  // is the "010001" that `signInRaw` sends.
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048, publicExponent: 65537 });
  // The JWK form gives the bare modulus in base64url, without the structure around it that other
  // export formats carry.
  const n = Buffer.from(publicKey.export({ format: "jwk" }).n as string, "base64url");
  return { privateKey, modulusHex: n.toString("hex").toUpperCase() };
}

/**
 * Decrypts without padding support, so the whole block comes back and its PKCS#1 v1.5 layout can
 * be checked by hand: 0, 2, filler bytes, 0, then the content.
 */
function unwrap(privateKey: KeyObject, hex: string): Buffer {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(hex, "hex"));
  expect([block[0], block[1]]).toEqual([0, 2]);
  // The search starts at index 2 because byte 0 is itself a zero. A separator at 10 or later means
  // at least eight filler bytes, at indexes 2 to 9.
  const sep = block.indexOf(0, 2);
  expect(sep).toBeGreaterThanOrEqual(10);
  return block.subarray(sep + 1);
}

/**
 * The key length picks the cipher: 16 bytes give aes-128-cbc and 32 give aes-256-cbc.
 */
function aes(key: Buffer) {
  return `aes-${key.length * 8}-cbc`;
}

/**
 * Pads with spaces to whole 16-byte blocks, counted in bytes and not characters. 12 bytes get 4
 * spaces, and 16 bytes get a full block of 16 more. JSON ignores trailing spaces, so a padded body
 * still parses.
 */
function clientEncrypt(key: Buffer, iv: Buffer, text: string): string {
  const bytes = Buffer.from(text, "utf8");
  const padded = Buffer.concat([bytes, Buffer.alloc(16 - (bytes.length % 16), " ")]);
  const c = createCipheriv(aes(key), key, iv).setAutoPadding(false);
  return Buffer.concat([c.update(padded), c.final()]).toString("hex").toUpperCase();
}

/**
 * Returns the text with the gateway's trailing padding still on it; callers strip that themselves.
 * The fatal decoder throws on bytes that are not UTF-8, where the default one would put in
 * replacement characters.
 */
function clientDecrypt(key: Buffer, iv: Buffer, hex: string): string {
  const d = createDecipheriv(aes(key), key, iv).setAutoPadding(false);
  return new TextDecoder("utf-8", { fatal: true }).decode(Buffer.concat([d.update(Buffer.from(hex, "hex")), d.final()]));
}

const JSON_HEADERS = { "Content-type": "application/json", Accept: "*" };
const PAID = { email: "ayu.lestari@velmora.test", password: "Velmora#2026", requestID: 101 };
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026", requestID: 102 };
const ECHO_PATH = "/api/Test/Echo";
/**
 * Ends inside an open quote; `file` adds the name, the closing quote and the rest of the address.
 */
const DOC_PREFIX = "/docs/sites/QRT-VELMO/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('";

// A probe endpoint built only from the helpers that route modules use.
const echoRoute: RouteModule = (app) => {
  // Sends the decrypted body back encrypted, so one call proves both directions. Without a session
  // the helper has dealt with the reply, and the route just hands it back.
  app.post(ECHO_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    return sendEnvelope(reply, session, { echo: readEncryptedBody(req, session), requestID: session.requestID });
  });
};

/**
 * One gateway serves all the tests here, which is why its state is reset before each of them.
 */
let gw: TestGateway;
/**
 * A function, because `gw` is not set until `beforeAll` has run.
 */
const login = () => ({ key: gw.env.loginAesKey, iv: gw.env.loginAesIv });

beforeAll(async () => {
  gw = await startTestGateway({ extraRoutes: [echoRoute] });
});
afterAll(async () => {
  await gw.close();
});
beforeEach(async () => {
  await gw.control.reset();
});

/**
 * A string body is sent untouched, which lets a test send broken JSON or an already encoded body.
 * An empty answer gives `json` as undefined, since it would not parse.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = JSON_HEADERS) {
  const res = await fetch(gw.url + path, { method: "POST", headers, body: typeof body === "string" ? body : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, text, json: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

/**
 * Makes a new key pair for each call and returns it, because only its private key can open the
 * working key in the reply. `extra` is spread last, so it can override the fields before it.
 */
async function signInRaw(email: string, password: string, extra: Record<string, unknown> = {}) {
  const client = clientKeyPair();
  const reply = await post("/api/Authenticate/Mobile", {
    email,
    password: clientEncrypt(login().key, login().iv, password),
    loginWithGoogle: false,
    publicKey: client.modulusHex,
    exponent: "010001",
    ...extra,
  });
  return { client, ...reply };
}

async function echo(session: { token: string; key: Buffer; iv: Buffer }, body: unknown) {
  return callEncrypted(gw.url, session, ECHO_PATH, { body });
}

describe("sign-in", () => {
  it.each([32, 24, 16] as const)("hands out a %i-byte working key that frames both directions", async (bytes) => {
    await gw.control.keySize(bytes);
    const { client, status, json } = await signInRaw(PAID.email, PAID.password);
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true });
    const data = json!.data as Record<string, unknown>;
    // Compares the order of the fields as well as their names.
    expect(Object.keys(data)).toEqual([
      "name", "requestID", "organizationID", "email", "isPaid", "token", "tokenExpirationDateTime", "workKey", "iv", "groupAccessName",
    ]);
    expect(data).toMatchObject({ requestID: 101, organizationID: "VEL01", email: PAID.email, isPaid: true });
    expect(Number.isNaN(Date.parse(data.tokenExpirationDateTime as string))).toBe(false);
    // 512 hex digits are 256 bytes, one RSA block for the client's 2048-bit key.
    expect(data.workKey).toMatch(/^[0-9A-F]{512}$/);

    const key = unwrap(client.privateKey, data.workKey as string);
    const iv = unwrap(client.privateKey, data.iv as string);
    // The IV is one AES block of 16 bytes whatever the key length.
    expect([key.length, iv.length]).toEqual([bytes, 16]);

    // A multi-byte body, sent the way the client frames it.
    const body = { text: "Halo 👋 semua", n: 1 };
    // The hex text is itself wrapped as a JSON string, so the body on the wire has quotes around
    // it.
    const res = await fetch(gw.url + ECHO_PATH, {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${data.token}` },
      body: JSON.stringify(clientEncrypt(key, iv, JSON.stringify(body))),
    });
    const envelope = (await res.json()) as { success: boolean; data: string };
    expect(envelope.success).toBe(true);
    // 32 hex digits are one 16-byte block, so this accepts whole blocks in capitals and nothing
    // else.
    expect(envelope.data).toMatch(/^([0-9A-F]{32})+$/);
    const plain = clientDecrypt(key, iv, envelope.data);
    // The gateway pads with the character "0". The payload is an object and ends with "}", so
    // stripping the zeros cannot eat into a number at its end.
    expect(plain).toMatch(/}0*$/);
    // Fewer than 16 zeros: a payload of 45 bytes gets 3, and one of 48 gets none. Unlike
    // `clientEncrypt`, no whole extra block is added.
    expect(plain.length - plain.replace(/0+$/, "").length).toBeLessThan(16);
    expect(JSON.parse(plain.replace(/0+$/, ""))).toEqual({ echo: body, requestID: 101 });

    // The log keeps the request as the gateway decrypted it, which checks the emoji's bytes on the
    // way in separately from the echo.
    const [entry] = await gw.control.log(ECHO_PATH);
    expect(entry.decrypted).toEqual(body);
  });

  // The first password differs from the right one only in the case of its first letter.
  it.each([
    ["a wrong password", PAID.email, "velmora#2026", {}],
    ["an unknown email", "nobody@velmora.test", PAID.password, {}],
    ["a password with a trailing character", PAID.email, PAID.password + "x", {}],
    ["Google with the member's password", PAID.email, PAID.password, { loginWithGoogle: true }],
  ])("refuses %s with success false and no data", async (_label, email, password, extra) => {
    const { status, json } = await signInRaw(email, password, extra);
    expect(status).toBe(200);
    // A refused sign-in is still HTTP 200, with the 401 inside the envelope. A wrong password and
    // an unknown email get the same answer.
    expect(json).toEqual({ id: 401, success: false, message: "Wrong email or password", data: null });
  });

  it("accepts the email in another case", async () => {
    expect((await signInRaw(UNPAID.email.toUpperCase(), UNPAID.password)).json).toMatchObject({ success: true, data: { isPaid: false } });
  });

  // Malformed requests, unlike refused ones, get a real HTTP 400. "C0FFEE" is proper hex, but only
  // three bytes long.
  it.each([
    ["a body that is not JSON", "{email:"],
    ["a public key that is not hex", { email: PAID.email, password: "00", publicKey: "XYZ", exponent: "010001" }],
    ["a short public key", { email: PAID.email, password: "00", publicKey: "C0FFEE", exponent: "010001" }],
    ["a missing password", { email: PAID.email, publicKey: "C0FFEE", exponent: "010001" }],
  ])("answers 400 to %s", async (_label, body) => {
    expect((await post("/api/Authenticate/Mobile", body)).status).toBe(400);
  });
});

describe("tokens", () => {
  let session: SignedIn;
  beforeEach(async () => {
    // Signs in anew for each test, since the tests retire or expire the token they work with.
    session = await signInAs(gw.url, login(), PAID.email, PAID.password);
  });

  // The token travels in the body, without an Authorization header. No new public key is sent
  // either, so the new key and IV are opened with the private key from the sign-in. When the
  // refresh is refused, `data` is null and so is `next`.
  async function refresh(token: string) {
    const client = session.clientKey;
    const { status, json } = await post("/api/Authenticate/RefreshToken/Mobile", { token });
    expect(status).toBe(200);
    const data = json!.data as Record<string, string> | null;
    return {
      json,
      next: data && { token: data.token, key: unwrap(client.privateKey, data.workKey), iv: unwrap(client.privateKey, data.iv) },
    };
  }

  it("refresh rotates token, key and IV under the sign-in's public key and retires the old token", async () => {
    const { next } = await refresh(session.token);
    expect(next!.token).not.toBe(session.token);
    expect(next!.key.equals(session.key)).toBe(false);
    expect(next!.iv.equals(session.iv)).toBe(false);

    // The old token fails with 401 while the new one works with its new key and IV, so the switch
    // is complete after a single refresh.
    expect((await echo(session, { a: 1 })).status).toBe(401);
    expect((await echo(next!, { a: 1 })).payload).toEqual({ echo: { a: 1 }, requestID: 101 });

    // The retired token cannot be refreshed again.
    const again = await refresh(session.token);
    expect(again.json).toEqual({ id: 401, success: false, message: "Invalid token", data: null });
  });

  // Each row makes the token expire in another way. The offset of 3601 is one second past a
  // lifetime of 3600.
  it.each([
    ["expire-tokens", () => gw.control.expireTokens()],
    ["the gateway's clock passing the lifetime", () => gw.control.clock(3601)],
    ["a shortened lifetime", async () => {
      // The lifetime is shortened before signing in again, so that the session under test is one
      // issued with it. Moving the clock by 2 seconds then passes the 1-second lifetime without
      // waiting.
      await gw.control.tokenLifetime(1);
      session = await signInAs(gw.url, login(), PAID.email, PAID.password);
      await gw.control.clock(2);
    }],
  ])("an expired token gets 401 after %s, and can still be refreshed", async (_label, expire) => {
    await expire();
    expect((await echo(session, {})).status).toBe(401);
    // Checks a plain GET as well, so the 401 does not depend on the encrypted body of the echo
    // route.
    const paymentMethods = await fetch(gw.url + "/api/GenVariable/PAYMENT_METHOD", { headers: { Authorization: `Bearer ${session.token}` } });
    expect(paymentMethods.status).toBe(401);

    // Both settings go back first; with the lifetime still at 1 second, the refreshed token could
    // run out before the echo.
    await gw.control.clock(0);
    await gw.control.tokenLifetime(3600);
    const { next } = await refresh(session.token);
    expect((await echo(next!, { ok: true })).status).toBe(200);
  });

  it("refuses to refresh a token long past its expiry", async () => {
    // One hour of lifetime plus 31 days, 2,682,000 seconds in all.
    await gw.control.clock(3600 + 31 * 24 * 3600);
    expect((await refresh(session.token)).json).toMatchObject({ success: false, data: null });
    // Setting the clock back does not revive the token: once refused for its age, it stays
    // refused.
    await gw.control.clock(0);
    expect((await refresh(session.token)).json).toMatchObject({ success: false, data: null });
  });

  it("answers 400 to an encrypted body that is not a JSON string or not under the session's key", async () => {
    const headers = { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` };
    // Three ways to fail: ABCD without quotes is not JSON, "ZZ" is a JSON string but not hex, and
    // the last is one whole block that was not encrypted under the session's key.
    for (const body of ["ABCD", JSON.stringify("ZZ"), JSON.stringify("00".repeat(16))]) {
      expect((await post(ECHO_PATH, body, headers)).status).toBe(400);
    }
  });
});

describe("faults", () => {
  let session: SignedIn;
  beforeEach(async () => {
    session = await signInAs(gw.url, login(), PAID.email, PAID.password);
  });

  // Each row holds the kind, the fault to set, and the exact status and text expected.
  it.each([
    ["status", { kind: "status", status: 500, body: { message: "boom" } }, 500, '{"message":"boom"}'],
    ["401", { kind: "401" }, 401, ""],
    ["envelopeFail", { kind: "envelopeFail", data: "DO_LOGOUT" }, 200, '{"success":false,"data":"DO_LOGOUT"}'],
    ["empty", { kind: "empty" }, 200, ""],
  ] as const)("%s answers before the route", async (_kind, spec, status, text) => {
    await gw.control.fault({ path: ECHO_PATH, ...spec });
    const res = await echo(session, { x: 1 });
    expect([res.status, res.text]).toEqual([status, text]);
    const [entry] = await gw.control.log(ECHO_PATH);
    expect(entry).toMatchObject({ fault: spec.kind, status });
    // No decrypted body in the log shows that the fault answered before the route had read the
    // request.
    expect(entry.decrypted).toBeUndefined();
  });

  it("notJson gives a body that does not parse", async () => {
    await gw.control.fault({ path: ECHO_PATH, kind: "notJson" });
    const res = await echo(session, {});
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it("wrongKey encrypts a proper envelope under another key", async () => {
    await gw.control.fault({ path: ECHO_PATH, kind: "wrongKey" });
    // Sent by hand, so that the raw envelope is at hand and can be opened here with the session's
    // own key.
    const res = await fetch(gw.url + ECHO_PATH, {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` },
      body: JSON.stringify(clientEncrypt(session.key, session.iv, "{}")),
    });
    const envelope = (await res.json()) as { success: boolean; data: string };
    expect(envelope.success).toBe(true);
    expect(envelope.data).toMatch(/^([0-9A-F]{32})+$/);
    // Under the wrong key the bytes fail either as UTF-8 or as JSON; both throw inside this
    // function, so either one passes.
    expect(() => JSON.parse(clientDecrypt(session.key, session.iv, envelope.data).replace(/0+$/, ""))).toThrow();
  });

  // The first fault matches by prefix through its "*", the second by exact path, and the third
  // only for POST.
  it("counts, matches prefixes and methods, and takes the oldest first", async () => {
    await gw.control.fault({ path: "/api/GenVariable/*", kind: "401", count: 2 });
    await gw.control.fault({ path: "/api/GenVariable/QR_FORMAT", kind: "status", status: 503, count: 1 });
    await gw.control.fault({ path: "/api/GenVariable/QR_FORMAT", method: "POST", kind: "status", status: 418 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await fetch(gw.url + "/api/GenVariable/QR_FORMAT", { headers: JSON_HEADERS })).status);
    // The prefix fault answers twice and is used up, then the 503 answers once. The fourth GET
    // gets 200, because the fault that is left applies to POST.
    expect(statuses).toEqual([401, 401, 503, 200]);
    await gw.control.clearFaults();
    // A fault without a count stays in force, so both requests get 500.
    await gw.control.fault({ path: "/api/GenVariable/QR_FORMAT", kind: "status", status: 500 });
    expect((await fetch(gw.url + "/api/GenVariable/QR_FORMAT", { headers: JSON_HEADERS })).status).toBe(500);
    expect((await fetch(gw.url + "/api/GenVariable/QR_FORMAT", { headers: JSON_HEADERS })).status).toBe(500);
  });

  it("hold keeps a request unanswered until it is released, then serves it; a reset releases it too", async () => {
    const path = "/api/GeneralField";
    const get = () => fetch(gw.url + path, { headers: JSON_HEADERS });
    // A count of 1 holds the first request only, so the second GET below is answered at once.
    const id = await gw.control.fault({ path, kind: "hold", count: 1 });
    let answered = false;
    // The comma expression sets the flag when the answer arrives and passes the status on.
    const held = get().then((r) => ((answered = true), r.status));
    // The first request must have reached the gateway before the second is sent, or the second
    // could be the one that is held.
    await gw.control.waitForRequests(path);
    expect((await get()).status).toBe(200);
    expect(answered).toBe(false);
    await gw.control.release(id);
    expect(await held).toBe(200);
    // The hold is gone after its release, so the same id is refused.
    await expect(gw.control.release(id)).rejects.toThrow(/400/);

    await gw.control.fault({ path, kind: "hold" });
    const second = get().then((r) => r.status);
    // Two requests to this path are already in the log, so the held one is the third.
    await gw.control.waitForRequests(path, 3);
    await gw.control.reset();
    expect(await second).toBe(200);
  });

  it("the booked kinds let the route act, then spoil its answer: cut in half, emptied, dropped or late", async () => {
    // A sound answer to compare with. The same body under the same key and IV encrypts to the same
    // text, so the late answer can be matched exactly. The log is cleared afterwards, which leaves
    // only the four spoiled calls in it.
    const whole = (await echo(session, { x: 1 })).text;
    await gw.control.clearLog();
    // Four faults on one path, each good for one request, are taken in the order they are set; the
    // calls below must keep that order.
    await gw.control.fault({ path: ECHO_PATH, kind: "bookedCut", count: 1 });
    await gw.control.fault({ path: ECHO_PATH, kind: "bookedEmpty", count: 1 });
    await gw.control.fault({ path: ECHO_PATH, kind: "bookedDrop", count: 1 });
    await gw.control.fault({ path: ECHO_PATH, kind: "bookedLate", ms: 300, count: 1 });
    const cut = await echo(session, { x: 1 });
    // Half is rounded down: 101 characters would be cut to 50.
    expect([cut.status, cut.text]).toEqual([200, whole.slice(0, Math.floor(whole.length / 2))]);
    expect(await echo(session, { x: 1 })).toMatchObject({ status: 200, text: "" });
    // A dropped connection gives no response at all, so the call rejects.
    await expect(echo(session, { x: 1 })).rejects.toThrow();
    const started = Date.now();
    expect((await echo(session, { x: 1 })).text).toBe(whole);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    const entries = await gw.control.log(ECHO_PATH);
    // A decrypted body in each entry proves that the route ran before its answer was spoiled,
    // unlike the faults that answer first.
    expect(entries.map((e) => [e.fault, e.decrypted])).toEqual(["bookedCut", "bookedEmpty", "bookedDrop", "bookedLate"].map((k) => [k, { x: 1 }]));
  });

  it("keeps no connection for another request while a drop is armed, so no client resends the dropped one by itself", async () => {
    // The path only has to get some answer, because the connection header is all that is read.
    const kept = async () => (await fetch(gw.url + "/api/Nowhere")).headers.get("connection");
    expect(await kept()).toBe("keep-alive");
    await gw.control.fault({ path: ECHO_PATH, kind: "bookedDrop", count: 1 });
    expect(await kept()).toBe("close");
    await expect(echo(session, { x: 1 })).rejects.toThrow();
    // The one armed drop has been used, so connections are kept again.
    expect(await kept()).toBe("keep-alive");
  });

  // A status fault needs its number, and the kind must be a known one. The cast gets the unknown
  // kind past the type check so that the gateway itself refuses it.
  it("refuses a fault it cannot apply", async () => {
    await expect(gw.control.fault({ path: ECHO_PATH, kind: "status" })).rejects.toThrow(/400/);
    await expect(gw.control.fault({ path: ECHO_PATH, kind: "teapot" as never })).rejects.toThrow(/400/);
  });
});

describe("CORS", () => {
  it("answers the app's preflight and marks replies, but not the control API", async () => {
    // Sends the question a browser asks before a cross-origin POST with these headers; it gets
    // 204, an answer without a body.
    const preflight = await fetch(gw.url + "/api/Authenticate/RefreshToken/Mobile", {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type,authorization,accept" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(preflight.headers.get("access-control-allow-methods")).toBe("GET, POST, PATCH, PUT, DELETE");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");

    // Another origin than in the preflight: the gateway names the caller's own origin in its
    // reply, not a fixed one.
    const get = await fetch(gw.url + "/api/GenVariable/QR_FORMAT", { headers: { ...JSON_HEADERS, Origin: "http://localhost:5173" } });
    expect(get.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");

    const control = await fetch(gw.url + "/__control/log", { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(control.headers.get("access-control-allow-origin")).toBeNull();
    // Of the three requests only the GET is logged; the preflight and the control call leave no
    // entry.
    expect((await gw.control.log()).map((e) => e.method)).toEqual(["GET"]);
  });
});

describe("anonymous token and document site", () => {
  async function anonymous() {
    const client = clientKeyPair();
    const { json } = await post("/api/Authenticate/Anonymous", { deviceId: "VELMORA.WEB.1", publicKey: client.modulusHex, exponent: "010001" });
    const data = json!.data as Record<string, string>;
    return { token: data.token, key: unwrap(client.privateKey, data.workKey), iv: unwrap(client.privateKey, data.iv) };
  }

  // Trades an anonymous token for one that opens the document site. The reply is encrypted under
  // the anonymous session's key, and its payload is a second envelope with capitalised names whose
  // Data is the token.
  async function documentToken(): Promise<string> {
    const anon = await anonymous();
    const res = await fetch(gw.url + "/api/Authenticate/GetToken/Sharepoint", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${anon.token}` } });
    const envelope = (await res.json()) as { success: boolean; data: string };
    const payload = JSON.parse(clientDecrypt(anon.key, anon.iv, envelope.data).replace(/0+$/, ""));
    expect(Object.keys(payload)).toEqual(["ID", "Success", "Message", "Data"]);
    return payload.Data as string;
  }

  // Without a token the Authorization header is left out entirely, which is how the missing-token
  // case is made.
  const file = (name: string, token?: string) =>
    fetch(gw.url + DOC_PREFIX + name + "')/$value", { headers: token ? { ...JSON_HEADERS, Authorization: `Bearer ${token}` } : JSON_HEADERS });

  it("gives each exchange its own token, and the document-site token only to an anonymous bearer", async () => {
    // Both exchanges send the same device id and still get different tokens.
    const [a, b] = [await anonymous(), await anonymous()];
    expect(a.token).not.toBe(b.token);
    const member = await signInAs(gw.url, login(), PAID.email, PAID.password);
    const res = await fetch(gw.url + "/api/Authenticate/GetToken/Sharepoint", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${member.token}` } });
    expect(res.status).toBe(401);
  });

  it("serves a file's bytes to a valid token: 401 without one or when stale, 404 for an unknown name", async () => {
    expect((await file("member_101.png")).status).toBe(401);
    expect((await file("member_101.png", "made-up")).status).toBe(401);

    const token = await documentToken();
    const ok = await file("member_101.png", token);
    expect(ok.status).toBe(200);
    expect(ok.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await ok.arrayBuffer());
    // Compares with the fixture file byte for byte, so any re-encoding on the way would show.
    expect(bytes.equals(readFileSync(join(DEFAULT_FIXTURES_DIR, "files", "member_101.png")))).toBe(true);
    expect((await file("post_1.jpg", token)).headers.get("content-type")).toBe("image/jpeg");

    expect((await file("missing.png", token)).status).toBe(404);
    // The file exists and the token is valid; only the site name differs, and that is enough for
    // 404.
    expect((await fetch(gw.url + "/docs/sites/OTHER-SITE/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('member_101.png')/$value", {
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    })).status).toBe(404);

    await gw.control.seed({ files: { "it's a #1.png": Buffer.from("x").toString("base64") } });
    // A quote inside the name is doubled in this address form, and "#" must be written as %23 or
    // the rest would be cut off as a fragment. The space is encoded by `fetch`.
    expect((await file("it''s a %231.png", token)).status).toBe(200);

    // Expiring the tokens covers the document site's token as well as the members' ones.
    await gw.control.expireTokens();
    expect((await file("member_101.png", token)).status).toBe(401);
  });
});

describe("form questions", () => {
  it("serve the general and an interest's definitions without a token; an unknown interest has none", async () => {
    const general = (await (await fetch(gw.url + "/api/GeneralField", { headers: JSON_HEADERS })).json()) as { data: { fieldID: number; status: boolean; field1: unknown[] }[] };
    // The numbers are not sorted, and the comparison checks the order in which the gateway serves
    // them.
    expect(general.data.map((f) => f.fieldID)).toEqual([3, 1, 9, 2, 4]);
    expect(general.data.find((f) => f.fieldID === 1)?.field1).toHaveLength(4);
    const specific = (await (await fetch(gw.url + "/api/Field/INT01", { headers: JSON_HEADERS })).json()) as { data: Record<string, unknown>[] };
    expect(specific.data.map((f) => f.fieldID)).toEqual([202, 201, 209]);
    expect(specific.data[0]).not.toHaveProperty("field1");
    // "constructor" is a name that plain objects inherit, so a careless look-up by key would find
    // something. The answer must be an empty list.
    expect(((await (await fetch(gw.url + "/api/Field/constructor", { headers: JSON_HEADERS })).json()) as { data: unknown[] }).data).toEqual([]);
  });
});

describe("seeding and general variables", () => {
  it("merges a member, and reset goes back to the fixtures", async () => {
    // Names the member by requestID and gives only the changed field; the email and password stay,
    // as the sign-in that follows shows.
    await gw.control.seed({ members: [{ requestID: 102, isPaid: true }] });
    expect((await signInRaw(UNPAID.email, UNPAID.password)).json).toMatchObject({ data: { isPaid: true } });
    await gw.control.reset();
    expect((await signInRaw(UNPAID.email, UNPAID.password)).json).toMatchObject({ data: { isPaid: false } });
    // The number 900 belongs to no member, and a new one with only an email is incomplete, so the
    // seed is refused.
    await expect(gw.control.seed({ members: [{ requestID: 900, email: "x@y" }] })).rejects.toThrow(/400/);
  });

  it("serves the variables in the list reply, the payment methods only with a session", async () => {
    for (const name of ["QR_FORMAT", "OFFER_CATEGORIES", "TRX_TICKET_TIMEEXP"]) {
      const json = (await (await fetch(gw.url + "/api/GenVariable/" + name, { headers: JSON_HEADERS })).json()) as Record<string, unknown>;
      expect(Object.keys(json)).toEqual(["id", "success", "message", "data"]);
      for (const entry of json.data as Record<string, unknown>[]) {
        // The list form holds for each variable: every entry has the same four fields in this
        // order and repeats the name that was asked for.
        expect(Object.keys(entry)).toEqual(["variable", "value", "description", "notes"]);
        expect(entry.variable).toBe(name);
      }
    }
    expect((await fetch(gw.url + "/api/GenVariable/PAYMENT_METHOD")).status).toBe(401);
    const member = await signInAs(gw.url, login(), PAID.email, PAID.password);
    const methods = await fetch(gw.url + "/api/GenVariable/PAYMENT_METHOD", { headers: { Authorization: `Bearer ${member.token}` } });
    const values = ((await methods.json()) as { data: { value: string }[] }).data.map((e) => e.value);
    expect(values).toEqual(["VA", "QRIS", "CC", "DC", "TR", "IN"]);
  });
});

describe("notification socket", () => {
  it("keeps sockets by key and delivers pushed messages to the member's socket", async () => {
    const key = encodeNotificationKey(gw.env.notificationAesKey, gw.env.notificationAesIv, UNPAID.requestID);
    // 64 hex digits are two AES blocks of 16 bytes each.
    expect(key).toMatch(/^[0-9A-F]{64}$/);
    // Replaces only the first "http", which turns the scheme into ws.
    const ws = new WebSocket(gw.url.replace("http", "ws") + "/ws/Notification/" + key);
    // The listener is attached before the socket opens, so that no message can arrive unheard.
    const received = new Promise<string>((resolve, reject) => {
      ws.on("message", (data) => resolve(data.toString()));
      ws.on("error", reject);
    });
    await new Promise((resolve, reject) => {
      ws.on("open", resolve);
      ws.on("error", reject);
    });
    // The client sent only the key; the gateway worked out the member's number 102 from it.
    expect(await gw.control.sockets()).toEqual([{ key, requestID: 102, openedAt: expect.any(String) }]);
    // No socket belongs to member 101, so the push reaches nobody and this socket's first message
    // is the next one.
    expect(await gw.control.push({ Header: "Hi" }, { requestID: 101 })).toBe(0);
    expect(await gw.control.push({ Header: "Hi", Message: "there" }, { requestID: 102 })).toBe(1);
    expect(JSON.parse(await received)).toEqual({ Header: "Hi", Message: "there" });
    // Listens for the close before asking for it, since the event could otherwise come first and
    // the wait would not end.
    const closed = new Promise((resolve) => ws.on("close", resolve));
    expect(await gw.control.closeSockets({ key })).toBe(1);
    await closed;
  });
});
