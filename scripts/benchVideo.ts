/**
 * The composer's video compression for `npm run bench`: a 10-second test clip made and compressed
 * in headless Chromium (WebCodecs): its time against the clip's own length (faster than real time),
 * beside one plain decode of the same clip, and its output size against the input size.
 */
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { judged, type BenchOptions, type Row, type Scope } from "./benchRunner";

const CLIP_SECONDS = 10;
const QUICK_CLIP_SECONDS = 1;
const SIZE_TARGET = 0.3; // output size / input size, at most
// A secure context (WebCodecs needs one), served by route interception: no network.
const PAGE_URL = "https://bench-video.invalid/";
const GLOBAL = "BenchVideo";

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

export async function videoCompressionRows(scope: Scope, options: BenchOptions): Promise<Row[]> {
  const seconds = options.quick ? QUICK_CLIP_SECONDS : CLIP_SECONDS;
  const page = await (await scope.browser()).newPage();
  await page.route(PAGE_URL, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }));
  await page.goto(PAGE_URL);
  await page.addScriptTag({ content: await bundle() });
  const r = await page.evaluate(
    ({ seconds, global }) => (window as unknown as Record<string, { run: (s: number) => Promise<Result> }>)[global].run(seconds),
    { seconds, global: GLOBAL },
  );
  // Faster than real time: against the clip's own length.
  const timeRatio = r.compressMs / (seconds * 1000);
  const sizeRatio = r.outputBytes / r.inputBytes;
  return [
    judged(
      `compress a ${seconds} s 720p clip (${r.frames} frames), time`,
      `${ms(r.compressMs)} (${r.outputName.split(".").pop()}, ${(r.compressMs / r.decodeMs).toFixed(1)}x one plain decode of ${ms(r.decodeMs)})`,
      `${seconds * 1000} ms clip length`,
      timeRatio,
      "< 1x real time",
      timeRatio < 1,
    ),
    judged(`compress a ${seconds} s 720p clip, size`, `${kB(r.outputBytes)} (${r.outputSize})`, `${kB(r.inputBytes)} input`, sizeRatio, `<= ${SIZE_TARGET}x input`, sizeRatio <= SIZE_TARGET),
  ];
}
