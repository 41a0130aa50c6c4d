/**
 * The built app for the bench's browser measures: a build into a scratch folder, served from a
 * loopback port, and pages of it pointed at a local gateway, at a phone's size and place.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import type { Scope } from "./benchRunner";

export const MEMBER = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".png": "image/png", ".jpg": "image/jpeg", ".svg": "image/svg+xml", ".json": "application/json", ".woff2": "font/woff2" };

/**
 * "test" is the journeys' build, which a page can point at its own gateway; "bench" is built as a
 * member's would be (no test hooks) without the release's address check.
 */
export type BuildMode = "test" | "bench";

const builds = new Map<BuildMode, Promise<string>>();

/**
 * A minified build with its manifest. Each mode is built once per bench run (the measures share
 * it, read only) into a folder removed when the run ends.
 */
export function buildApp(_scope: Scope, mode: BuildMode): Promise<string> {
  let built = builds.get(mode);
  if (!built) {
    const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${mode}-`));
    process.once("exit", () => rmSync(outDir, { recursive: true, force: true }));
    built = import("vite").then(async ({ build }) => {
      await build({
        root: fileURLToPath(new URL("..", import.meta.url)),
        logLevel: "error",
        mode,
        build: { outDir, emptyOutDir: true, manifest: true },
      });
      return outDir;
    });
    // A failed build is tried again by the next measure that needs it.
    built.catch(() => builds.delete(mode));
    builds.set(mode, built);
  }
  return built;
}

/**
 * Serves `dir` on a loopback port (the gateway's loopback address is then reachable from the app).
 * With `cacheable`, its scripts and pictures may be kept by the browser, as a phone keeps an
 * installed app's; every other file is read afresh.
 */
export async function serveApp(scope: Scope, dir: string, cacheable = false): Promise<string> {
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? "/", "http://x").pathname).replace(/^(\.\.[/\\])+/, "").replace(/^[/\\]+/, "");
    let file = join(dir, path || "index.html");
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, "index.html");
      body = readFileSync(file);
    }
    const kept = cacheable && /\.(js|css|png|jpg)$/.test(file);
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": kept ? "max-age=3600" : "no-store" });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  scope.defer(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * A phone-sized page of a test build pointed at `gatewayUrl`. The home's background work needs a
 * position; without one the location notice replaces the list.
 */
export async function appPage(browser: Browser, gatewayUrl: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ["geolocation", "notifications"],
    geolocation: { latitude: -6.9147, longitude: 107.6098 },
    timezoneId: "Asia/Jakarta",
  });
  await context.addInitScript((url) => {
    (globalThis as { __VELMORA_CONFIG__?: unknown }).__VELMORA_CONFIG__ = { gatewayUrl: url, documentSiteUrl: url + "/docs", notificationUrl: url.replace(/^http/, "ws") };
  }, gatewayUrl);
  const page = await context.newPage();
  page.on("console", (m) => process.env.BENCH_DEBUG && console.log("page:", m.text()));
  page.on("pageerror", (e) => process.env.BENCH_DEBUG && console.log("pageerror:", e.message));
  return page;
}

/** The e-mail sign-in form, filled; LOGIN is left to the caller. */
export async function fillLogin(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByRole("textbox", { name: "Your email" }).fill(MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(MEMBER.password);
}

/** Chromium's CPU throttling (1 is none), as a slower phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
