/**
 * The plain page the bench holds the app's screens against: the same toolkit in one chunk, a list
 * of cards drawn after one local call, timed from its navigation to its first card.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { build } from "esbuild";
import { serveApp, throttleCpu } from "./benchApp";
import type { Scope } from "./benchRunner";

export type PlainKind = "events" | "offers" | "posts";

const PICTURES = ["post_1.jpg", "post_2.png", "post_3.png"];
const CARDS = 10;

/** Builds the page into a folder the scope removes and serves it; gives its address. */
export async function plainPage(scope: Scope): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "velmora-bench-plain-"));
  scope.defer(() => rmSync(dir, { recursive: true, force: true }));
  await build({
    entryPoints: [fileURLToPath(new URL("./benchPlainPage.tsx", import.meta.url))],
    bundle: true,
    minify: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    outfile: join(dir, "plain.js"),
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "error",
  });
  for (const picture of PICTURES) copyFileSync(fileURLToPath(new URL(`../gateway/fixtures/files/${picture}`, import.meta.url)), join(dir, picture));
  const rows = Array.from({ length: CARDS }, (_, i) => ({ title: `Card ${i + 1}`, lines: ["12/02/2027 - 13/02/2027", "Gedung Sate Grounds"], picture: "/" + PICTURES[i % PICTURES.length] }));
  writeFileSync(join(dir, "cards.json"), JSON.stringify(rows));
  writeFileSync(join(dir, "index.html"), '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Plain page</title></head><body><div id="root"></div><script type="module" src="/plain.js"></script></body></html>');
  return serveApp(scope, dir, true);
}

/** Installed before a page runs: the moment the first element matching `selector` is drawn. */
export function markFirst(selector: string): void {
  const w = window as unknown as { __benchFirst?: number };
  const observer = new MutationObserver(() => {
    if (w.__benchFirst === undefined && document.querySelector(selector)) {
      w.__benchFirst = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const warmed = new WeakMap<Browser, Promise<BrowserContext>>();

/**
 * One phone for the plain page, its script already fetched and compiled once (as the app's own
 * are by the time a member opens a screen): each timed load then costs what a page of its kind
 * costs at best.
 */
function plainPhone(browser: Browser, url: string): Promise<BrowserContext> {
  let phone = warmed.get(browser);
  if (!phone) {
    phone = (async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.addInitScript(markFirst, "article");
      const page = await context.newPage();
      await page.goto(`${url}?kind=posts`);
      await firstMark(page);
      await page.close();
      return context;
    })();
    warmed.set(browser, phone);
  }
  return phone;
}

/** Milliseconds from the plain page's navigation to its first card, at `cpu` times slower. */
export async function plainFirstCard(browser: Browser, url: string, kind: PlainKind, cpu: number): Promise<number> {
  const page = await (await plainPhone(browser, url)).newPage();
  try {
    await throttleCpu(page, cpu);
    await page.goto(`${url}?kind=${kind}`);
    return await firstMark(page);
  } finally {
    await page.close();
  }
}

/** The first card's moment as `markFirst` noted it, once it is there. */
export async function firstMark(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __benchFirst?: number }).__benchFirst !== undefined, null, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => (window as unknown as { __benchFirst: number }).__benchFirst);
}
