// Control API for tests, under "/__control/". Bodies are JSON; no CORS, so only local tools reach it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTROL_PREFIX, bodyText, sendJson, type RouteContext } from "./http";
import { FAULT_KINDS, type FaultKind, type FaultSpec, type SeedData } from "./state";

/**
 * `typeof` says "object" for null and for arrays too, so both are ruled out separately.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Tells refused input apart by type, though `handle` answers 400 to other errors as well.
 */
class ControlInputError extends Error {}

/**
 * An empty body counts as {}, so a call without settings needs no body. A list, a number or null
 * parses as JSON but is refused, because the callers read named fields.
 */
function jsonObject(req: FastifyRequest): Record<string, unknown> {
  const text = bodyText(req);
  if (text.trim() === "") return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ControlInputError("body is not JSON");
  }
  if (!isRecord(v)) throw new ControlInputError("body must be a JSON object");
  return v;
}

/**
 * Checks come before the casts in the returned object, and the first one that fails gives the
 * message. Only the listed fields are copied, so unknown ones are dropped.
 */
function faultSpec(b: Record<string, unknown>): FaultSpec {
  if (typeof b.path !== "string" || !b.path.startsWith("/")) throw new ControlInputError("fault needs a path starting with /");
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) throw new ControlInputError(`fault kind must be one of ${FAULT_KINDS.join(", ")}`);
  if (b.method !== undefined && typeof b.method !== "string") throw new ControlInputError("method must be text");
  // Zero is refused; a fault meant to last leaves the count out. `isSafeInteger` is false for
  // text, so "2" fails too.
  if (b.count !== undefined && !(Number.isSafeInteger(b.count) && (b.count as number) > 0)) {
    throw new ControlInputError("count must be a positive whole number");
  }
  if (b.kind === "status" && !(Number.isSafeInteger(b.status) && (b.status as number) >= 100 && (b.status as number) < 600)) {
    throw new ControlInputError("a status fault needs a status between 100 and 599");
  }
  if (b.data !== undefined && typeof b.data !== "string") throw new ControlInputError("data must be text");
  // These two kinds cannot work without a waiting time. 8000 passes, while 0 and 60001 are
  // refused.
  if ((b.kind === "delay" || b.kind === "bookedLate") && !(Number.isSafeInteger(b.ms) && (b.ms as number) > 0 && (b.ms as number) <= 60_000)) {
    throw new ControlInputError(`a ${b.kind} fault needs ms between 1 and 60000`);
  }
  return {
    path: b.path,
    method: b.method as string | undefined,
    kind: b.kind as FaultKind,
    status: b.status as number | undefined,
    body: b.body,
    data: b.data as string | undefined,
    ms: b.ms as number | undefined,
    count: b.count as number | undefined,
  };
}

/**
 * Wraps a control function into a route handler. `await` accepts a plain value or a promise, and a
 * function that returns nothing is answered with { ok: true }. An empty list or a 0 is still sent
 * as it is, because `??` replaces only null and undefined.
 */
function handle(fn: (req: FastifyRequest) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      return sendJson(reply, (await fn(req)) ?? { ok: true });
    } catch (e) {
      // Bad control input (or fixture data) is the caller's to fix: say what, with 400.
      return sendJson(reply, { ok: false, error: e instanceof Error ? e.message : String(e) }, 400);
    }
  };
}

/**
 * The control routes work on the same `state` and `notifications` objects that the context
 * carries, so a setting changed here needs no restart.
 */
export function registerControl(app: FastifyInstance, ctx: RouteContext): void {
  const { state, notifications } = ctx;
  const p = (name: string) => CONTROL_PREFIX + name;

  app.post(p("reset"), handle(() => state.reset()));

  app.post(
    p("seed"),
    handle((req) => {
      const b = jsonObject(req);
      // Only the mode is checked here. Errors that `state.seed` throws about the data itself also
      // reach the caller as 400, through `handle`.
      if (b.mode !== undefined && b.mode !== "merge" && b.mode !== "replace") throw new ControlInputError("mode is merge or replace");
      state.seed(b as SeedData);
    }),
  );

  app.get(
    p("log"),
    handle((req) => {
      const q = req.query as Record<string, string | undefined>;
      return state.logFor(q.path);
    }),
  );
  app.delete(p("log"), handle(() => state.clearLog()));

  app.post(
    p("fault"),
    handle((req) => {
      const fault = state.addFault(faultSpec(jsonObject(req)));
      // A browser sends a request again by itself when a connection it reused dies before any
      // answer: the request to be dropped must ride a fresh one, so the idle ones go now.
      if (fault.kind === "bookedDrop") app.server.closeIdleConnections();
      // The id is what a later "release" call needs for a hold fault.
      return { ok: true, id: fault.id };
    }),
  );
  app.get(p("faults"), handle(() => state.faults));
  app.post(
    p("release"),
    handle((req) => {
      const id = jsonObject(req).id;
      // Releasing the same hold twice fails the second time, since its id is no longer held.
      if (!Number.isSafeInteger(id) || !state.releaseHeld(id as number)) throw new ControlInputError("release needs the id of a hold fault");
      return { ok: true };
    }),
  );
  app.delete(p("faults"), handle(() => state.clearFaults()));

  app.post(
    p("token-lifetime"),
    handle((req) => {
      const { seconds } = jsonObject(req);
      // JSON has no Infinity, but a number such as 1e999 parses to it, hence the finite check.
      // Zero is allowed.
      if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) throw new ControlInputError("seconds must be a number >= 0");
      state.tokenLifetimeSeconds = seconds;
    }),
  );
  app.post(p("expire-tokens"), handle(() => state.expireAllTokens()));

  app.post(
    p("clock"),
    handle((req) => {
      const { offsetSeconds } = jsonObject(req);
      if (typeof offsetSeconds !== "number" || !Number.isFinite(offsetSeconds)) throw new ControlInputError("offsetSeconds must be a number");
      // Replaces the offset and does not add to it: 3601 followed by 0 is back at the real time. A
      // negative number sets the clock back.
      state.clockOffsetMs = offsetSeconds * 1000;
    }),
  );

  app.post(
    p("key-size"),
    handle((req) => {
      const { bytes } = jsonObject(req);
      // The three key lengths that AES knows: 128, 192 and 256 bits.
      if (bytes !== 16 && bytes !== 24 && bytes !== 32) throw new ControlInputError("bytes must be 16, 24 or 32");
      state.workingKeyBytes = bytes;
    }),
  );

  app.post(
    p("expiry-style"),
    handle((req) => {
      const { style } = jsonObject(req);
      if (style !== "utc" && style !== "local") throw new ControlInputError('style is "utc" or "local"');
      state.expiryStyle = style;
    }),
  );

  app.post(
    p("unauthorized-body"),
    handle((req) => {
      const b = jsonObject(req);
      // JSON cannot carry undefined, so null stands for removing the special body; leaving `body`
      // out does the same.
      state.unauthorizedBody = b.body === null ? undefined : b.body;
    }),
  );

  app.get(p("sockets"), handle(() => notifications.list()));
  app.post(
    p("push"),
    handle((req) => {
      const b = jsonObject(req);
      if (b.message === undefined) throw new ControlInputError("push needs a message");
      if (b.key !== undefined && typeof b.key !== "string") throw new ControlInputError("key must be text");
      if (b.requestID !== undefined && !Number.isSafeInteger(b.requestID)) throw new ControlInputError("requestID must be a whole number");
      const sent = notifications.push({ key: b.key as string | undefined, requestID: b.requestID as number | undefined }, b.message);
      // Reports how many sockets got the message. No matching socket gives 0 and is not an error.
      return { ok: true, sent };
    }),
  );
  app.post(
    p("close-sockets"),
    handle((req) => {
      const b = jsonObject(req);
      const closed = notifications.closeSockets({ key: b.key as string | undefined, requestID: b.requestID as number | undefined });
      return { ok: true, closed };
    }),
  );
}
