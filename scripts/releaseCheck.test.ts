// @vitest-environment node
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync, rmSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { insecureAddresses } from "./releaseCheck";

const SECURE = {
  VITE_GATEWAY_URL: "https://gateway.velmora.id",
  VITE_DOCUMENT_SITE_URL: "https://docs.velmora.id/docs",
  VITE_NOTIFICATION_URL: "wss://notify.velmora.id",
};

const ROOT = new URL("..", import.meta.url);
// As from a shell: without the build settings and the NODE_ENV that the test runner puts into its own environment.
const shellEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && name !== "NODE_ENV"));

function releaseBuild(outDir: string, env: Record<string, string> = {}) {
  return spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
    cwd: ROOT,
    env: { ...shellEnv, ...SECURE, ...env },
    encoding: "utf8",
  });
}

describe("the release build's addresses", () => {
  it("accepts https for the gateway and the document site and wss for notifications", () => {
    expect(insecureAddresses(SECURE)).toEqual([]);
  });

  it.each([
    ["VITE_GATEWAY_URL", "http://10.0.2.2:5080", 'VITE_GATEWAY_URL must be a https:// address, got "http://10.0.2.2:5080"'],
    ["VITE_DOCUMENT_SITE_URL", "http://docs.velmora.id/docs", 'VITE_DOCUMENT_SITE_URL must be a https:// address, got "http://docs.velmora.id/docs"'],
    ["VITE_NOTIFICATION_URL", "ws://notify.velmora.id", 'VITE_NOTIFICATION_URL must be a wss:// address, got "ws://notify.velmora.id"'],
    // A notification server is a socket, not a page.
    ["VITE_NOTIFICATION_URL", "https://notify.velmora.id", 'VITE_NOTIFICATION_URL must be a wss:// address, got "https://notify.velmora.id"'],
    ["VITE_GATEWAY_URL", "gateway.velmora.id", 'VITE_GATEWAY_URL must be a https:// address, got "gateway.velmora.id"'],
    ["VITE_GATEWAY_URL", undefined, 'VITE_GATEWAY_URL must be a https:// address, got ""'],
  ])("refuses %s = %s", (name, value, line) => {
    expect(insecureAddresses({ ...SECURE, [name]: value })).toEqual([line]);
  });

  it("stops a release build with an http gateway address, saying which setting and how to fix it", () => {
    const result = releaseBuild("reports/refused-release", { VITE_GATEWAY_URL: "http://gateway.velmora.id" });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'Release build refused: VITE_GATEWAY_URL must be a https:// address, got "http://gateway.velmora.id". Set them in .env.production',
    );
  }, 30_000);
});

it("a release build carries neither the journeys' settings override nor their back-key hook", () => {
  const outDir = "reports/release-build";
  const result = releaseBuild(outDir);
  expect(result.status, result.stderr).toBe(0);
  const dir = new URL(outDir + "/assets/", ROOT);
  const code = readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(new URL(f, dir), "utf8"))
    .join("\n");
  expect(code.includes("https://gateway.velmora.id")).toBe(true);
  expect(code.includes("__VELMORA_CONFIG__"), "settings override in the release").toBe(false);
  expect(code.includes("__velmoraBack"), "back-key hook in the release").toBe(false);
  rmSync(new URL(outDir, ROOT), { recursive: true, force: true });
}, 120_000);
