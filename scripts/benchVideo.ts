/**
 * The composer's video compression for `npm run bench`: a 10-second test clip made and compressed
 * in headless Chromium (WebCodecs), its time and output size against the input size, beside the
 * time of one plain decode of the same clip.
 */
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { judged, type BenchOptions, type Row, type Scope } from "./benchRunner";

const CLIP_SECONDS = 10;
const QUICK_CLIP_SECONDS = 1;
const COMPRESS_TARGET = 4; // compression time / one plain decode of the same clip, at most
const SIZE_TARGET = 0.5; // output size / input size, at most
// A secure context (WebCodecs needs one), served by route interception: no network.
const PAGE_URL = "https://bench-video.invalid/";
const GLOBAL = "BenchVideo";

interface Result {
  inputBytes: number;
  outputBytes: number;
  outputName: string;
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
  const timeRatio = r.compressMs / r.decodeMs;
  const sizeRatio = r.outputBytes / r.inputBytes;
  return [
    judged(`compress a ${seconds} s 720p clip (${r.frames} frames), time`, `${ms(r.compressMs)} (${r.outputName.split(".").pop()})`, `${ms(r.decodeMs)} one plain decode`, timeRatio, `<= ${COMPRESS_TARGET}x decode`, timeRatio <= COMPRESS_TARGET),
    judged(`compress a ${seconds} s 720p clip, size`, kB(r.outputBytes), `${kB(r.inputBytes)} input`, sizeRatio, `<= ${SIZE_TARGET}x input`, sizeRatio <= SIZE_TARGET),
  ];
}
