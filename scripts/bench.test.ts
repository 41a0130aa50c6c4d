// @vitest-environment node
import { spawn } from "node:child_process";
import { expect, it } from "vitest";

const ROOT = new URL("..", import.meta.url);
// As from a shell: without the build settings and the NODE_ENV that the test runner puts into its own environment.
const shellEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && name !== "NODE_ENV"));

// Every row the bench prints, by the start of its measure's text. Times are not looked at: this
// only proves that each measure still runs to its row.
const ROWS = [
  "RSA-2048 key pair",
  "AES-256-CBC encrypt",
  "first road JS+CSS (gzip)",
  "first road as fetched",
  "LOGIN to the first post's text",
  "signed-in cold start to the first post's text",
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
  const missing = ROWS.filter((start) => !lines.some((line) => line.startsWith(start) && / (met|MISSED)$/.test(line)));
  expect({ missing, failed: lines.filter((line) => line.endsWith("FAILED")) }, out).toEqual({ missing: [], failed: [] });
  expect(code).toBe(0);
});
