/**
 * The one road of every gateway call: header sets, plain or encrypted bodies, the usual and the
 * background-refresh reply styles, envelope reading, the 401 refresh and repeat, the error
 * translation with its logout and "DO_RECURSIVE" repeat, all bounded by `config.repeatBound`.
 * This is the only module that calls `fetch`.
 *
 * A service method is a declaration:
 *
 *   getDataRegisterMember(requestID: number, depth = 0) {
 *     return callGateway({
 *       name: "getDataRegisterMember",
 *       method: "GET",
 *       path: "/api/RegisterRequest/" + requestID,
 *       headers: "signedIn",
 *       style: "usual",
 *       reply: "envelope",
 *       parse: (json) => RespDataMemberModel.fromJson(json).data,
 *       empty: undefined,
 *     }, depth);
 *   }
 *
 * `depth` is the repeat depth: 0 when a screen starts the call, one more for every repeat and
 * refresh the road starts on the call's behalf. It is passed explicitly, never kept globally.
 */

import { config } from "../config";
import type { UserLoginModel } from "../models/Models/UserLoginModel";
import { EncryptDecryptModel } from "../models/ResponseModels/EncryptDecryptModel";
import { RecordError } from "../models/record";
import { debugLog } from "../platform/logger";
import { SignInOutService } from "../services/SignInOutService";
import { Encryptor } from "./Encryptor";
import { parseJson, parseJsonObject } from "./jsonText";
import { sessionMark, type SessionMark } from "./session";
import { failureText, readStoredUser } from "./storedUser";
import { refreshTokenExpiryChecked, refreshTokenWithoutChecking, refreshWithToken } from "./tokenRefresh";
import { DO_LOGOUT, DO_RECURSIVE, NO_CONNECTION, SOMETHING_WENT_WRONG, TranslateError } from "./TranslateError";
import { trimZerosInDecryptedData } from "./trimZeros";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * json: "Content-type": "application/json" and "Accept": "*".
 * signedIn: the JSON headers and "Authorization": "Bearer " + token.
 * bearer: "Authorization" alone.
 * bearerContentType: "Content-Type" (capital T): "application/json" with "Authorization".
 * none: no header at all, and no stored user is read.
 */
export type HeaderSet = "json" | "signedIn" | "bearer" | "bearerContentType" | "none";

/** A request body. `json` is the record's JSON value (what its `toJson()` gives). */
export type GatewayBody =
  | { form: "plain"; json: unknown }
  /** `Encryptor.completeEncrypt` (or the anonymous key and IV) of the JSON text, sent as a JSON string. */
  | { form: "encrypted"; json: unknown }
  /**
   * A form built afresh for every attempt, so a repeat sends the whole form again; sent with the
   * "bearer" header set: the platform writes the multipart boundary header.
   */
  | { form: "multipart"; build: () => FormData };

/** usual: 401 refreshes and repeats, failures end with `empty`. background: refresh without waiting, failures raise "Error: ...". */
export type ReplyStyle = "usual" | "background";

/** plain: the body is the reply record's JSON. envelope: `EncryptDecryptModel` with an encrypted payload. bytes: the body's raw bytes. */
export type ReplyForm = "plain" | "envelope" | "bytes";

/** One-off token, working key and IV of an anonymous call (upper-case hex key and IV). */
export interface AnonymousCredentials {
  token: string;
  key: string;
  iv: string;
}

/**
 * Where the bearer token (and, for encryption, the key and IV) come from.
 * user (default): the stored "currLoginUser" and the stored working key and IV.
 * fixed: a given token (the document-site token); nothing is read from the store.
 * anonymous: a fresh key exchange before every attempt, so a repeat gets a fresh token too.
 */
export type TokenSource =
  | { kind: "user" }
  | { kind: "fixed"; token: string }
  | { kind: "anonymous"; exchange: () => Promise<AnonymousCredentials> };

export interface GatewayOperation<T> {
  /** Debug-line name, as a rule the method's name: "<name> Exception: <error>". */
  name: string;
  method: HttpMethod;
  /**
   * Path under `config.gatewayUrl` ("/api/..."), query included; a function builds it from the
   * stored member at every attempt (a missing member fails the attempt as the token read does).
   */
  path: string | ((user: UserLoginModel) => string);
  /** A complete address instead of `path` (the document site). */
  url?: string;
  headers: HeaderSet;
  body?: GatewayBody;
  style: ReplyStyle;
  reply: ReplyForm;
  /**
   * Turns the reply into the result: the parsed JSON for plain replies, the decrypted payload's
   * JSON for envelopes, a Uint8Array for bytes. A throw fails the call like any other failure.
   */
  parse: (value: unknown) => T;
  /** Result of a usual-style call that failed. */
  empty: T;

  // ---- options, for operations whose own rules differ ----

  /** Default { kind: "user" }. Anonymous calls have no 401 branch and read their envelope decrypt-first. */
  token?: TokenSource;
  /** A 401 is handled as any other status (no refresh). */
  no401?: boolean;
  /** Usual style: raise "Error: " + the failure's text for the member (`memberText`) instead of returning `empty`. */
  raise?: boolean;
  /** Replaces the failure's debug line; return null to write none. */
  logLine?: (error: string) => string | null;
  /** Told why a usual-style call ended with `empty`. */
  onFailure?: (kind: FailureKind) => void;
  /** "text": an envelope whose "data" is present but not a JSON string fails the read. */
  envelopeData?: "text";
  /** Background style: the operation's own acceptance test of the read reply, in place of status 200. */
  accept?: (value: unknown, status: number) => boolean;
  /** Background style: the failure text of a reply that was not accepted, in place of its "message". */
  refusal?: (value: unknown, status: number) => string;
  /**
   * The call creates or removes something on the gateway. Once the request has left it is repeated
   * only after a 401, which the gateway refuses before acting; an answer that is lost, cut,
   * unreadable or a server fault ends it as "unconfirmed", since the gateway may have booked it.
   */
  creates?: true;
}

/**
 * Why a call failed. refused: the gateway ordered a logout or would not refresh the token;
 * ended: the session was logged out while the call ran; unconfirmed: a creation whose outcome is
 * unknown (it may have been booked); unavailable: anything else (no connection, a server fault,
 * an unreadable reply, a creation the gateway plainly refused).
 */
export type FailureKind = "refused" | "unavailable" | "ended" | "unconfirmed";

/**
 * A creation's answer was lost, cut, unreadable, late or a server fault: the gateway may hold it.
 * Its message is "Error: " and a text for the member; the screen looks up what the gateway holds.
 */
export class UnconfirmedError extends Error {
  constructor() {
    super("Error: " + SOMETHING_WENT_WRONG);
    this.name = "UnconfirmedError";
  }
}

export function isUnconfirmed(error: unknown): error is UnconfirmedError {
  return error instanceof UnconfirmedError;
}

/** A single request, for the few flows that read statuses and bodies themselves. */
export interface GatewayRequest {
  method: HttpMethod;
  path?: string;
  url?: string;
  headers: HeaderSet;
  token?: string;
  body?: string | FormData;
  /**
   * Media bytes: the deadline then covers the wait for the answer and each later wait for the
   * next bytes, not the whole body, so a large picture or video still arrives on a slow link.
   */
  media?: boolean;
}

export interface GatewayReply {
  status: number;
  bytes: Uint8Array;
  text(): string;
}

export { CURRENT_USER_EMPTY, failureText, readStoredUser, storedUser } from "./storedUser";
export const FAILED_TO_REFRESH = "Failed to refresh token!";
/** What a request that got no answer (no connection, the deadline) fails with. */
export const NETWORK_FAILED = "Network request failed";
const ENVELOPE_WITHOUT_SUCCESS = "Reply envelope has no success flag";

// A gateway that never answers must not hold a screen's loading indicator forever (the request
// deadline is `config.requestTimeoutMs`); uploads get longer.
const UPLOAD_TIMEOUT_MS = 600_000;

const utf8 = new TextDecoder();

/** "Failed to refresh token!", knowing whether the gateway refused the refresh or never answered it. */
class RefreshFailure extends Error {
  constructor(readonly refused: boolean) {
    super(FAILED_TO_REFRESH);
  }
}

/** The gateway read the request and plainly said no: a failed envelope, a reply not accepted. */
class GatewayRefusal extends Error {}

/** A status other than 200 and the handled 401, as its code. */
class StatusFailure extends Error {
  constructor(readonly status: number) {
    super(String(status));
  }
}

function headersFor(set: HeaderSet, token: string | undefined): Record<string, string> {
  const bearer = { Authorization: "Bearer " + (token ?? "") };
  switch (set) {
    case "json":
      return { "Content-type": "application/json", Accept: "*" };
    case "signedIn":
      return { "Content-type": "application/json", Accept: "*", ...bearer };
    case "bearer":
      return bearer;
    case "bearerContentType":
      return { "Content-Type": "application/json", ...bearer };
    case "none":
      return {};
  }
}

/** The whole body, failing only when no byte has arrived for `idleMs`. */
async function readWhileArriving(body: ReadableStream<Uint8Array>, idleMs: number, abort: AbortController): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(NETWORK_FAILED)), idleMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), idle]);
      if (done) break;
      chunks.push(value);
      length += value.length;
    } catch (error) {
      abort.abort();
      void reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** One request and its whole body. The only `fetch` of the client's gateway traffic. */
export async function sendGateway(request: GatewayRequest): Promise<GatewayReply> {
  const url = request.url ?? config.gatewayUrl.replace(/\/+$/, "") + (request.path ?? "");
  let response: Response;
  let bytes: Uint8Array;
  const timeout = request.body instanceof FormData ? UPLOAD_TIMEOUT_MS : config.requestTimeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The deadline is kept here, not left to the signal alone: on the device CapacitorHttp sends a
  // POST natively and ignores the signal, so a gateway that never answers would hang it for ever.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(NETWORK_FAILED));
    }, timeout);
  });
  try {
    response = await Promise.race([
      // No HTTP cache: besides stale replies, the browser's cache makes a second read of the same
      // address wait for the first one, so a slow earlier load would hold up a newer one.
      fetch(url, { method: request.method, headers: headersFor(request.headers, request.token), body: request.body, signal: abort.signal, cache: "no-store" }),
      expired,
    ]);
    if (request.media && response.body) {
      clearTimeout(timer);
      bytes = await readWhileArriving(response.body, timeout, abort);
    } else {
      bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), expired]));
    }
  } catch {
    // The platform's own message may name the address or the socket; a timeout ends here too.
    throw new Error(NETWORK_FAILED);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, bytes, text: () => utf8.decode(bytes) };
}

export type FailureReaction = { action: "repeat" } | { action: "end"; translated: string };

/**
 * What every operation does with a failure: translate it; "DO_LOGOUT" logs out (then ends);
 * "DO_RECURSIVE" below the bound refreshes one level deeper and asks for a repeat.
 */
export async function reactToFailure(
  text: string,
  depth: number,
  refresh: (depth: number) => Promise<void> = refreshTokenWithoutChecking,
  mayRepeat = true,
): Promise<FailureReaction> {
  const translated = TranslateError.translateError(text);
  if (translated === DO_LOGOUT) {
    await SignInOutService.logout();
  } else if (translated === DO_RECURSIVE && !mayRepeat) {
    return { action: "end", translated: SOMETHING_WENT_WRONG };
  } else if (translated === DO_RECURSIVE && depth < config.repeatBound) {
    await refresh(depth + 1);
    return { action: "repeat" };
  }
  return { action: "end", translated };
}

interface Attempt {
  token?: string;
  anonymous?: AnonymousCredentials;
}

async function prepare(op: GatewayOperation<unknown>, user: { token: string } | undefined): Promise<Attempt> {
  const source = op.token ?? { kind: "user" };
  if (source.kind === "fixed") return { token: source.token };
  if (source.kind === "anonymous") {
    const anonymous = await source.exchange();
    return { token: anonymous.token, anonymous };
  }
  if (op.headers === "json" || op.headers === "none") return {};
  return { token: (user ?? (await readStoredUser())).token };
}

async function bodyFor(op: GatewayOperation<unknown>, attempt: Attempt): Promise<string | FormData | undefined> {
  const body = op.body;
  if (!body) return undefined;
  if (body.form === "multipart") return body.build();
  if (body.form === "plain") return JSON.stringify(body.json);
  const encryptor = new Encryptor();
  const cipher = attempt.anonymous
    ? encryptor.aesCbcEncrypt(JSON.stringify(body.json), attempt.anonymous.key, attempt.anonymous.iv)
    : await encryptor.completeEncrypt(body.json as object);
  return '"' + cipher + '"';
}

/**
 * The reply's JSON (the decrypted payload's, for envelopes) or its bytes, before the operation's
 * parser. With anonymous credentials an envelope is decrypted before "success" is read.
 */
export async function readReply(reply: GatewayReply, form: ReplyForm, anonymous?: AnonymousCredentials, envelopeData?: "text"): Promise<unknown> {
  if (form === "bytes") return reply.bytes;
  const text = reply.text();
  if (form === "plain") return parseJson(text);
  const json = parseJsonObject(text);
  const data = (json as { data?: unknown }).data;
  if (envelopeData === "text" && data !== undefined && data !== null && typeof data !== "string") throw new RecordError("EncryptDecryptModel.data", "expected text");
  const envelope = EncryptDecryptModel.fromJson(json);
  if (anonymous) {
    // A failed anonymous envelope therefore fails already here: its "data" is not cipher text.
    const payload = trimZerosInDecryptedData(new Encryptor().aesCbcDecrypt(envelope.data, anonymous.key, anonymous.iv));
    if (envelope.success === undefined) throw new Error(ENVELOPE_WITHOUT_SUCCESS);
    if (envelope.success !== true) throw new GatewayRefusal(envelope.data);
    return payload;
  }
  if (envelope.success === undefined) throw new Error(ENVELOPE_WITHOUT_SUCCESS);
  if (envelope.success !== true) throw new GatewayRefusal(envelope.data);
  return new Encryptor().completeDecryptObject(envelope.data);
}

function logFailure(op: GatewayOperation<unknown>, separator: string, text: string): void {
  const line = op.logLine ? op.logLine(text) : op.name + separator + text;
  if (line !== null) debugLog(line);
}

function can401Refresh(op: GatewayOperation<unknown>, depth: number): boolean {
  const source = op.token ?? { kind: "user" };
  return !op.no401 && source.kind === "user" && depth < config.repeatBound;
}

const REPEAT = Symbol("repeat");

/** The operation's path for this attempt. */
async function pathOf(op: GatewayOperation<unknown>, user?: UserLoginModel): Promise<string> {
  return typeof op.path === "string" ? op.path : op.path(user ?? (await readStoredUser()));
}

/** What an attempt got to: whether its request left, and the status of the answer. */
interface AttemptTrace {
  sent: boolean;
  status?: number;
}

async function usualAttempt<T>(op: GatewayOperation<T>, depth: number, trace: AttemptTrace): Promise<T | typeof REPEAT> {
  // A fixed path is taken as it is, without a wait, so the request leaves as early as before.
  const path = typeof op.path === "string" ? op.path : await pathOf(op);
  const attempt = await prepare(op, undefined);
  const body = await bodyFor(op, attempt);
  trace.sent = true;
  const reply = await sendGateway({ method: op.method, path, url: op.url, headers: op.headers, token: attempt.token, body });
  trace.status = reply.status;
  if (reply.status === 401 && can401Refresh(op, depth)) {
    // The token this attempt sent tells the refresh whether another caller has already replaced it.
    const sent = attempt.token ?? (await readStoredUser()).token;
    const outcome = await refreshWithToken(sent, depth + 1);
    if (outcome !== "refreshed") throw new RefreshFailure(outcome === "refused");
    return REPEAT;
  }
  if (reply.status !== 200) throw new StatusFailure(reply.status);
  return op.parse(await readReply(reply, op.reply, attempt.anonymous, op.envelopeData));
}

/**
 * A creation that failed after its request left: did the gateway plainly refuse it (nothing was
 * booked), or is its outcome unknown? Only a readable refusal or a 4xx counts as refused.
 */
function outcomeUnknown(error: unknown, trace: AttemptTrace): boolean {
  if (error instanceof RefreshFailure) return false;
  if (trace.status !== undefined && trace.status >= 500) return true;
  if (trace.status !== undefined && trace.status >= 400) return false;
  return !(error instanceof GatewayRefusal);
}

/**
 * The text a failure is raised with, which screens show: the gateway's own words, a fixed text
 * of the road (a status code, the refused refresh, no connection), or the general sentence. The
 * detail of anything else (a record's path, a parse or key text, the order to repeat) is left to
 * the debug log, where the translation has written it.
 */
export function memberText(error: unknown, translated: string): string {
  if (translated === DO_RECURSIVE) return SOMETHING_WENT_WRONG;
  if (error instanceof GatewayRefusal || error instanceof StatusFailure || error instanceof RefreshFailure) return translated;
  if (failureText(error) === NETWORK_FAILED) return NO_CONNECTION;
  return SOMETHING_WENT_WRONG;
}

function failureKind(error: unknown, translated: string): FailureKind {
  return translated === DO_LOGOUT || (error instanceof RefreshFailure && error.refused) ? "refused" : "unavailable";
}

async function callUsual<T>(op: GatewayOperation<T>, depth: number, session: SessionMark): Promise<T> {
  const trace: AttemptTrace = { sent: false };
  try {
    const result = await usualAttempt(op, depth, trace);
    if (result !== REPEAT) {
      if (session.current()) return result;
      // The member it was asked for has logged out: nothing of it may reach a store.
      op.onFailure?.("ended");
      return op.empty;
    }
  } catch (error) {
    const text = failureText(error);
    // A refused refresh has ended the session itself; the call still ends as a refused one.
    const refusedRefresh = error instanceof RefreshFailure && error.refused;
    if (!session.current() && !refusedRefresh) {
      op.onFailure?.("ended");
      if (op.raise) throw new Error("Error: " + memberText(error, text));
      return op.empty;
    }
    const afterSend = op.creates === true && trace.sent;
    if (afterSend && outcomeUnknown(error, trace)) {
      logFailure(op, " Exception: ", text);
      op.onFailure?.("unconfirmed");
      if (op.raise) throw new UnconfirmedError();
      return op.empty;
    }
    const reaction = await reactToFailure(text, depth, undefined, !afterSend);
    if (reaction.action === "end") {
      logFailure(op, " Exception: ", text);
      op.onFailure?.(failureKind(error, reaction.translated));
      if (op.raise) throw new Error("Error: " + memberText(error, reaction.translated));
      return op.empty;
    }
  }
  return callUsual(op, depth + 1, session);
}

function replyMessage(value: unknown, status: number): string {
  if (value !== null && typeof value === "object" && typeof (value as { message?: unknown }).message === "string") {
    return (value as { message: string }).message;
  }
  return String(status);
}

async function callBackground<T>(op: GatewayOperation<T>, depth: number): Promise<T> {
  void refreshTokenExpiryChecked(depth);
  // Read outside the error handling: a missing or unreadable user reaches the caller unchanged.
  const user = (op.token ?? { kind: "user" }).kind === "user" && op.headers !== "json" && op.headers !== "none" ? await readStoredUser() : undefined;
  const trace: AttemptTrace = { sent: false };
  try {
    const attempt = await prepare(op, user);
    const path = await pathOf(op, user);
    const body = await bodyFor(op, attempt);
    trace.sent = true;
    const reply = await sendGateway({ method: op.method, path, url: op.url, headers: op.headers, token: attempt.token, body });
    trace.status = reply.status;
    // A creation's 401 was refused before the gateway acted: it is sent again whatever its body says.
    const repeat401 = reply.status === 401 && can401Refresh(op, depth);
    if (!(op.creates && repeat401)) {
      // The body is read before the status is looked at.
      const value = await readReply(reply, op.reply, attempt.anonymous, op.envelopeData);
      if (op.accept ? op.accept(value, reply.status) : reply.status === 200) return op.parse(value);
      if (!repeat401) throw new GatewayRefusal(op.refusal ? op.refusal(value, reply.status) : replyMessage(value, reply.status));
    }
    void refreshTokenExpiryChecked(depth + 1);
  } catch (error) {
    const text = failureText(error);
    logFailure(op, " Error: ", text);
    const afterSend = op.creates === true && trace.sent;
    if (afterSend && outcomeUnknown(error, trace)) throw new UnconfirmedError();
    const reaction = await reactToFailure(text, depth, undefined, !afterSend);
    if (reaction.action === "end") throw new Error("Error: " + memberText(error, reaction.translated));
  }
  // A repeat joins the refresh in flight, so it carries the new token instead of spending the
  // bound on 401s while that refresh is still on its way.
  await refreshTokenExpiryChecked(depth + 1);
  return callBackground(op, depth + 1);
}

/** Runs one declared operation at the given repeat depth. */
const ALWAYS_CURRENT: SessionMark = { current: () => true };

export function callGateway<T>(op: GatewayOperation<T>, depth = 0): Promise<T> {
  if (op.style === "background") return callBackground(op, depth);
  // Only a call made for the signed-in member belongs to a session; the sign-in, the general
  // variables and the anonymous calls serve whoever asks.
  const forMember = (op.token ?? { kind: "user" }).kind === "user" && op.headers !== "json" && op.headers !== "none";
  return callUsual(op, depth, forMember ? sessionMark() : ALWAYS_CURRENT);
}
