// Helpers for route modules: token checks, body reading and the reply envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { GatewayEnv } from "./env";
import type { NotificationHub } from "./notifications";
import {
  ProtocolError,
  decryptRequestBody,
  encryptReplyPayload,
  envelope,
  failedEnvelope,
  generateWorkingKey,
} from "./protocol";
import type { AnonymousToken, BookedFaultKind, GatewayState, KeyHolder, LogEntry, Session } from "./state";

export interface RouteContext {
  state: GatewayState;
  env: GatewayEnv;
  notifications: NotificationHub;
}

/** One area of endpoints; registered on the root instance, so the log, faults and CORS apply. */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;

declare module "fastify" {
  interface FastifyInstance {
    gateway: RouteContext;
  }
}

export const CONTROL_PREFIX = "/__control/";

interface RequestExtras {
  entry?: LogEntry;
  wrongKey: boolean;
  /** A "booked" fault: the route answers, then its answer is spoilt on the way out. */
  booked?: { kind: BookedFaultKind; ms: number };
}

const extras = new WeakMap<FastifyRequest, RequestExtras>();

export function requestExtras(req: FastifyRequest): RequestExtras {
  let x = extras.get(req);
  if (!x) {
    x = { wrongKey: false };
    extras.set(req, x);
  }
  return x;
}

export function pathOf(req: FastifyRequest): string {
  return req.url.split("?")[0];
}

/** The request's bytes as received (every content type is read raw). */
export function rawBody(req: FastifyRequest): Buffer {
  return Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
}

export function bodyText(req: FastifyRequest): string {
  return rawBody(req).toString("utf8");
}

/**
 * The token of an "Authorization" of exactly "Bearer " and the token; "" for an empty one (fetch
 * trims "Bearer " to "Bearer"), null when there is none. Any other form is refused with 400.
 */
export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  if (h === "Bearer") return "";
  const m = typeof h === "string" ? /^Bearer ([^\s]+)$/.exec(h) : null;
  if (!m) throw new ProtocolError('Authorization is not "Bearer " and a token');
  return m[1];
}

/**
 * The header sets the client sends. json: "Content-type": "application/json" and "Accept": "*"
 * (the signed-in set adds the bearer, which the token checks read). bearer: the bearer alone.
 * bearerContentType: "Content-Type": "application/json" with the bearer.
 */
export type HeaderSet = "json" | "bearer" | "bearerContentType";

/** Route option naming the header set a route's operation sends; "json" when absent. */
export function headerSet(set: HeaderSet): { config: { headerSet: HeaderSet } } {
  return { config: { headerSet: set } };
}

/** Answers 415 or 400 and gives false when the request lacks its header set (by default its route's). */
export function checkHeaderSet(req: FastifyRequest, reply: FastifyReply, given?: HeaderSet): boolean {
  const set = given ?? (req.routeOptions.config as { headerSet?: HeaderSet } | undefined)?.headerSet ?? "json";
  if (set === "bearer") return true;
  const contentType = req.headers["content-type"];
  // The payment calls' HTTP client adds the charset to a body's "Content-Type".
  const ok = set === "json" ? contentType === "application/json" : /^application\/json(; ?charset=utf-8)?$/i.test(contentType ?? "");
  if (!ok) {
    sendJson(reply, failedEnvelope("Content-type must be application/json"), 415);
    return false;
  }
  if (set === "json" && req.headers.accept !== "*") {
    sendJson(reply, failedEnvelope('Accept must be "*"'), 400);
    return false;
  }
  return true;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(value));
}

/** The gateway's own 401: empty, or the JSON body a test chose (`unauthorizedBody`). */
export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  const body = reply.request.server.gateway.state.unauthorizedBody;
  if (body === undefined) return reply.code(401).send("");
  return sendJson(reply, body, 401);
}

/** The signed-in session of the bearer token; answers 401 and returns null for an unknown or expired token. */
export function requireSession(req: FastifyRequest, reply: FastifyReply): Session | null {
  const token = bearerToken(req);
  const session = token ? req.server.gateway.state.validSession(token) : undefined;
  if (!session) {
    sendUnauthorized(reply);
    return null;
  }
  return session;
}

/** An anonymous token serves one call; a second use is refused with 400. */
function spend(anon: AnonymousToken): AnonymousToken {
  if (anon.used) throw new ProtocolError("Anonymous token already used");
  anon.used = true;
  return anon;
}

/** The anonymous token of the bearer, now spent; 401 and null otherwise. */
export function requireAnonymous(req: FastifyRequest, reply: FastifyReply): AnonymousToken | null {
  const token = bearerToken(req);
  const anon = token ? req.server.gateway.state.validAnonymous(token) : undefined;
  if (!anon) {
    sendUnauthorized(reply);
    return null;
  }
  return spend(anon);
}

/** For endpoints that serve members and anonymous callers alike. */
export function requireSessionOrAnonymous(
  req: FastifyRequest,
  reply: FastifyReply,
): { kind: "session"; holder: Session } | { kind: "anonymous"; holder: AnonymousToken } | null {
  const token = bearerToken(req);
  const state = req.server.gateway.state;
  const session = token ? state.validSession(token) : undefined;
  if (session) return { kind: "session", holder: session };
  const anon = token ? state.validAnonymous(token) : undefined;
  if (anon) return { kind: "anonymous", holder: spend(anon) };
  sendUnauthorized(reply);
  return null;
}

/** Plain JSON body; ProtocolError (answered 400) when it is not JSON. */
export function readJsonBody(req: FastifyRequest): unknown {
  try {
    return JSON.parse(bodyText(req));
  } catch {
    throw new ProtocolError("Body is not JSON");
  }
}

/** An encrypted body under the holder's key and IV; the decrypted value is noted in the request log. */
export function readEncryptedBody(req: FastifyRequest, holder: KeyHolder): unknown {
  const value = decryptRequestBody(holder.workingKey, holder.iv, bodyText(req));
  const entry = requestExtras(req).entry;
  if (entry) entry.decrypted = value;
  return value;
}

/** {"success": true, "data": hex} under the holder's key, or under a stranger's key when a "wrongKey" fault hit. */
export function sendEnvelope(reply: FastifyReply, holder: KeyHolder, payload: unknown): FastifyReply {
  let { workingKey, iv } = holder;
  if (requestExtras(reply.request).wrongKey) {
    const other = generateWorkingKey(workingKey.length);
    workingKey = other.key;
    iv = other.iv;
  }
  return sendJson(reply, envelope(encryptReplyPayload(workingKey, iv, payload)));
}

export function sendFailedEnvelope(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return sendJson(reply, failedEnvelope(text), status);
}

/** The usual plain result record {"id","success","message","data"}. */
export function resultModel(data: unknown, message = "Success", success = true, id = 200) {
  return { id, success, message, data };
}
