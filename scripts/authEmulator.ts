// The Firebase Authentication emulator of firebase-tools, for `npm start` and the journeys. It runs
// offline with a "demo-" project and needs no Java; its hub and logging ports are free ones too.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const AUTH_EMULATOR_PROJECT = "demo-velmora";
const READY_TIMEOUT_MS = 90_000;
const START_ATTEMPTS = 3;

interface SeededMember {
  email: string;
  name: string;
  viaGoogle?: boolean;
  googleSubject?: string;
}

export interface AuthEmulator {
  url: string;
  /** Adds a Google account to the emulator, as its account chooser lists them. */
  addGoogleAccount(account: { sub: string; email: string; name: string }): Promise<void>;
  /** Drops every account and adds the seeded Google members' again. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, host, () => {
      const port = (server.address() as { port: number }).port;
      server.close(() => resolve(port));
    });
  });
}

/** The members registered through Google in the local gateway's fixtures. */
function seededGoogleMembers(): SeededMember[] {
  const members = JSON.parse(readFileSync(new URL("../gateway/fixtures/members.json", import.meta.url), "utf8")) as SeededMember[];
  return members.filter((m) => m.viaGoogle === true);
}

async function ready(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("auth emulator exited:\n" + output());
    try {
      const res = await fetch(url + "/");
      if (res.ok && ((await res.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error("auth emulator did not start in time:\n" + output());
}

/**
 * Starts the emulator (on a free port unless one is given) with the seeded Google members' accounts.
 * Free ports are picked before the emulator binds them, so another process can take one meanwhile:
 * an early exit is tried again on new ports.
 */
export async function startAuthEmulator(options: { host?: string; port?: number } = {}): Promise<AuthEmulator> {
  const attempts = options.port === undefined ? START_ATTEMPTS : 1;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (e) {
      if (attempt >= attempts || !(e instanceof Error) || !e.message.startsWith("auth emulator exited")) throw e;
    }
  }
}

async function startOnce(options: { host?: string; port?: number }): Promise<AuthEmulator> {
  const host = options.host ?? "127.0.0.1";
  const [port, hubPort, loggingPort] = [options.port ?? (await freePort(host)), await freePort(host), await freePort(host)];
  const dir = mkdtempSync(join(tmpdir(), "velmora-auth-emulator-"));
  writeFileSync(
    join(dir, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve("firebase-tools/lib/bin/firebase.js");
  const child = spawn(process.execPath, [cli, "emulators:start", "--only", "auth", "--project", AUTH_EMULATOR_PROJECT], {
    cwd: dir,
    stdio: ["ignore", "pipe", "pipe"],
    // No update check: the emulator starts the same without a network.
    env: { ...process.env, NO_UPDATE_NOTIFIER: "1" },
  });
  let output = "";
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  // Whoever starts it may end with process.exit: the emulator and its folder go too.
  const killOnExit = () => {
    child.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", killOnExit);

  const url = `http://${host}:${port}`;
  const close = async () => {
    process.off("exit", killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await ready(url, child, () => output);
  } catch (e) {
    await close();
    throw e;
  }

  const addGoogleAccount = async (account: { sub: string; email: string; name: string }) => {
    const claims = JSON.stringify({ ...account, email_verified: true });
    const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ requestUri: "http://localhost", postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`, returnSecureToken: true }),
    });
    if (!res.ok) throw new Error(`auth emulator refused the account (${res.status})`);
  };
  const seed = async () => {
    for (const m of seededGoogleMembers()) await addGoogleAccount({ sub: m.googleSubject ?? m.email, email: m.email, name: m.name });
  };
  const reset = async () => {
    const res = await fetch(`${url}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts`, { method: "DELETE" });
    if (!res.ok) throw new Error(`auth emulator reset failed (${res.status})`);
    await seed();
  };
  try {
    await seed();
  } catch (e) {
    await close();
    throw e;
  }
  return { url, addGoogleAccount, reset, close };
}
