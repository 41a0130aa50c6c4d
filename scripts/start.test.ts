// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { afterEach, expect, it } from "vitest";

const ROOT = new URL("..", import.meta.url);
/**
 * Children spawned by start() and not yet handled by afterEach.
 */
const started: ChildProcess[] = [];

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the
 * server has closed, so the caller can bind that port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "localhost", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * out and err are functions because output keeps arriving after start() returns; a plain string
 * would stay as it was at that moment.
 */
interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

// As from a shell: without the build settings and the NODE_ENV that the test runner puts into its own environment.
const shellEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && name !== "NODE_ENV"));

function start(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], { cwd: ROOT, env: { ...shellEnv, ...env }, stdio: "pipe" });
  started.push(child);
  let out = "";
  let err = "";
  child.stdout!.on("data", (b: Buffer) => (out += b.toString()));
  child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
  // Listens from the start, so an exit before the test awaits it is not missed. The code is null
  // when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exited };
}

afterEach(async () => {
  for (const child of started.splice(0)) {
    // A child that has already ended emits no further exit event, so waiting for one would hang.
    // One ended by a signal has a null exitCode, hence the second check.
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await gone;
    }
  }
});

it("serves the app and the gateway on the ports it is given, logs a gateway request in one line, and a second start says in one line that the port is taken", async () => {
  const ports = { GATEWAY_PORT: String(await freePort()), APP_PORT: String(await freePort()), AUTH_EMULATOR_PORT: String(await freePort()) };
  const first = start(ports);
  // start.ts prints this line only after the gateway, Vite and the emulator are up, so the
  // requests below need no retries.
  await expect.poll(first.out, { timeout: 90_000 }).toContain(`Open http://localhost:${ports.APP_PORT}/`);

  const page = await fetch(`http://localhost:${ports.APP_PORT}/`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  // The app's settings follow the gateway to its port.
  const config = await (await fetch(`http://localhost:${ports.APP_PORT}/src/config.ts`)).text();
  expect(config).toContain(`http://localhost:${ports.GATEWAY_PORT}`);

  await fetch(`http://localhost:${ports.GATEWAY_PORT}/api/GeneralVariable?probe=1`, { headers: { Authorization: "Bearer x" } });
  // The logged path leaves out ?probe=1. The m flag lets the pattern match one line within all the
  // output so far.
  await expect.poll(first.out).toMatch(/^gateway GET \/api\/GeneralVariable \d{3} \d+ ms$/m);

  // All three ports are taken here, but the gateway opens first, so its port is the one named.
  const second = start(ports);
  expect(await second.exited).toBe(1);
  expect(second.err().trim()).toBe(`Port ${ports.GATEWAY_PORT} is in use: stop what holds it, or set GATEWAY_PORT to another port.`);

  // Fresh gateway and emulator ports let this start get as far as Vite, where strictPort makes the
  // taken app port an error instead of a move to the next one.
  const third = start({ GATEWAY_PORT: String(await freePort()), APP_PORT: ports.APP_PORT, AUTH_EMULATOR_PORT: String(await freePort()) });
  expect(await third.exited).toBe(1);
  expect(third.err().trim()).toBe(`Port ${ports.APP_PORT} is in use: stop what holds it, or set APP_PORT to another port.`);
}, 150_000);
