/**
 * The composer's video compression for `npm run bench`: a 10-second test clip made and compressed
 * in headless Chromium (WebCodecs): its time against the clip's own length (faster than real time),
 * beside one plain decode of the same clip, and its output size against the input size.
 */
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { build } from "esbuild";

const CLIP_SECONDS = 10;
const SIZE_TARGET = 0.3; // output size / input size, at most
// A secure context (WebCodecs needs one), served by route interception: no network.
const PAGE_URL = "https://bench-video.invalid/";
const GLOBAL = "BenchVideo";

interface Row {
  measure: string;
  ours: string;
  reference: string;
  ratio: number;
  target: string;
  met: boolean;
}

interface Result {
  inputBytes: number;
  outputBytes: number;
  outputName: string;
  outputSize: string;
  compressMs: number;
  decodeMs: number;
  frames: number;
}

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL("./benchVideoPage.ts", import.meta.url))],
    bundle: true,
    format: "iife",
    globalName: GLOBAL,
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "error",
    define: { "import.meta.env": "{}" },
  });
  return result.outputFiles[0].text;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function videoCompressionRows(browser: Browser): Promise<Row[]> {
  const page = await browser.newPage();
  try {
    await page.route(PAGE_URL, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }));
    await page.goto(PAGE_URL);
    await page.addScriptTag({ content: await bundle() });
    const r = await page.evaluate(
      ({ seconds, global }) => (window as unknown as Record<string, { run: (s: number) => Promise<Result> }>)[global].run(seconds),
      { seconds: CLIP_SECONDS, global: GLOBAL },
    );
    const timeRatio = r.compressMs / (CLIP_SECONDS * 1000);
    const sizeRatio = r.outputBytes / r.inputBytes;
    return [
      {
        measure: `compress a ${CLIP_SECONDS} s 720p clip (${r.frames} frames), time`,
        ours: `${ms(r.compressMs)} (${r.outputName.split(".").pop()}, ${(r.compressMs / r.decodeMs).toFixed(1)}x one plain decode of ${ms(r.decodeMs)})`,
        reference: `${CLIP_SECONDS * 1000} ms clip length`,
        ratio: timeRatio,
        target: "< 1x real time",
        met: timeRatio < 1,
      },
      {
        measure: `compress a ${CLIP_SECONDS} s 720p clip, size`,
        ours: `${kB(r.outputBytes)} (${r.outputSize})`,
        reference: `${kB(r.inputBytes)} input`,
        ratio: sizeRatio,
        target: `<= ${SIZE_TARGET}x input`,
        met: sizeRatio <= SIZE_TARGET,
      },
    ];
  } finally {
    await page.close();
  }
}
