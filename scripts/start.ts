// `npm start`: the local gateway on 5080 and Vite's dev server on 5173, both on loopback.
import { createServer, type ViteDevServer } from "vite";
import { createGateway } from "../gateway/src/server";
import { startAuthEmulator } from "./authEmulator";

const GATEWAY_PORT = 5080;
const APP_PORT = 5173;
const HOST = "127.0.0.1";

const gateway = await createGateway({ port: GATEWAY_PORT, host: HOST });
// The identity emulator at the address the build setting VITE_AUTH_EMULATOR_URL names; it ends with this process.
await startAuthEmulator({ host: HOST, port: 9099 });
let vite: ViteDevServer;
try {
  vite = await createServer({ server: { host: HOST, port: APP_PORT, strictPort: true } });
  await vite.listen();
} catch (e) {
  await gateway.close();
  throw e;
}

console.log(`Open http://${HOST}:${APP_PORT}/ (local gateway at ${gateway.url})`);

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), gateway.close()]);
  process.exit(0);
}
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
