/**
 * Runs inside the bench's Chromium page: makes a test clip, then times the app's compression of
 * it and one plain decode of the same clip.
 */
import * as mb from "mediabunny";
import { compressVideo } from "../src/platform/video";

const WIDTH = 1280;
const HEIGHT = 720;
const FPS = 30;

/** A moving picture with fine detail, encoded at a phone camera's generous bitrate. */
export async function makeClip(seconds: number): Promise<File> {
  // The canvas is never attached to a document, and one context redraws it for the whole clip, so
  // each frame must be handed to the source before the next is drawn.
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext("2d")!;
  // The first codec of the list that this browser can encode wins, so VP9 is taken where available
  // and VP8 is the fallback; null means neither works.
  const codec = await mb.getFirstEncodableVideoCodec(["vp9", "vp8"]);
  if (!codec) throw new Error("no WebM video encoder");
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
  const source = new mb.CanvasSource(canvas, { codec, bitrate: 8e6 });
  output.addVideoTrack(source, { frameRate: FPS });
  await output.start();
  // A 10-second clip gives 300 frames; frame 45 is stamped 1.5 s and lasts 1/30 s.
  for (let i = 0; i < seconds * FPS; i++) {
    const t = i / FPS;
    ctx.fillStyle = `hsl(${(t * 40) % 360} 60% 50%)`;
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
    for (let k = 0; k < 40; k++) {
      ctx.fillStyle = `hsl(${(k * 37 + t * 90) % 360} 80% ${30 + (k % 5) * 10}%)`;
      ctx.fillRect((k * 97 + t * 200 * (1 + (k % 3))) % WIDTH, (k * 53 + t * 60) % HEIGHT, 60 + (k % 7) * 10, 40);
    }
    ctx.fillStyle = "#fff";
    ctx.font = "48px sans-serif";
    ctx.fillText(t.toFixed(2), 40, 80);
    // Waiting here lets a slow encoder hold the drawing back, so frames do not pile up in memory.
    await source.add(t, 1 / FPS);
  }
  await output.finalize();
  // The target's buffer is filled only by finalize, so it must not be read earlier.
  return new File([target.buffer!], "clip.webm", { type: "video/webm" });
}

/** One pass over every frame, each decoded and dropped. */
export async function decodeOnce(file: File): Promise<number> {
  const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error("no video track");
  let frames = 0;
  for await (const sample of new mb.VideoSampleSink(track).samples()) {
    // A decoded frame holds memory outside the garbage collector's reach until it is closed, and
    // unclosed frames can stall the decoder.
    sample.close();
    frames++;
  }
  input.dispose();
  return frames;
}

async function frameSize(file: File): Promise<string> {
  const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  const size = track ? `${await track.getDisplayWidth()}x${await track.getDisplayHeight()}` : "no video";
  input.dispose();
  return size;
}

/**
 * The result crosses from the page to Node through page.evaluate, so it holds plain numbers and
 * strings; benchVideo.ts declares the same fields as its Result, and the two must change together.
 */
export interface VideoBench {
  inputBytes: number;
  outputBytes: number;
  outputName: string;
  outputSize: string;
  compressMs: number;
  decodeMs: number;
  frames: number;
}

/**
 * Making the clip stays outside both timings, and the decode ends before the compression starts,
 * so the two do not compete for the machine.
 */
export async function run(seconds: number): Promise<VideoBench> {
  const clip = await makeClip(seconds);
  let start = performance.now();
  const frames = await decodeOnce(clip);
  const decodeMs = performance.now() - start;
  start = performance.now();
  const out = await compressVideo(clip);
  const compressMs = performance.now() - start;
  if (!out) throw new Error("compression gave nothing");
  return { inputBytes: clip.size, outputBytes: out.size, outputName: out.name, outputSize: await frameSize(out), compressMs, decodeMs, frames };
}
