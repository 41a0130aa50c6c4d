// @vitest-environment node
// The gateway refuses what the real peer refuses, so a client fault cannot pass unseen.
import { createCipheriv, type KeyObject } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { headerSet, readEncryptedBody, requireSession, resultModel, sendEnvelope, sendJson, type RouteModule } from "./http";
import {
  callEncrypted,
  generateClientKey,
  signInAs,
  startTestGateway,
  unwrapPkcs1,
  type SignedIn,
  type TestGateway,
} from "./testing";

const JSON_HEADERS = { "Content-type": "application/json", Accept: "*" };
const PAID = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };
const ECHO_PATH = "/api/Test/StrictEcho";
const SALES_PATH = "/api/Test/BearerContentType";
/**
 * Stops inside an open quoted literal; a test appends the file name and then "')/$value" to close
 * it.
 */
const FILES = "/docs/sites/QRT-VELMO/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('";

const echoRoute: RouteModule = (app) => {
  app.post(ECHO_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    // The body is decoded while the argument is built, so before sendEnvelope runs. The framing
    // tests use this route to see whether a body was accepted.
    return sendEnvelope(reply, session, { echo: readEncryptedBody(req, session) });
  });
  // As the payment and sales calls send: "Content-Type" with the bearer, no "Accept" of their own.
  app.post(SALES_PATH, headerSet("bearerContentType"), async (req, reply) => {
    // This route never reads its body, so a plain "{}" is enough to call it.
    if (!requireSession(req, reply)) return reply;
    return sendJson(reply, resultModel(true));
  });
};

let gw: TestGateway;
/**
 * A function, because gw is unset until beforeAll has run; reading gw.env while the describe
 * blocks are being collected would throw.
 */
const login = () => ({ key: gw.env.loginAesKey, iv: gw.env.loginAesIv });

beforeAll(async () => {
  gw = await startTestGateway({ extraRoutes: [echoRoute] });
});
afterAll(async () => {
  await gw.close();
});
// Outer beforeEach hooks run before nested ones, so the sign-ins in the groups below come after
// this reset. Tests that set faults, the expiry style or a 401 body don't undo them and rely on
// this call.
beforeEach(async () => {
  await gw.control.reset();
});

/** AES-CBC of the text followed by exactly `spaces` spaces (the total must be whole blocks). */
function frame(key: Buffer, iv: Buffer, text: string, spaces: number): string {
  // The caller picks the space count, unlike with encryptSpacePadded, so tests can build framings
  // the gateway must refuse.
  const data = Buffer.concat([Buffer.from(text, "utf8"), Buffer.alloc(spaces, " ")]);
  // The key length selects the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc. Automatic
  // padding is off because it would add PKCS #7 bytes after the spaces; without it, final() throws
  // unless the total is a multiple of 16.
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv).setAutoPadding(false);
  return Buffer.concat([c.update(data), c.final()]).toString("hex").toUpperCase();
}

/**
 * Given headers replace JSON_HEADERS rather than merge with them, which is how a test leaves one
 * out. Without a method, the presence of a body decides: none means GET, while even an empty
 * string means POST.
 */
async function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const res = await fetch(gw.url + path, { method: init.method ?? (init.body === undefined ? "GET" : "POST"), headers: init.headers ?? JSON_HEADERS, body: init.body });
  return res.status;
}

/**
 * Sends the body untouched, so refusal tests can omit or distort fields. The reply is parsed
 * whatever the status, so a refusal without a JSON body would fail the test here.
 */
async function anonymousExchange(body: Record<string, unknown>) {
  const res = await fetch(gw.url + "/api/Authenticate/Anonymous", { method: "POST", headers: JSON_HEADERS, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { data: Record<string, string> | null } };
}

/**
 * The private key is dropped on return, so the token can serve as a bearer but the replies to it
 * can't be decrypted. siteToken below keeps its key for that reason.
 */
async function anonymousToken(): Promise<string> {
  const client = generateClientKey();
  const { json } = await anonymousExchange({ deviceId: "VELMORA.TEST.1", publicKey: client.modulusHex, exponent: "010001" });
  return json.data!.token;
}

describe("header sets", () => {
  let session: SignedIn;
  beforeEach(async () => {
    session = await signInAs(gw.url, login(), PAID.email, PAID.password);
  });

  // Read at call time, since beforeEach stores a new session for each test.
  const bearer = () => `Bearer ${session.token}`;
  const signedIn = () => ({ ...JSON_HEADERS, Authorization: bearer() });

  // Each refused row departs from the signed-in set in one header, so the status can be tied to
  // it: 415 for the content type, 400 for Accept or a malformed bearer, 401 for no Authorization.
  // The header cells are functions because the table is built before any session exists.
  it.each([
    ["the signed-in set", 200, () => signedIn()],
    ["no Content-type", 415, () => ({ Accept: "*", Authorization: bearer() })],
    ["a Content-type other than application/json", 415, () => ({ ...signedIn(), "Content-type": "text/plain" })],
    ["a Content-type with a charset", 415, () => ({ ...signedIn(), "Content-type": "application/json; charset=utf-8" })],
    ["no Accept", 400, () => ({ "Content-type": "application/json", Authorization: bearer() })],
    ['an Accept other than "*"', 400, () => ({ ...signedIn(), Accept: "*/*" })],
    ["a lower-case scheme", 400, () => ({ ...JSON_HEADERS, Authorization: `bearer ${session.token}` })],
    ["two blanks after the scheme", 400, () => ({ ...JSON_HEADERS, Authorization: `Bearer  ${session.token}` })],
    ["another scheme", 400, () => ({ ...JSON_HEADERS, Authorization: `Token ${session.token}` })],
    ["no Authorization", 401, () => JSON_HEADERS],
  ])("the member record read with %s answers %i", async (_label, status, headers) => {
    expect(await send("/api/RegisterRequest/101", { headers: headers() })).toBe(status);
  });

  it.each([
    ["/api/Interest", "GET"],
    ["/api/Province", "GET"],
    ["/api/GenVariable/QR_FORMAT", "GET"],
    ["/api/Authenticate/RefreshToken/Mobile", "POST"],
    ["/api/Authenticate/Anonymous", "POST"],
    ["/api/Authenticate/Mobile", "POST"],
    ["/api/Authenticate/GetToken/Sharepoint", "GET"],
  ])("%s refuses a request without the JSON headers", async (path, method) => {
    // fetch throws on a GET that has a body, so the GET rows must leave it undefined.
    const body = method === "POST" ? "{}" : undefined;
    // No bearer is sent, even to the SharePoint token path, so 415 rather than 401 shows that the
    // headers are judged before the session. For the POST rows fetch labels the string body
    // text/plain itself, so they test a wrong type and the GET rows a missing one.
    expect(await send(path, { method, body, headers: { Accept: "*" } })).toBe(415);
    expect(await send(path, { method, body, headers: { "Content-type": "application/json" } })).toBe(400);
  });

  it.each([
    ["application/json", 200],
    ["application/json; charset=utf-8", 200],
    ["text/plain", 415],
  ])('a route called with "Content-Type" and the bearer takes %s with %i', async (contentType, status) => {
    expect(await send(SALES_PATH, { body: "{}", headers: { "Content-Type": contentType, Authorization: bearer() } })).toBe(status);
  });

  it("takes the payment methods with the bearer alone, as the payment service sends them", async () => {
    // QR_FORMAT under the same prefix refuses a request without the JSON headers, so the exemption
    // holds for this variable and not for the whole path.
    expect(await send("/api/GenVariable/PAYMENT_METHOD", { headers: { Authorization: bearer() } })).toBe(200);
    expect(await send("/api/GenVariable/PAYMENT_METHOD", { headers: { Authorization: `bearer ${session.token}` } })).toBe(400);
  });
});

describe("request framing", () => {
  let session: SignedIn;
  beforeEach(async () => {
    session = await signInAs(gw.url, login(), PAID.email, PAID.password);
  });

  // The request body is a JSON string holding the hex, quotes included, the same shape
  // callEncrypted sends.
  const withSpaces = (text: string, spaces: number) => JSON.stringify(frame(session.key, session.iv, text, spaces));

  // All totals are whole blocks (17+15=32, 16+16=32, 16+0=16, 17+31=48), so AES itself accepts
  // them and the number of spaces decides the result. Lowering the whole JSON text changes nothing
  // but the hex letters.
  it.each([
    // '{"a":"123456789"}' is 17 bytes: 15 spaces reach 32; 31 and 0 (at 16 bytes) break the rule.
    ["15 trailing spaces", () => withSpaces('{"a":"123456789"}', 15), 200],
    ["16 spaces after whole blocks", () => withSpaces('{"a":"12345678"}', 16), 200],
    ["no trailing space", () => withSpaces('{"a":"12345678"}', 0), 400],
    ["17 trailing spaces", () => withSpaces('{"a":"123456789"}', 31), 400],
    ["lower-case hex", () => withSpaces('{"a":"12345678"}', 16).toLowerCase(), 400],
  ])("a body with %s answers %i", async (_label, body, status) => {
    const res = await fetch(gw.url + ECHO_PATH, {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` },
      body: body(),
    });
    expect(res.status).toBe(status);
  });

  it("refuses a sign-in whose public key is written in lower case", async () => {
    const client = generateClientKey();
    // The password is 12 bytes, so 4 spaces fill one 16-byte block. It stays in upper case here,
    // leaving the public key as the one faulty field.
    const password = frame(login().key, login().iv, PAID.password, 4);
    const res = await fetch(gw.url + "/api/Authenticate/Mobile", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: PAID.email, password, loginWithGoogle: false, publicKey: client.modulusHex.toLowerCase(), exponent: "010001" }),
    });
    expect(res.status).toBe(400);
  });

  it("refuses a sign-in whose password is framed in lower-case hex", async () => {
    const client = generateClientKey();
    const password = frame(login().key, login().iv, PAID.password, 4).toLowerCase();
    const res = await fetch(gw.url + "/api/Authenticate/Mobile", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: PAID.email, password, loginWithGoogle: false, publicKey: client.modulusHex, exponent: "010001" }),
    });
    expect(res.status).toBe(400);
  });
});

describe("anonymous exchange", () => {
  let client: { privateKey: KeyObject; modulusHex: string };
  // One key pair serves the whole group, as generating a 2048-bit RSA key for each row would be
  // slow.
  beforeAll(() => {
    client = generateClientKey();
  });

  // A 2048-bit modulus is 512 hex digits and its first digit is never 0. Replacing that digit with
  // "0" keeps the length but breaks the range, while slice(1) leaves 511 digits. "10001" is the
  // same number as "010001", so that row tests the written form.
  it.each([
    ["no device id", () => ({ publicKey: client.modulusHex, exponent: "010001" })],
    ["an empty device id", () => ({ deviceId: "", publicKey: client.modulusHex, exponent: "010001" })],
    ["a lower-case key", () => ({ deviceId: "D1", publicKey: client.modulusHex.toLowerCase(), exponent: "010001" })],
    ["a key with a leading zero", () => ({ deviceId: "D1", publicKey: "0" + client.modulusHex.slice(1), exponent: "010001" })],
    ["a key of 511 digits", () => ({ deviceId: "D1", publicKey: client.modulusHex.slice(1), exponent: "010001" })],
    ["the exponent without its leading zero", () => ({ deviceId: "D1", publicKey: client.modulusHex, exponent: "10001" })],
  ])("refuses %s with 400", async (_label, body) => {
    expect((await anonymousExchange(body())).status).toBe(400);
  });

  it("hands a well-formed exchange a key and IV under its public key", async () => {
    const { status, json } = await anonymousExchange({ deviceId: "D1", publicKey: client.modulusHex, exponent: "010001" });
    expect(status).toBe(200);
    // unwrapPkcs1 throws when the block was not wrapped for this key, so reaching the length check
    // already proves which public key was used. 16 bytes is the AES block size, which a CBC IV
    // must match.
    expect(unwrapPkcs1(client.privateKey, json.data!.iv)).toHaveLength(16);
  });

  it("lets an anonymous token serve one call only", async () => {
    const headers = (token: string) => ({ ...JSON_HEADERS, Authorization: `Bearer ${token}` });
    const token = await anonymousToken();
    expect(await send("/api/Authenticate/GetToken/Sharepoint", { headers: headers(token) })).toBe(200);
    // The first call spent the token. Repeating the path and then trying another one shows that it
    // is used up everywhere, and that the answer is 400, not 401.
    expect(await send("/api/Authenticate/GetToken/Sharepoint", { headers: headers(token) })).toBe(400);
    expect(await send("/api/Organization", { headers: headers(token) })).toBe(400);
  });
});

describe("document-site file names", () => {
  it.each([
    ["a doubled quote", "it''s.png", 200],
    ["a lone quote", "it's.png", 400],
    ["an encoded quote", "it%27s.png", 400],
    ["an encoded doubled quote", "it%27%27s.png", 400],
  ])("%s in the name answers %i", async (_label, segment, status) => {
    // The stored name has a single quote. Inside the quoted URL literal it must be written as two,
    // so "it''s.png" finds "it's.png"; percent-encoding the quotes doesn't replace that rule.
    await gw.control.seed({ files: { "it's.png": Buffer.from("x").toString("base64") } });
    const documentToken = await siteToken();
    expect(await send(FILES + segment + "')/$value", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${documentToken}` } })).toBe(status);
  });

  // Trades an anonymous token for a document token. The exchange's work key and IV are unwrapped
  // first because the reply is an envelope encrypted with them. On a refusal payload stays
  // undefined, and reading Data throws instead of returning a bad token.
  async function siteToken(): Promise<string> {
    const client = generateClientKey();
    const { json } = await anonymousExchange({ deviceId: "D1", publicKey: client.modulusHex, exponent: "010001" });
    const anon = { token: json.data!.token, key: unwrapPkcs1(client.privateKey, json.data!.workKey), iv: unwrapPkcs1(client.privateKey, json.data!.iv) };
    const reply = await callEncrypted(gw.url, anon, "/api/Authenticate/GetToken/Sharepoint");
    return (reply.payload as { Data: string }).Data;
  }
});

describe("test choices", () => {
  it("writes token expiries as zone-less Jakarta time when asked, and with Z by default", async () => {
    const utc = (await signInAs(gw.url, login(), PAID.email, PAID.password)).user.tokenExpirationDateTime as string;
    expect(utc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Affects expiries written from now on, so the default style has to be sampled by the sign-in
    // above.
    await gw.control.expiryStyle("local");
    const local = (await signInAs(gw.url, login(), PAID.email, PAID.password)).user.tokenExpirationDateTime as string;
    expect(local).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Jakarta is UTC+7 all year.
    expect(Math.abs(Date.parse(local + "+07:00") - Date.parse(utc))).toBeLessThan(5000);
  });

  it("answers its own 401s with a JSON body when asked", async () => {
    const session = await signInAs(gw.url, login(), PAID.email, PAID.password);
    await gw.control.expireTokens();
    const empty = await fetch(gw.url + "/api/RegisterRequest/101", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` } });
    expect([empty.status, await empty.text()]).toEqual([401, ""]);

    const body = { id: 401, success: false, message: "Unauthorized", data: null };
    await gw.control.unauthorizedBody(body);
    const json = await fetch(gw.url + "/api/RegisterRequest/101", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` } });
    expect([json.status, await json.json()]).toEqual([401, body]);

    // The unauthorized body set above is still active, so this also shows that a fault's own body
    // wins over it.
    await gw.control.fault({ path: "/api/Interest", kind: "401", body: { message: "Token expired" } });
    const fault = await fetch(gw.url + "/api/Interest", { headers: JSON_HEADERS });
    expect([fault.status, await fault.json()]).toEqual([401, { message: "Token expired" }]);
  });
});

describe("typed keys", () => {
  let session: SignedIn;
  beforeEach(async () => {
    session = await signInAs(gw.url, login(), PAID.email, PAID.password);
  });

  it.each([
    ["a boolean", false, 200],
    ["text", "false", 400],
  ])("takes a sign-in's \"loginWithGoogle\" only as a boolean (%s)", async (_name, flag, status) => {
    // The rest of the body matches what signInAs sends, so the type of the flag alone decides
    // between 200 and 400.
    const client = generateClientKey();
    const res = await fetch(gw.url + "/api/Authenticate/Mobile", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: PAID.email, password: frame(login().key, login().iv, PAID.password, 4), loginWithGoogle: flag, publicKey: client.modulusHex, exponent: "010001" }),
    });
    expect(res.status).toBe(status);
  });

  it.each([
    ["null", null, 200],
    ["a number", 1, 200],
    ["text", "1", 400],
  ])("takes a comment's \"parentID\" only as a number or null (%s)", async (_name, parentID, status) => {
    const res = await fetch(gw.url + "/api/PostComment", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ postID: 11, parentID, message: "Nice" }),
    });
    expect(res.status).toBe(status);
  });

  it("refuses a record update without its answer lists and keeps the stored answers", async () => {
    const read = await callEncrypted(gw.url, session, "/api/RegisterRequest/101");
    const record = (read.payload as { data: { form0: Record<string, unknown>; form1: unknown[]; form2: unknown[] } }).data;
    // Guards the comparison below: with no stored answers, a list wiped by a refused update would
    // still compare equal.
    expect(record.form1.length).toBeGreaterThan(0);
    // The method must be given, as callEncrypted turns a call with a body into a POST by default.
    const patch = (body: Record<string, unknown>) => callEncrypted(gw.url, session, "/api/RegisterRequest", { method: "PATCH", body });
    expect((await patch({ form0: record.form0, isPhoto: false, isSync: null })).status).toBe(400);
    // form1 is present this time, so the refusal shows that form2 is required as well.
    expect((await patch({ form0: record.form0, form1: record.form1, isPhoto: false, isSync: null })).status).toBe(400);
    const again = await callEncrypted(gw.url, session, "/api/RegisterRequest/101");
    expect((again.payload as { data: { form1: unknown[] } }).data.form1).toEqual(record.form1);
    // The complete body passes, which ties the two refusals to the missing lists and not to
    // another field. It runs last so that an accepted write can't influence the comparison.
    expect((await patch({ form0: record.form0, form1: record.form1, form2: record.form2, isPhoto: false, isSync: null })).status).toBe(200);
  });
});
