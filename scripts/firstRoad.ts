/**
 * The first road's weight, gzipped, beside the whole app's JS and CSS: as the build's manifest
 * gives it (the entry chunk of index.html with every chunk it imports statically), and as a
 * browser really fetches it (every JS and CSS file requested until the welcome screen is idle,
 * whatever asked for it).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";

/** One entry of Vite's `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files (JS and CSS) the entry loads before anything is opened, each once. */
export function firstRoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest names no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0]);
  return [...files];
}

export function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

/** Gzipped bytes of the first road and of every JS and CSS file of the build in `outDir`. */
export function roadSizes(outDir: string): { firstRoad: number; wholeApp: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const firstRoad = firstRoadFiles(manifest).reduce((sum, file) => sum + gzipBytes(join(outDir, file)), 0);
  const assets = readdirSync(join(outDir, "assets")).filter((name) => /\.(js|css)$/.test(name));
  const wholeApp = assets.reduce((sum, name) => sum + gzipBytes(join(outDir, "assets", name)), 0);
  return { firstRoad, wholeApp };
}

/** A file the browser received. */
export interface Fetched {
  url: string;
  contentType: string;
  body: Buffer;
}

// No request for this long, nothing in flight: the screen has fetched what it fetches before a tap.
const QUIET_MS = 1000;
const SCRIPT_OR_STYLE = /^(text|application)\/(javascript|css)\b/;

/** The JS and CSS among `fetched`, each address once, gzipped. */
export function fetchedJsAndCss(fetched: readonly Fetched[]): { files: number; bytes: number } {
  const sizes = new Map<string, number>();
  for (const file of fetched) {
    if (!SCRIPT_OR_STYLE.test(file.contentType) || sizes.has(file.url)) continue;
    sizes.set(file.url, gzipSync(file.body).length);
  }
  return { files: sizes.size, bytes: [...sizes.values()].reduce((sum, n) => sum + n, 0) };
}

/**
 * Opens the welcome screen of the app at `appUrl` with empty stores, as a first launch, and weighs
 * what it fetched once the screen shows and the network has gone quiet.
 */
export async function fetchedRoad(browser: Browser, appUrl: string): Promise<{ files: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const bodies: Promise<Fetched | null>[] = [];
    page.on("response", (response) => {
      bodies.push(
        response.body().then(
          (body) => ({ url: response.url(), contentType: response.headers()["content-type"] ?? "", body }),
          () => null,
        ),
      );
    });
    let inFlight = 0;
    let lastActivity = Date.now();
    const activity = (change: number) => () => {
      inFlight += change;
      lastActivity = Date.now();
    };
    page.on("request", activity(1));
    page.on("requestfinished", activity(-1));
    page.on("requestfailed", activity(-1));
    await page.goto(appUrl);
    await page.getByRole("button", { name: "Continue with Email" }).waitFor();
    // Idle: the page's idle callbacks have run and nothing was requested for a while after them.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })));
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 50));
    const fetched = (await Promise.all(bodies)).filter((file): file is Fetched => file !== null);
    return fetchedJsAndCss(fetched);
  } finally {
    await context.close();
  }
}
