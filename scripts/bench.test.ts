// @vitest-environment node
import { spawn } from "node:child_process";
import { expect, it } from "vitest";

const ROOT = new URL("..", import.meta.url);
// As from a shell: without the build settings and the NODE_ENV that the test runner puts into its own environment.
const shellEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && name !== "NODE_ENV"));

// Every row the bench prints, by the start of its measure's text. Times are not looked at: this
// only proves that each measure still runs to its row, which a quick run leaves unjudged.
const ROWS = [
  "RSA-2048 key pair",
  "AES-256-CBC encrypt",
  "first road JS+CSS (gzip)",
  "first road as fetched",
  "LOGIN to the first post's text",
  "LOGIN: gateway calls",
  "signed-in cold start: gateway calls",
  "events screen: drawer's tap",
  "offers catalogue: drawer's tap",
  "events list, a ",
  "My Tickets, a ",
  "offers grid, a ",
  "pending payments (one page), a ",
  "2 round trips through a payment's page",
  "2 round trips through an offer",
  "home list, ",
  "home list scrolling ",
  "home list: downloads",
  "compress a 1 s 720p clip (",
  "compress a 1 s 720p clip, size",
];

function quickBench(): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["tsx", "scripts/bench.ts", "--quick"], { cwd: ROOT, env: shellEnv, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) => resolve({ code, out }));
  });
}

it("the quick bench prints every row, measured, and ends", { timeout: 300_000 }, async () => {
  const { code, out } = await quickBench();
  const lines = out.split("\n");
  const missing = ROWS.filter((start) => !lines.some((line) => line.startsWith(start) && / unjudged$/.test(line)));
  expect({ missing, failed: lines.filter((line) => line.endsWith("FAILED")), judged: lines.filter((line) => / (met|MISSED)$/.test(line)) }, out).toEqual({ missing: [], failed: [], judged: [] });
  expect(code).toBe(0);
});
