// For tests: an in-process gateway, its control API over HTTP, and a client that speaks the protocol with node:crypto.
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from "node:crypto";
import { SIGN_IN_PATH } from "./routes/auth";
import { decryptReplyPayload, encryptSpacePadded, hexToBytes, toUpperHex } from "./protocol";
import { createGateway, type Gateway, type GatewayOptions } from "./server";
import type { FaultSpec, LogEntry, SeedData } from "./state";

export interface TestGateway extends Gateway {
  control: GatewayControl;
}

/** A gateway on a free loopback port, with its control client. */
export async function startTestGateway(options: Omit<GatewayOptions, "port"> = {}): Promise<TestGateway> {
  const gateway = await createGateway({ ...options, port: 0 });
  return Object.assign(gateway, { control: new GatewayControl(gateway.url) });
}

export interface PushTarget {
  key?: string;
  requestID?: number;
}

export class GatewayControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__control/${name}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${name} failed (${res.status}): ${text}`);
    return JSON.parse(text) as T;
  }

  async reset(): Promise<void> {
    await this.call("POST", "reset");
  }
  async seed(data: SeedData): Promise<void> {
    await this.call("POST", "seed", data);
  }
  /** Returns the fault's id. */
  async fault(spec: FaultSpec): Promise<number> {
    return (await this.call<{ id: number }>("POST", "fault", spec)).id;
  }
  /** Lets the requests kept by a "hold" fault go on. */
  async release(id: number): Promise<void> {
    await this.call("POST", "release", { id });
  }
  async clearFaults(): Promise<void> {
    await this.call("DELETE", "faults");
  }
  async log(path?: string): Promise<LogEntry[]> {
    return this.call("GET", path ? `log?path=${encodeURIComponent(path)}` : "log");
  }
  async clearLog(): Promise<void> {
    await this.call("DELETE", "log");
  }
  async tokenLifetime(seconds: number): Promise<void> {
    await this.call("POST", "token-lifetime", { seconds });
  }
  async expireTokens(): Promise<void> {
    await this.call("POST", "expire-tokens");
  }
  async clock(offsetSeconds: number): Promise<void> {
    await this.call("POST", "clock", { offsetSeconds });
  }
  async keySize(bytes: 16 | 24 | 32): Promise<void> {
    await this.call("POST", "key-size", { bytes });
  }
  /** Token expiries from now on: "utc" (ISO-8601 with "Z") or "local" (zone-less wall time of "Asia/Jakarta"). */
  async expiryStyle(style: "utc" | "local"): Promise<void> {
    await this.call("POST", "expiry-style", { style });
  }
  /** A JSON body for the gateway's own 401s; null answers them empty again. */
  async unauthorizedBody(body: unknown): Promise<void> {
    await this.call("POST", "unauthorized-body", { body });
  }
  /** Sends to the matching open sockets (all of them without a target); returns how many got it. */
  async push(message: unknown, target: PushTarget = {}): Promise<number> {
    return (await this.call<{ sent: number }>("POST", "push", { ...target, message })).sent;
  }
  async sockets(): Promise<{ key: string; requestID: number | null; openedAt: string }[]> {
    return this.call("GET", "sockets");
  }
  async closeSockets(target: PushTarget = {}): Promise<number> {
    return (await this.call<{ closed: number }>("POST", "close-sockets", target)).closed;
  }

  /** Polls the log until `count` requests matched `path` (exact or "prefix*"); fails after `timeoutMs`. */
  async waitForRequests(path: string, count = 1, timeoutMs = 10_000): Promise<LogEntry[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const entries = await this.log(path);
      if (entries.length >= count) return entries;
      if (Date.now() > deadline) throw new Error(`expected ${count} request(s) to ${path}, saw ${entries.length}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** RSA PKCS #1 v1.5 type-2 unwrapping done by hand: this Node refuses PKCS #1 padding in privateDecrypt. */
export function unwrapPkcs1(privateKey: KeyObject, hex: string): Buffer {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, hexToBytes(hex));
  if (block[0] !== 0x00 || block[1] !== 0x02) throw new Error("not a PKCS #1 type-2 block");
  const sep = block.indexOf(0x00, 2);
  if (sep < 10) throw new Error("bad PKCS #1 padding");
  return block.subarray(sep + 1);
}

export interface RsaClientKey {
  privateKey: KeyObject;
  modulusHex: string;
}

export function generateClientKey(): RsaClientKey {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048, publicExponent: 65537 });
  const n = publicKey.export({ format: "jwk" }).n as string;
  return { privateKey, modulusHex: toUpperHex(Buffer.from(n, "base64url")) };
}

export interface SignedIn {
  token: string;
  key: Buffer;
  iv: Buffer;
  user: Record<string, unknown>;
  clientKey: RsaClientKey;
}

/** Signs in as the app does; throws when the gateway refuses. `login` is the fixed password key and IV. */
export async function signInAs(
  baseUrl: string,
  login: { key: Buffer; iv: Buffer },
  email: string,
  password: string,
): Promise<SignedIn> {
  const clientKey = generateClientKey();
  const res = await fetch(baseUrl + SIGN_IN_PATH, {
    method: "POST",
    headers: { "Content-type": "application/json", Accept: "*" },
    body: JSON.stringify({
      email,
      password: encryptSpacePadded(login.key, login.iv, password),
      loginWithGoogle: false,
      publicKey: clientKey.modulusHex,
      exponent: "010001",
    }),
  });
  const reply = (await res.json()) as { success: boolean; data: Record<string, unknown> | null };
  if (res.status !== 200 || !reply.success || !reply.data) throw new Error(`sign-in refused (${res.status})`);
  return {
    token: reply.data.token as string,
    key: unwrapPkcs1(clientKey.privateKey, reply.data.workKey as string),
    iv: unwrapPkcs1(clientKey.privateKey, reply.data.iv as string),
    user: reply.data,
    clientKey,
  };
}

/** Sends an encrypted (or plain) body with the bearer and reads an envelope reply. */
export async function callEncrypted(
  baseUrl: string,
  session: { token: string; key: Buffer; iv: Buffer },
  path: string,
  init: { method?: string; body?: unknown; plainBody?: boolean } = {},
): Promise<{ status: number; envelope?: { success: unknown; data: unknown }; payload?: unknown; text: string }> {
  const body =
    init.body === undefined
      ? undefined
      : init.plainBody
        ? JSON.stringify(init.body)
        : JSON.stringify(encryptSpacePadded(session.key, session.iv, JSON.stringify(init.body)));
  const res = await fetch(baseUrl + path, {
    method: init.method ?? (body === undefined ? "GET" : "POST"),
    headers: { "Content-type": "application/json", Accept: "*", Authorization: `Bearer ${session.token}` },
    body,
  });
  const text = await res.text();
  let envelope: { success: unknown; data: unknown } | undefined;
  try {
    envelope = JSON.parse(text);
  } catch {
    return { status: res.status, text };
  }
  const payload =
    envelope && envelope.success === true && typeof envelope.data === "string"
      ? decryptReplyPayload(session.key, session.iv, envelope.data)
      : undefined;
  return { status: res.status, envelope, payload, text };
}
