// `npm run gateway`: the local gateway on its own (PORT, default 5080).
import { createGateway } from "./server";

/**
 * Starts one gateway on the loopback address, prints its URL, and closes it before exiting on
 * SIGINT or SIGTERM.
 */
const DEFAULT_PORT = 5080;

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
// An unset or empty PORT has taken the default; "abc" becomes NaN, which Number.isInteger rejects.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const gateway = await createGateway({ port, host: "127.0.0.1" });
console.log(`Local gateway listening on ${gateway.url} (control API at ${gateway.url}/__control/)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void gateway.close().finally(() => process.exit(0));
  });
}
