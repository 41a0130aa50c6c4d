// In-memory state of the local gateway, seeded from gateway/fixtures/ on every reset.
import { randomBytes, type KeyObject } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_WORKING_KEY_BYTES, type WorkingKey } from "./protocol";

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL("../fixtures/", import.meta.url));
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;
const MAX_LOG_ENTRIES = 5000;
export const REFRESH_GRACE_MS = 30 * 24 * 3600 * 1000;

export interface Member {
  requestID: number;
  email: string;
  /** Plain text: this is a test double, its fixtures are made-up accounts. */
  password: string;
  name: string;
  organizationID: string;
  isPaid: boolean;
  groupAccessName: string | null;
  /** Registered through Google: signs in only with a Google ID token naming its email, never by password. */
  viaGoogle?: boolean;
  /** Further keys (the registration record, pictures) belong to the areas that use them. */
  [key: string]: unknown;
}

export interface GenVariableEntry {
  variable: string;
  value: string;
  description: string;
  notes: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** Anything that holds the working key and IV a reply envelope is encrypted under. */
export interface KeyHolder {
  workingKey: Buffer;
  iv: Buffer;
}

export interface Session extends KeyHolder {
  token: string;
  requestID: number;
  expiresAt: number;
  /** The sign-in's public key; every refresh wraps its new key and IV under it. */
  publicKey: KeyObject;
}

export interface AnonymousToken extends KeyHolder {
  token: string;
  deviceId: string;
  expiresAt: number;
  /** Each anonymous token serves one call. */
  used: boolean;
}

/** How token expiries are written: ISO-8601 in UTC with "Z", or zone-less local time of the members' zone. */
export type ExpiryStyle = "utc" | "local";
export const MEMBERS_TIME_ZONE = "Asia/Jakarta";

/** "YYYY-MM-DDTHH:mm:ss.SSS" as a wall clock in `timeZone` shows the instant, without a zone designator. */
export function zonelessLocalTime(ms: number, timeZone: string = MEMBERS_TIME_ZONE): string {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone, hourCycle: "h23", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", second: "2-digit",
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, "0");
  return `${get("year")}-${get("month")}-${get("day")}T${get("hour")}:${get("minute")}:${get("second")}.${millis}`;
}

/** A new record's date as the members' gateway writes it: their wall clock, to the second, without a zone. */
export function memberLocalStamp(ms: number): string {
  return zonelessLocalTime(ms).slice(0, 19);
}

/**
 * "hold" keeps the request waiting, unanswered, until `releaseHeld` (a reset releases every hold).
 * The "booked" kinds let the route act (book the purchase, the order, ...) and then spoil its answer.
 */
export type FaultKind = "status" | "envelopeFail" | "empty" | "notJson" | "wrongKey" | "401" | "hold" | "delay" | BookedFaultKind;
export type BookedFaultKind = "bookedCut" | "bookedEmpty" | "bookedDrop" | "bookedLate";
export const BOOKED_FAULT_KINDS: readonly BookedFaultKind[] = ["bookedCut", "bookedEmpty", "bookedDrop", "bookedLate"];
export const FAULT_KINDS: readonly FaultKind[] = ["status", "envelopeFail", "empty", "notJson", "wrongKey", "401", "hold", "delay", ...BOOKED_FAULT_KINDS];

export interface FaultSpec {
  /** Exact path, or a prefix ending in "*". The query is not part of the path. */
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  data?: string;
  /** "delay": how long the reply is held before the route answers as usual; "bookedLate": after it. */
  ms?: number;
  /** How many requests it hits; absent = every one. */
  count?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

export interface LogEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Set by the route when it could read an encrypted body. */
  decrypted?: unknown;
  status?: number;
  fault?: FaultKind;
}

export interface SeedData {
  mode?: "merge" | "replace";
  members?: unknown[];
  genVariables?: Record<string, unknown[]>;
  /** File name -> base64 bytes, or { base64, contentType }. */
  files?: Record<string, string | { base64: string; contentType?: string }>;
}

const CONTENT_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mov": "video/quicktime",
  ".pdf": "application/pdf",
};

export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream";
}

export function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkMember(v: Record<string, unknown>): Member {
  const problems: string[] = [];
  if (!Number.isSafeInteger(v.requestID)) problems.push("requestID");
  for (const k of ["email", "password", "name", "organizationID"]) if (typeof v[k] !== "string") problems.push(k);
  if (typeof v.isPaid !== "boolean") problems.push("isPaid");
  if (v.groupAccessName !== null && typeof v.groupAccessName !== "string") problems.push("groupAccessName");
  if (problems.length) throw new Error(`Member record has bad keys: ${problems.join(", ")}`);
  return v as Member;
}

function checkEntries(name: string, list: unknown): GenVariableEntry[] {
  if (!Array.isArray(list)) throw new Error(`General variable ${name} is not a list`);
  return list.map((e) => {
    if (!isRecord(e) || !["variable", "value", "description", "notes"].every((k) => typeof e[k] === "string")) {
      throw new Error(`General variable ${name} has an entry without its four texts`);
    }
    return { variable: e.variable, value: e.value, description: e.description, notes: e.notes } as GenVariableEntry;
  });
}

export class GatewayState {
  readonly fixturesDir: string;
  members = new Map<number, Member>();
  genVariables = new Map<string, GenVariableEntry[]>();
  files = new Map<string, StoredFile>();
  sessions = new Map<string, Session>();
  anonymousTokens = new Map<string, AnonymousToken>();
  documentTokens = new Map<string, number>();
  log: LogEntry[] = [];
  faults: Fault[] = [];
  private held = new Map<number, { released: Promise<void>; release: () => void }>();
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
  workingKeyBytes = DEFAULT_WORKING_KEY_BYTES;
  expiryStyle: ExpiryStyle = "utc";
  /** Body of the gateway's own 401s; undefined answers them empty. */
  unauthorizedBody: unknown = undefined;
  /** Added to the wall clock; lets tests move the gateway's time. */
  clockOffsetMs = 0;
  private areas = new Map<string, unknown>();
  private nextLogId = 1;
  private nextFaultId = 1;

  constructor(fixturesDir: string = DEFAULT_FIXTURES_DIR) {
    this.fixturesDir = fixturesDir;
    this.reset();
  }

  /** Back to the fixtures: every token, fault, log line and area is dropped. */
  reset(): void {
    this.members = new Map(
      (this.loadFixture<unknown[]>("members.json", []) ?? []).map((m) => {
        const member = checkMember(isRecord(m) ? { ...m } : {});
        return [member.requestID, member] as const;
      }),
    );
    const vars = this.loadFixture<Record<string, unknown>>("genVariables.json", {});
    this.genVariables = new Map(Object.entries(vars).map(([k, v]) => [k, checkEntries(k, v)]));
    this.files = this.loadFiles();
    this.sessions.clear();
    this.anonymousTokens.clear();
    this.documentTokens.clear();
    this.log = [];
    this.faults = [];
    this.releaseAllHeld();
    this.areas.clear();
    this.tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
    this.workingKeyBytes = DEFAULT_WORKING_KEY_BYTES;
    this.expiryStyle = "utc";
    this.unauthorizedBody = undefined;
    this.clockOffsetMs = 0;
  }

  /** A JSON fixture, read fresh each time; `fallback` when the file is absent. */
  loadFixture<T>(name: string, fallback: T): T {
    let text: string;
    try {
      text = readFileSync(join(this.fixturesDir, name), "utf8");
    } catch {
      return fallback;
    }
    return JSON.parse(text) as T;
  }

  private loadFiles(): Map<string, StoredFile> {
    const dir = join(this.fixturesDir, "files");
    const files = new Map<string, StoredFile>();
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      return files;
    }
    for (const name of names) files.set(name, { bytes: readFileSync(join(dir, name)), contentType: contentTypeFor(name) });
    return files;
  }

  /** Per-area state for route modules, created on first use and dropped by reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  private expiry(): number {
    return this.now() + this.tokenLifetimeSeconds * 1000;
  }

  /** A token's expiry as the replies write it. */
  expiryText(ms: number): string {
    return this.expiryStyle === "local" ? zonelessLocalTime(ms) : new Date(ms).toISOString();
  }

  // --- members -------------------------------------------------------------

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    for (const m of this.members.values()) if (m.email.toLowerCase() === wanted) return m;
    return undefined;
  }

  memberByRequestID(requestID: number): Member | undefined {
    return this.members.get(requestID);
  }

  // --- tokens ----------------------------------------------------------------

  createSession(requestID: number, publicKey: KeyObject, wk: WorkingKey): Session {
    const session: Session = { token: newToken(), requestID, expiresAt: this.expiry(), publicKey, workingKey: wk.key, iv: wk.iv };
    this.sessions.set(session.token, session);
    return session;
  }

  /** A session whose token is known and not expired. */
  validSession(token: string): Session | undefined {
    const s = this.sessions.get(token);
    return s && this.now() <= s.expiresAt ? s : undefined;
  }

  /**
   * Replaces a known session by a new token and key; the old token stops working. An expired token is
   * what the client refreshes, but only within REFRESH_GRACE_MS of its expiry, so an old stolen one is dead.
   */
  rotateSession(token: string, wk: WorkingKey): Session | undefined {
    const old = this.sessions.get(token);
    if (!old) return undefined;
    this.sessions.delete(token);
    if (this.now() > old.expiresAt + REFRESH_GRACE_MS) return undefined;
    return this.createSession(old.requestID, old.publicKey, wk);
  }

  createAnonymous(deviceId: string, wk: WorkingKey): AnonymousToken {
    const anon: AnonymousToken = { token: newToken(), deviceId, expiresAt: this.expiry(), workingKey: wk.key, iv: wk.iv, used: false };
    this.anonymousTokens.set(anon.token, anon);
    return anon;
  }

  validAnonymous(token: string): AnonymousToken | undefined {
    const a = this.anonymousTokens.get(token);
    return a && this.now() <= a.expiresAt ? a : undefined;
  }

  createDocumentToken(): string {
    const token = newToken();
    this.documentTokens.set(token, this.expiry());
    return token;
  }

  validDocumentToken(token: string): boolean {
    const exp = this.documentTokens.get(token);
    return exp !== undefined && this.now() <= exp;
  }

  /** Every token issued so far is expired from now on (refresh still knows the sessions). */
  expireAllTokens(): void {
    const past = this.now() - 1000;
    for (const s of this.sessions.values()) s.expiresAt = past;
    for (const a of this.anonymousTokens.values()) a.expiresAt = past;
    for (const t of this.documentTokens.keys()) this.documentTokens.set(t, past);
  }

  // --- seeding ---------------------------------------------------------------

  seed(data: SeedData): void {
    const replace = data.mode === "replace";
    if (data.members !== undefined) {
      if (!Array.isArray(data.members)) throw new Error("members must be a list");
      const next = replace ? new Map<number, Member>() : new Map(this.members);
      for (const raw of data.members) {
        if (!isRecord(raw)) throw new Error("member must be an object");
        const existing = Number.isSafeInteger(raw.requestID) ? next.get(raw.requestID as number) : undefined;
        const member = checkMember({ ...(existing ?? {}), ...raw });
        next.set(member.requestID, member);
      }
      this.members = next;
    }
    if (data.genVariables !== undefined) {
      if (!isRecord(data.genVariables)) throw new Error("genVariables must be an object");
      if (replace) this.genVariables.clear();
      for (const [k, v] of Object.entries(data.genVariables)) this.genVariables.set(k, checkEntries(k, v));
    }
    if (data.files !== undefined) {
      if (!isRecord(data.files)) throw new Error("files must be an object");
      if (replace) this.files.clear();
      for (const [name, v] of Object.entries(data.files)) {
        if (name.includes("/") || name.includes("\\")) throw new Error("file names cannot hold path separators");
        const base64 = typeof v === "string" ? v : isRecord(v) && typeof v.base64 === "string" ? v.base64 : undefined;
        if (base64 === undefined) throw new Error(`file ${name} needs base64 bytes`);
        const contentType = isRecord(v) && typeof v.contentType === "string" ? v.contentType : contentTypeFor(name);
        this.files.set(name, { bytes: Buffer.from(base64, "base64"), contentType });
      }
    }
  }

  // --- faults ----------------------------------------------------------------

  addFault(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextFaultId++, remaining: spec.count ?? null, hits: 0 };
    this.faults.push(fault);
    if (fault.kind === "hold") {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      this.held.set(fault.id, { released, release });
    }
    return fault;
  }

  /** Resolves once the hold fault `id` is released (at once for an unknown id). */
  heldUntilReleased(id: number): Promise<void> {
    return this.held.get(id)?.released ?? Promise.resolve();
  }

  /** Lets the requests that the hold fault `id` keeps go on to their handler; false for an unknown id. */
  releaseHeld(id: number): boolean {
    const hold = this.held.get(id);
    if (!hold) return false;
    hold.release();
    this.held.delete(id);
    return true;
  }

  private releaseAllHeld(): void {
    for (const id of [...this.held.keys()]) this.releaseHeld(id);
  }

  /** The oldest fault matching the request, used up by one; exhausted faults are dropped. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => matchesPath(f.path, path) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
    this.releaseAllHeld();
  }

  // --- request log -----------------------------------------------------------

  addLog(entry: Omit<LogEntry, "id" | "time">): LogEntry {
    const full: LogEntry = { id: this.nextLogId++, time: new Date().toISOString(), ...entry };
    this.log.push(full);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
    return full;
  }

  logFor(pathPattern?: string): LogEntry[] {
    return pathPattern ? this.log.filter((e) => matchesPath(pathPattern, e.path)) : [...this.log];
  }

  clearLog(): void {
    this.log = [];
  }
}
