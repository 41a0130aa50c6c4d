// The local gateway: one fastify server for the back-end API, the document site and the notification socket.
import cors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from "fastify";
import type { AddressInfo } from "node:net";
import { registerControl } from "./control";
import { loadEnv, type GatewayEnv } from "./env";
import { CONTROL_PREFIX, bodyText, checkHeaderSet, pathOf, requestExtras, sendFailedEnvelope, sendJson, type RouteContext, type RouteModule } from "./http";
import { NotificationHub } from "./notifications";
import { ProtocolError, failedEnvelope } from "./protocol";
import { routeModules } from "./routes";
import { GatewayState, type BookedFaultKind, type Fault } from "./state";

export interface GatewayOptions {
  port?: number;
  host?: string;
  fixturesDir?: string;
  env?: GatewayEnv;
  /** Further route modules, after the built-in ones (tests use it for probe endpoints). */
  extraRoutes?: RouteModule[];
  /** Receives one line per answered request (`npm start` prints them). */
  onRequestLine?: (line: string) => void;
}

/** Method, path, status and time only: never the query, a header or a body, which carry tokens and secrets. */
export function requestLine(method: string, path: string, status: number, milliseconds: number): string {
  return `${method} ${path} ${status} ${Math.round(milliseconds)} ms`;
}

export interface Gateway {
  url: string;
  port: number;
  state: GatewayState;
  env: GatewayEnv;
  notifications: NotificationHub;
  close(): Promise<void>;
}

const CORS_METHODS = ["GET", "POST", "PATCH", "PUT", "DELETE"];
const CORS_HEADERS = ["Authorization", "Content-type", "Content-Type", "Accept"];
// Media uploads travel through here; the app's own limits are lower.
const BODY_LIMIT = 64 * 1024 * 1024;

function isControl(req: FastifyRequest): boolean {
  return pathOf(req).startsWith(CONTROL_PREFIX);
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case "delay":
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
      return false;
    case "wrongKey":
      requestExtras(reply.request).wrongKey = true;
      return false;
    case "status": {
      const body = fault.body === undefined ? "" : typeof fault.body === "string" ? fault.body : JSON.stringify(fault.body);
      reply.code(fault.status ?? 500);
      if (typeof fault.body === "object" && fault.body !== null) reply.type("application/json; charset=utf-8");
      reply.send(body);
      return true;
    }
    case "401":
      // A body lets tests give the 401 that the background-refresh style reads before its status.
      if (fault.body === undefined) reply.code(401).send("");
      else sendJson(reply, fault.body, 401);
      return true;
    case "envelopeFail":
      sendFailedEnvelope(reply, fault.data ?? "");
      return true;
    case "empty":
      reply.code(200).type("application/json; charset=utf-8").send("");
      return true;
    case "notJson":
      reply.code(200).type("text/html; charset=utf-8").send("<html><body>Service temporarily unavailable</body></html>");
      return true;
    case "hold":
      return false;
    case "bookedCut":
    case "bookedEmpty":
    case "bookedDrop":
    case "bookedLate":
      requestExtras(reply.request).booked = { kind: fault.kind, ms: fault.ms ?? 0 };
      return false;
  }
}

/** What a "booked" fault leaves of the route's answer: the payload to send, or null for none at all. */
async function spoilAnswer(booked: { kind: BookedFaultKind; ms: number }, reply: FastifyReply, payload: unknown): Promise<unknown> {
  switch (booked.kind) {
    case "bookedLate":
      await new Promise((resolve) => setTimeout(resolve, booked.ms));
      return payload;
    case "bookedEmpty":
      reply.code(200);
      return "";
    case "bookedCut": {
      const whole = typeof payload === "string" ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : Buffer.from("");
      reply.code(200).header("connection", "close");
      return whole.subarray(0, Math.floor(whole.length / 2));
    }
    case "bookedDrop":
      reply.raw.socket?.destroy();
      return null;
  }
}

export async function createGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const { port = 0, host = "127.0.0.1" } = options;
  const env = options.env ?? loadEnv();
  const state = new GatewayState(options.fixturesDir);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const notifications = new NotificationHub(env, state);
  const ctx: RouteContext = { state, env, notifications };
  app.decorate("gateway", ctx);

  // Bodies are read raw: encrypted bodies are JSON strings, and the log keeps what crossed the wire.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_req, body, done) => done(null, body));

  // The control API gets no CORS headers, so a page in the browser cannot drive it or read its log.
  await app.register(cors, {
    delegator: (req, cb) =>
      cb(null, {
        origin: (req.url ?? "").startsWith(CONTROL_PREFIX) ? false : true,
        methods: CORS_METHODS,
        allowedHeaders: CORS_HEADERS,
        maxAge: 600,
      }),
  });

  app.addHook("onRequest", async (req) => {
    if (req.method === "OPTIONS" || isControl(req)) return;
    requestExtras(req).entry = state.addLog({
      method: req.method,
      path: pathOf(req),
      url: req.url,
      headers: { ...req.headers },
      body: "",
    });
  });

  // Faults act after the body is read (so the log holds it) and before any route handler.
  app.addHook("preHandler", async (req, reply) => {
    const entry = requestExtras(req).entry;
    if (!entry) return;
    entry.body = bodyText(req);
    const fault = state.takeFault(req.method, entry.path);
    if (!fault) return;
    entry.fault = fault.kind;
    if (fault.kind === "hold") await state.heldUntilReleased(fault.id);
    if (await applyFault(fault, reply)) return reply;
  });

  // As strict as the real peer: a request without its operation's header set is refused.
  app.addHook("preHandler", async (req, reply) => {
    if (!requestExtras(req).entry || reply.sent || req.is404) return;
    // The web portal's pages are opened by a browser, not by the app's gateway calls.
    if (pathOf(req).startsWith("/portal/")) return;
    if (!checkHeaderSet(req, reply)) return reply;
  });

  app.addHook("onSend", async (req, reply, payload) => {
    // While a drop is armed no connection is kept for another request (see the fault's control).
    if (state.faults.some((f) => f.kind === "bookedDrop")) reply.header("connection", "close");
    const booked = requestExtras(req).booked;
    if (!booked) return payload;
    return spoilAnswer(booked, reply, payload);
  });

  app.addHook("onResponse", async (req, reply) => {
    const entry = requestExtras(req).entry;
    if (entry) entry.status = reply.statusCode;
    options.onRequestLine?.(requestLine(req.method, pathOf(req), reply.statusCode, reply.elapsedTime));
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err instanceof ProtocolError) return sendJson(reply, failedEnvelope(err.message), 400);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    return sendJson(reply, failedEnvelope(status === 500 ? "Internal error" : err.message), status);
  });

  app.setNotFoundHandler((_req, reply) => sendJson(reply, failedEnvelope("Not found"), 404));

  registerControl(app, ctx);
  for (const register of [...routeModules, ...(options.extraRoutes ?? [])]) register(app, ctx);

  notifications.attach(app.server);
  await app.listen({ port, host });
  const actualPort = (app.server.address() as AddressInfo).port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;

  return {
    url,
    port: actualPort,
    state,
    env,
    notifications,
    async close() {
      await notifications.close();
      await app.close();
    },
  };
}
