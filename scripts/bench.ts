/**
 * `npm run bench`: measures and prints side by side; it asserts nothing.
 * Key generation runs in headless Chromium (Web Crypto, as in the app) against `openssl genrsa`;
 * AES runs under Node against node:crypto; the first road's gzipped JS and CSS (read from a build's
 * manifest) stands beside the whole app's. Each measure is a function giving table rows, so
 * further ones (start-up, sign-in) join MEASURES with a page of their own.
 */
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "@playwright/test";
import { build } from "esbuild";
import { Encryptor } from "../src/Utility/Encryptor";
import { chromiumPath } from "./chromium";
import { roadSizes } from "./firstRoad";
import { homeListRows } from "./benchPosts";
import { videoCompressionRows } from "./benchVideo";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const KEYGEN_TARGET = 1.5; // ours / openssl, at most
const AES_TARGET = 0.1; // our throughput / node:crypto's, at least
const AES_PAYLOAD_BYTES = 1 << 20;
const FIRST_ROAD_TARGET_KB = 200; // gzipped, at most
// Any https address: the page is served by route interception (no network), and https makes it a
// secure context, without which Chromium hides crypto.subtle.
const PAGE_URL = "https://bench.invalid/";
const BUNDLE_GLOBAL = "BenchEncryptor";

interface Row {
  measure: string;
  ours: string;
  reference: string;
  ratio: number;
  target: string;
  met: boolean;
}

interface BenchContext {
  browser: Browser;
}

type Measure = (context: BenchContext) => Promise<Row[]>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median of `runs` timed calls (ms), after one untimed warm-up call. */
function timeSync(runs: number, run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mbPerSecond = (bytes: number, millis: number) => `${(bytes / 1e6 / (millis / 1000)).toFixed(1)} MB/s`;

// ---- browser page with the Encryptor ----

async function encryptorBundle(): Promise<string> {
  const entry = fileURLToPath(new URL("../src/Utility/Encryptor.ts", import.meta.url));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    globalName: BUNDLE_GLOBAL,
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "error",
  });
  return result.outputFiles[0].text;
}

async function encryptorPage(browser: Browser) {
  const page = await browser.newPage();
  await page.route(PAGE_URL, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }));
  await page.goto(PAGE_URL);
  await page.addScriptTag({ content: await encryptorBundle() });
  return page;
}

// ---- measures ----

const keyGeneration: Measure = async ({ browser }) => {
  const page = await encryptorPage(browser);
  const browserTimes = await page.evaluate(
    async ({ runs, global }) => {
      const { Encryptor: InPage } = (window as unknown as Record<string, { Encryptor: typeof Encryptor }>)[global];
      await new InPage().generateRSAKeyPair();
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await new InPage().generateRSAKeyPair();
        times.push(performance.now() - start);
      }
      return times;
    },
    { runs: RUNS, global: BUNDLE_GLOBAL },
  );
  await page.close();
  const ours = median(browserTimes);

  // The key goes to a pipe that is dropped: key material is never printed.
  const openssl = timeSync(RUNS, () => {
    const result = spawnSync("openssl", ["genrsa", "2048"], { stdio: ["ignore", "pipe", "ignore"] });
    if (result.status !== 0) throw new Error("openssl genrsa failed");
  });

  const ratio = ours / openssl;
  return [
    {
      measure: `RSA-2048 key pair, median of ${RUNS}`,
      ours: `${ms(ours)} (Chromium)`,
      reference: `${ms(openssl)} (openssl genrsa, incl. process start)`,
      ratio,
      target: `<= ${KEYGEN_TARGET}x`,
      met: ratio <= KEYGEN_TARGET,
    },
  ];
};

const aesEncrypt: Measure = async () => {
  const key = crypto.randomBytes(32).toString("hex").toUpperCase();
  const iv = crypto.randomBytes(16).toString("hex").toUpperCase();
  const payload = JSON.stringify({ data: "x".repeat(AES_PAYLOAD_BYTES - 11) });
  const encryptor = new Encryptor();

  // Both sides do the whole operation: text in, padded, encrypted, upper-case hex out.
  const viaNode = () => {
    const plain = Buffer.from(payload, "utf8");
    const padded = Buffer.concat([plain, Buffer.alloc(16 - (plain.length % 16), 0x20)]);
    const cipher = crypto.createCipheriv("aes-256-cbc", Buffer.from(key, "hex"), Buffer.from(iv, "hex"));
    cipher.setAutoPadding(false);
    return Buffer.concat([cipher.update(padded), cipher.final()]).toString("hex").toUpperCase();
  };
  if (encryptor.aesCbcEncrypt(payload, key, iv) !== viaNode()) throw new Error("AES outputs differ");

  const ours = timeSync(RUNS, () => encryptor.aesCbcEncrypt(payload, key, iv));
  const node = timeSync(RUNS, viaNode);
  const bytes = Buffer.byteLength(payload);
  const ratio = node / ours;
  return [
    {
      measure: `AES-256-CBC encrypt, 1 MiB, median of ${RUNS}`,
      ours: `${mbPerSecond(bytes, ours)} (${ms(ours)})`,
      reference: `${mbPerSecond(bytes, node)} (${ms(node)}, node:crypto)`,
      ratio,
      target: `>= ${AES_TARGET}x`,
      met: ratio >= AES_TARGET,
    },
  ];
};

// ---- first road ----

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * A minified build into a scratch folder, with the manifest that names each chunk's imports. Its own
 * mode: the release check wants the release addresses, which a bench machine has no need of.
 */
const firstRoad: Measure = async () => {
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  try {
    const { build: viteBuild } = await import("vite");
    await viteBuild({
      root: fileURLToPath(new URL("..", import.meta.url)),
      logLevel: "error",
      mode: "bench",
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const { firstRoad: first, wholeApp } = roadSizes(outDir);
    return [
      {
        measure: "first road JS+CSS (gzip)",
        ours: kB(first),
        reference: `${kB(wholeApp)} whole app`,
        ratio: first / wholeApp,
        target: `<= ${FIRST_ROAD_TARGET_KB} kB`,
        met: first <= FIRST_ROAD_TARGET_KB * 1000,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
};

const MEASURES: Measure[] = [keyGeneration, aesEncrypt, firstRoad, ({ browser }) => homeListRows(browser), ({ browser }) => videoCompressionRows(browser)];

// ---- output ----

function printTable(rows: Row[]): void {
  const header = ["measure", "ours", "reference", "ratio", "target", "status"];
  const cells = rows.map((row) => [row.measure, row.ours, row.reference, `${row.ratio.toFixed(2)}x`, row.target, row.met ? "met" : "MISSED"]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const format = (line: string[]) => line.map((cell, column) => cell.padEnd(widths[column])).join("  ").trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const line of cells) console.log(format(line));
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows: Row[] = [];
    for (const measure of MEASURES) rows.push(...(await measure({ browser })));
    printTable(rows);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
