/**
 * `npm run bench`: measures and prints side by side; it asserts nothing (it fails only when a
 * measure cannot run). `--quick` runs each measure once on a small load, to show that every row is
 * still produced: its times mean little and its rows are not judged.
 * Key generation runs in headless Chromium (Web Crypto, as in the app) against `openssl genrsa`;
 * AES runs under Node against node:crypto; the first road is weighed from a build's manifest and as
 * a browser fetches it; then the app's own roads in Chromium: the first post after LOGIN and after
 * a signed-in start, the events and offers screens from the drawer (both beside a plain page of
 * the same toolkit), the lists given 5,000-row replies, round trips' heap and pages, the home list
 * scrolled, the composer's compression.
 */
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { build } from "esbuild";
import { Encryptor } from "../src/Utility/Encryptor";
import { buildApp, serveApp } from "./benchApp";
import { firstPostRows } from "./benchFirstPost";
import { homeListRows } from "./benchPosts";
import { longListRows, roundTripRows, screenRows } from "./benchScreens";
import { judged, median, runMeasure, tableHeader, tableLegend, tableLine, type BenchOptions, type Measure } from "./benchRunner";
import { videoCompressionRows } from "./benchVideo";
import { fetchedRoad, roadSizes } from "./firstRoad";

const FULL_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const runsOf = (options: BenchOptions) => (options.quick ? 1 : FULL_RUNS);
const KEYGEN_TARGET = 1.5; // ours / openssl, at most
const AES_TARGET = 0.1; // our throughput / node:crypto's, at least
const AES_PAYLOAD_BYTES = 1 << 20;
const FIRST_ROAD_TARGET_KB = 200; // gzipped, at most
// Any https address: the page is served by route interception (no network), and https makes it a
// secure context, without which Chromium hides crypto.subtle.
const PAGE_URL = "https://bench.invalid/";
const BUNDLE_GLOBAL = "BenchEncryptor";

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

const keyGeneration = async (browser: Browser, runs: number) => {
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
    { runs, global: BUNDLE_GLOBAL },
  );
  await page.close();
  const ours = median(browserTimes);

  // The key goes to a pipe that is dropped: key material is never printed.
  const openssl = timeSync(runs, () => {
    // Bounded: a synchronous call would hold the measure's deadline off.
    const result = spawnSync("openssl", ["genrsa", "2048"], { stdio: ["ignore", "pipe", "ignore"], timeout: 30_000 });
    if (result.status !== 0) throw new Error("openssl genrsa failed");
  });

  const ratio = ours / openssl;
  return judged(`RSA-2048 key pair made, median of ${runs}: time, ours against openssl's`, `${ms(ours)} (Chromium)`, `${ms(openssl)} (openssl genrsa, incl. process start)`, ratio, `<= ${KEYGEN_TARGET}x`, ratio <= KEYGEN_TARGET);
};

const aesEncrypt = (runs: number) => {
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

  const ours = timeSync(runs, () => encryptor.aesCbcEncrypt(payload, key, iv));
  const node = timeSync(runs, viaNode);
  const bytes = Buffer.byteLength(payload);
  const ratio = node / ours;
  return judged(`AES-256-CBC encrypt of 1 MiB, median of ${runs}: throughput, ours against node:crypto's`, `${mbPerSecond(bytes, ours)} (${ms(ours)})`, `${mbPerSecond(bytes, node)} (${ms(node)}, node:crypto)`, ratio, `>= ${AES_TARGET}x`, ratio >= AES_TARGET);
};

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const MINUTE = 60_000;

const MEASURES: Measure[] = [
  {
    name: "RSA-2048 key pair",
    deadlineMs: { full: 2 * MINUTE, quick: MINUTE },
    async run(scope, emit, options) {
      emit(await keyGeneration(await scope.browser(), runsOf(options)));
    },
  },
  {
    name: "AES-256-CBC encrypt",
    deadlineMs: { full: MINUTE, quick: 30_000 },
    async run(_scope, emit, options) {
      emit(aesEncrypt(runsOf(options)));
    },
  },
  {
    // A member's build: no test hooks, which a member's phone never loads.
    name: "first road",
    deadlineMs: { full: 2 * MINUTE, quick: 90_000 },
    async run(scope, emit) {
      const dir = await buildApp(scope, "bench");
      const { firstRoad, wholeApp } = roadSizes(dir);
      const budget = FIRST_ROAD_TARGET_KB * 1000;
      emit(judged("first road JS+CSS (gzip), entry and its static imports: size against the budget", kB(firstRoad), `${kB(budget)} budget (whole app ${kB(wholeApp)})`, firstRoad / budget, `<= ${FIRST_ROAD_TARGET_KB} kB`, firstRoad <= budget));
      const fetched = await fetchedRoad(await scope.browser(), await serveApp(scope, dir));
      emit(
        judged(
          `first road as fetched until the welcome is idle (${fetched.files} files): size against the budget`,
          kB(fetched.bytes),
          `${kB(budget)} budget (whole app ${kB(wholeApp)})`,
          fetched.bytes / budget,
          `<= ${FIRST_ROAD_TARGET_KB} kB`,
          fetched.bytes <= budget,
        ),
      );
    },
  },
  {
    name: "first post at 4x CPU",
    deadlineMs: { full: 4 * MINUTE, quick: 2 * MINUTE },
    async run(scope, emit, options) {
      await firstPostRows(scope, emit, options);
    },
  },
  {
    name: "screens from the drawer at 4x CPU",
    deadlineMs: { full: 6 * MINUTE, quick: 2 * MINUTE },
    async run(scope, emit, options) {
      await screenRows(scope, emit, options);
    },
  },
  {
    name: "long replies",
    deadlineMs: { full: 6 * MINUTE, quick: 3 * MINUTE },
    async run(scope, emit, options) {
      await longListRows(scope, emit, options);
    },
  },
  {
    name: "round trips",
    deadlineMs: { full: 8 * MINUTE, quick: 3 * MINUTE },
    async run(scope, emit, options) {
      await roundTripRows(scope, emit, options);
    },
  },
  {
    name: "home list",
    deadlineMs: { full: 6 * MINUTE, quick: 2 * MINUTE },
    async run(scope, emit, options) {
      for (const row of await homeListRows(scope, options)) emit(row);
    },
  },
  {
    name: "compress a 720p clip",
    deadlineMs: { full: 3 * MINUTE, quick: 2 * MINUTE },
    async run(scope, emit, options) {
      for (const row of await videoCompressionRows(scope, options)) emit(row);
    },
  },
];

async function main(): Promise<void> {
  const options: BenchOptions = { quick: process.argv.includes("--quick") };
  // `--only <text>`: the measures whose name contains it.
  const only = process.argv.indexOf("--only");
  const chosen = only < 0 ? MEASURES : MEASURES.filter((m) => m.name.includes(process.argv[only + 1] ?? ""));
  console.log(tableLegend(options) + "\n");
  console.log(tableHeader());
  let failed = 0;
  for (const measure of chosen) if (!(await runMeasure(measure, options, (row) => console.log(tableLine(row, options))))) failed++;
  if (failed > 0) process.exitCode = 1;
}

// Ends even when something a measure opened outlives its scope (a socket retrying, a stray timer).
main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
