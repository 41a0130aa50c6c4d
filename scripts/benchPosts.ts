/**
 * Measures of the post lists for `npm run bench`: the home list scrolled through many seeded posts
 * in headless Chromium (DOM size per post, longest task, downloads per file), and the gzipped
 * JavaScript of the first screen.
 */
import { spawnSync } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { startTestGateway } from "../gateway/src/testing";

const SEEDED_POSTS = 500;
const LONGEST_TASK_TARGET_MS = 50;
const NODES_PER_POST_TARGET = 60;
const DIST = fileURLToPath(new URL("../dist/", import.meta.url));
const MEMBER = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };

export interface PostRow {
  measure: string;
  ours: string;
  reference: string;
  ratio: number;
  target: string;
  met: boolean;
}

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".png": "image/png", ".jpg": "image/jpeg", ".svg": "image/svg+xml", ".json": "application/json" };

function buildApp(): void {
  const result = spawnSync("npx", ["vite", "build", "--mode", "test", "--logLevel", "error"], { stdio: "inherit" });
  if (result.status !== 0) throw new Error("vite build failed");
}

/** The built app on a loopback port: the gateway's loopback address is then reachable from it. */
async function serveApp(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname.replace(/^\/+/, "");
    let file = join(DIST, path || "index.html");
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(DIST, "index.html");
      body = readFileSync(file);
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export async function homeListRows(browser: Browser): Promise<PostRow[]> {
  // A test build: the bench points the app at its own gateway.
  buildApp();
  const gateway = await startTestGateway();
  const app = await serveApp();
  try {
    const seeded = await fetch(gateway.url + "/__control/seed-posts", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ count: SEEDED_POSTS }) });
    if (!seeded.ok) throw new Error("seeding posts failed");
    // The home's background work needs a position; without one the location notice replaces the list.
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      permissions: ["geolocation", "notifications"],
      geolocation: { latitude: -6.9147, longitude: 107.6098 },
      timezoneId: "Asia/Jakarta",
    });
    await page.addInitScript((url) => {
      (globalThis as { __VELMORA_CONFIG__?: unknown }).__VELMORA_CONFIG__ = { gatewayUrl: url, documentSiteUrl: url + "/docs", notificationUrl: url.replace(/^http/, "ws") };
    }, gateway.url);
    page.on("console", (m) => process.env.BENCH_DEBUG && console.log("page:", m.text()));
    page.on("pageerror", (e) => process.env.BENCH_DEBUG && console.log("pageerror:", e.message));
    await page.goto(app.url);
    await page.getByRole("button", { name: "Continue with Email" }).click();
    await page.getByRole("textbox", { name: "Your email" }).fill(MEMBER.email);
    await page.getByRole("textbox", { name: "Your password" }).fill(MEMBER.password);
    await page.getByRole("button", { name: "LOGIN" }).click();
    // The posts region scrolls; the feed inside it holds the articles, the end of the list follows it.
    const region = page.getByRole("region", { name: "Posts" });
    await region.getByRole("article").first().waitFor();

    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    // While the long tasks are observed the probes stay cheap DOM reads: the locators' role and
    // visibility queries walk every element and would be the page's longest tasks themselves.
    const progress = () =>
      page.evaluate(() => ({
        articles: document.querySelectorAll("[role=region][aria-label=Posts] [role=feed] article").length,
        ended: [...document.querySelectorAll("[role=region][aria-label=Posts] button")].some((b) => b.textContent === "No more data to load."),
      }));
    const started = Date.now();
    for (let now = await progress(); !now.ended; now = await progress()) {
      await page.evaluate(() => {
        const region = document.querySelector("[role=region][aria-label=Posts]");
        region?.scrollTo(0, region.scrollHeight);
      });
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll("[role=region][aria-label=Posts] [role=feed] article").length > n ||
          [...document.querySelectorAll("[role=region][aria-label=Posts] button")].some((b) => b.textContent === "No more data to load."),
        now.articles,
        { timeout: 30_000, polling: 100 },
      );
    }
    const seconds = (Date.now() - started) / 1000;
    const { posts, nodes, longest } = await page.evaluate(() => ({
      posts: document.querySelectorAll("[role=feed] article").length,
      nodes: document.getElementsByTagName("*").length,
      longest: (window as unknown as { __longest: number }).__longest,
    }));
    const downloads = new Map<string, number>();
    for (const entry of gateway.state.logFor("/docs/sites/*")) if (entry.status === 200) downloads.set(entry.path, (downloads.get(entry.path) ?? 0) + 1);
    const most = Math.max(0, ...downloads.values());
    await page.close();
    const perPost = nodes / posts;
    return [
      {
        measure: `home list, ${posts} posts scrolled in ${seconds.toFixed(1)} s: DOM`,
        ours: `${perPost.toFixed(1)} nodes/post (${nodes} nodes)`,
        reference: `${NODES_PER_POST_TARGET} nodes/post`,
        ratio: perPost / NODES_PER_POST_TARGET,
        target: "<= 1.00x",
        met: perPost <= NODES_PER_POST_TARGET,
      },
      {
        measure: `home list scrolling ${posts} posts at 1x: longest task`,
        ours: `${longest.toFixed(0)} ms (${perPost.toFixed(1)} nodes/post)`,
        reference: `${LONGEST_TASK_TARGET_MS} ms`,
        ratio: longest / LONGEST_TASK_TARGET_MS,
        target: "<= 1.00x",
        met: longest <= LONGEST_TASK_TARGET_MS,
      },
      {
        measure: `home list: downloads of each of ${downloads.size} shown files`,
        ours: `at most ${most}`,
        reference: "1",
        ratio: most,
        target: "<= 1.00x",
        met: most <= 1,
      },
    ];
  } finally {
    await gateway.close();
    await new Promise((resolve) => app.server.close(resolve));
  }
}
