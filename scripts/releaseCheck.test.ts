// @vitest-environment node
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync, rmSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { insecureAddresses, unusableAesSettings } from "./releaseCheck";

/**
 * Addresses that pass the check. Tests spread this and override one setting, so a refusal can come
 * only from that one.
 */
const SECURE = {
  VITE_GATEWAY_URL: "https://gateway.velmora.id",
  VITE_DOCUMENT_SITE_URL: "https://docs.velmora.id/docs",
  VITE_NOTIFICATION_URL: "wss://notify.velmora.id",
};

/**
 * Resolves to the parent folder with a trailing slash, so relative paths resolved against it stay
 * inside.
 */
const ROOT = new URL("..", import.meta.url);
// As from a shell: without the build settings and the NODE_ENV that the test runner puts into its own environment.
const shellEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && name !== "NODE_ENV"));

/**
 * Runs a real Vite build in a child process and blocks until it exits. Later spreads win: `env`
 * overrides the secure addresses, which override the shell. No AES setting is supplied here, so a
 * build that should succeed must find them elsewhere, such as in Vite's env files. Starting Vite
 * directly through Node keeps a package runner's own lines out of the output.
 */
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

  // Each row changes one setting and expects exactly one line, which also shows that the two
  // untouched addresses are not reported. A missing value is reported like an empty one, as "".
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

  // These rows go through the whole build, to show that the checks really stop it and how the
  // message reads in a terminal.
  it.each([
    [{ VITE_GATEWAY_URL: "http://gateway.velmora.id" }, 'Release build refused: VITE_GATEWAY_URL must be a https:// address, got "http://gateway.velmora.id". Set them in .env.production'],
    [{ VITE_LOGIN_AES_IV: "" }, 'Release build refused: VITE_LOGIN_AES_IV must be set, got "". Set them in .env.production'],
    [{ VITE_LOGIN_AES_KEY: "abc" }, "Release build refused: VITE_LOGIN_AES_KEY must be 16, 24 or 32 bytes as hexadecimal digits (32, 48 or 64), got 3 hexadecimal digits. Set them in .env.production"],
  ])("stops a release build with %o in one line, saying which setting and how to fix it, without a stack", (env, line) => {
    const result = releaseBuild("reports/refused-release", env);
    expect(result.status).not.toBe(0);
    const output = (result.stderr + result.stdout).trim();
    expect(output).toContain(line);
    // Both streams are joined first, so a stack trace or an extra log line on either one fails
    // this.
    expect(output.split("\n")).toHaveLength(1);
  }, 30_000);
});

describe("the release build's AES keys", () => {
  // Two hexadecimal digits make a byte: 64 digits are a 32-byte key and 32 digits a 16-byte IV.
  const KEYS = { VITE_LOGIN_AES_KEY: "A".repeat(64), VITE_LOGIN_AES_IV: "B".repeat(32), VITE_NOTIFICATION_AES_KEY: "C".repeat(64), VITE_NOTIFICATION_AES_IV: "D".repeat(32) };
  const KEY_RULE = "must be 16, 24 or 32 bytes as hexadecimal digits (32, 48 or 64)";
  const IV_RULE = "must be 16 bytes as hexadecimal digits (32)";

  // Covers the three AES key lengths, with digits in lower and upper case.
  it.each([
    ["a 32-byte key", { VITE_LOGIN_AES_KEY: "0f".repeat(32) }],
    ["a 16-byte key", { VITE_LOGIN_AES_KEY: "0F".repeat(16) }],
    ["a 24-byte key", { VITE_NOTIFICATION_AES_KEY: "a1".repeat(24) }],
  ])("accepts every key and IV given, with %s", (_what, change) => {
    expect(unusableAesSettings({ ...KEYS, ...change })).toEqual([]);
  });

  // Blank text counts as unset. Length is judged in digits and by role: 64 digits suit a key but
  // not an IV, since an AES block is 16 bytes. The last row has 16 characters, which would be 16
  // bytes as plain text, yet it is refused because it isn't hexadecimal.
  it.each([
    ["VITE_LOGIN_AES_KEY", "", 'must be set, got ""'],
    ["VITE_LOGIN_AES_IV", undefined, 'must be set, got ""'],
    ["VITE_NOTIFICATION_AES_KEY", "  ", 'must be set, got ""'],
    ["VITE_LOGIN_AES_KEY", "abc", `${KEY_RULE}, got 3 hexadecimal digits`],
    ["VITE_NOTIFICATION_AES_KEY", "A".repeat(40), `${KEY_RULE}, got 40 hexadecimal digits`],
    ["VITE_LOGIN_AES_KEY", "A".repeat(63), `${KEY_RULE}, got 63 hexadecimal digits`],
    ["VITE_LOGIN_AES_IV", "B".repeat(64), `${IV_RULE}, got 64 hexadecimal digits`],
    ["VITE_NOTIFICATION_AES_IV", "velmora-iv-12345", `${IV_RULE}, got 16 characters that are not all hexadecimal digits`],
  ])("refuses %s = %j, naming the setting and never its value", (name, value, rule) => {
    const lines = unusableAesSettings({ ...KEYS, [name]: value });
    expect(lines).toEqual([`${name} ${rule}`]);
    // Build output often ends up in logs, so a key must not be echoed. Blank values are skipped
    // because every string contains the empty one.
    if (value && value.trim() !== "") expect(lines[0]).not.toContain(value);
  });
});

it("a release build carries none of the journeys' hooks: the settings override, the back key, the screen opener", () => {
  const outDir = "reports/release-build";
  const result = releaseBuild(outDir);
  expect(result.status, result.stderr).toBe(0);
  // Vite resolved the same relative `outDir` against its working directory, which is also `ROOT`,
  // so both name one folder.
  const dir = new URL(outDir + "/assets/", ROOT);
  const code = readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(new URL(f, dir), "utf8"))
    .join("\n");
  // Proves that the bundle was read and the settings reached it; without this, the absence checks
  // below would also pass on empty text.
  expect(code.includes("https://gateway.velmora.id")).toBe(true);
  // Searching by name works on minified code because global property names are not shortened by
  // default.
  expect(code.includes("__VELMORA_CONFIG__"), "settings override in the release").toBe(false);
  expect(code.includes("__velmoraBack"), "back-key hook in the release").toBe(false);
  expect(code.includes("__velmoraOpen"), "screen-opening hook in the release").toBe(false);
  // Reached only when every check passed, so a failing build stays on disk to be inspected;
  // `--emptyOutDir` clears it on the next run.
  rmSync(new URL(outDir, ROOT), { recursive: true, force: true });
}, 120_000);
