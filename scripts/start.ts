// `npm start`: the local gateway and Vite's dev server under one host name, ports from the environment.
import { createServer, loadEnv, type ViteDevServer } from "vite";
import { createGateway, type Gateway } from "../gateway/src/server";
import { startAuthEmulator } from "./authEmulator";

const HOST = "localhost";
const DEFAULT_GATEWAY_PORT = 5080;
const DEFAULT_APP_PORT = 5173;
// The build setting VITE_AUTH_EMULATOR_URL names this port; on another one the setting follows.
const DEFAULT_AUTH_EMULATOR_PORT = 9099;

/** A port from the environment, or the default; anything else ends the start with one line. */
function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name} must be a port number, got "${text}"`);
  return port;
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function isPortInUse(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return err?.code === "EADDRINUSE" || /already in use/i.test(err?.message ?? "");
}

const inUse = (name: string, port: number) => `Port ${port} is in use: stop what holds it, or set ${name} to another port.`;

const gatewayPort = portFrom("GATEWAY_PORT", DEFAULT_GATEWAY_PORT);
const appPort = portFrom("APP_PORT", DEFAULT_APP_PORT);
const authEmulatorPort = portFrom("AUTH_EMULATOR_PORT", DEFAULT_AUTH_EMULATOR_PORT);

/**
 * The committed settings point at the gateway's default address; on another port they follow it.
 * A setting pointing elsewhere (another gateway, in `.env.local`) stays as it is.
 */
function followGatewayPort(): void {
  if (gatewayPort === DEFAULT_GATEWAY_PORT) return;
  const settings = loadEnv("development", process.cwd(), "VITE_");
  const defaultAddress = new RegExp(`^(https?|wss?)://(localhost|127\\.0\\.0\\.1):${DEFAULT_GATEWAY_PORT}(?=/|$)`);
  for (const [name, value] of Object.entries(settings)) {
    if (process.env[name] !== undefined || !defaultAddress.test(value)) continue;
    process.env[name] = value.replace(defaultAddress, `$1://${HOST}:${gatewayPort}`);
  }
}

let gateway: Gateway;
try {
  gateway = await createGateway({ port: gatewayPort, host: HOST, onRequestLine: (line) => console.log(`gateway ${line}`) });
} catch (e) {
  if (isPortInUse(e)) fail(inUse("GATEWAY_PORT", gatewayPort));
  throw e;
}

followGatewayPort();
if (authEmulatorPort !== DEFAULT_AUTH_EMULATOR_PORT && process.env.VITE_AUTH_EMULATOR_URL === undefined) {
  process.env.VITE_AUTH_EMULATOR_URL = `http://127.0.0.1:${authEmulatorPort}`;
}
let vite: ViteDevServer;
try {
  vite = await createServer({ server: { host: HOST, port: appPort, strictPort: true } });
  await vite.listen();
} catch (e) {
  await gateway.close();
  if (isPortInUse(e)) fail(inUse("APP_PORT", appPort));
  throw e;
}

try {
  // The identity emulator ends with this process.
  await startAuthEmulator({ host: "127.0.0.1", port: authEmulatorPort });
} catch (e) {
  await Promise.allSettled([vite.close(), gateway.close()]);
  fail(`The identity emulator did not start on port ${authEmulatorPort}: ${(e as Error).message.split("\n")[0]}`);
}

console.log(`Open http://${HOST}:${appPort}/ (local gateway at ${gateway.url}, control API at ${gateway.url}/__control/)`);

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), gateway.close()]);
  process.exit(0);
}
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
