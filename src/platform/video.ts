import type { VideoCompressorPort, VideoPort } from "./ports";
import { debugLog } from "./logger";

// The picker and the compressor load mediabunny on first use: it stays off the first road.
const mediabunny = () => import("mediabunny");

/**
 * A file chooser for one video. The Android web view's chooser opens the gallery, so one form
 * serves both platforms.
 */
function chooseVideoFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "video/*";
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const deviceVideo: VideoPort = {
  pickVideo: chooseVideoFile,
  async duration(file) {
    const { ALL_FORMATS, BlobSource, Input } = await mediabunny();
    const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
    try {
      const seconds = await input.computeDuration();
      return Number.isFinite(seconds) ? seconds : null;
    } catch {
      return null;
    } finally {
      input.dispose();
    }
  },
};

/** The frame rate and quality of every compressed copy. */
export const COMPRESSED_FRAME_RATE = 30;

/** The largest compressed frame, long side by short side: a phone's medium preset, what a feed shows. */
export const COMPRESSED_MAX_SIZE = { long: 960, short: 540 } as const;

/**
 * The compressed frame size: the source's, scaled down with its proportions kept until it fits
 * 960 x 540 (540 x 960 when upright); never scaled up. Even sides, as the encoders want.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const landscape = width >= height;
  const boxWidth = landscape ? COMPRESSED_MAX_SIZE.long : COMPRESSED_MAX_SIZE.short;
  const boxHeight = landscape ? COMPRESSED_MAX_SIZE.short : COMPRESSED_MAX_SIZE.long;
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  const even = (side: number) => Math.max(2, 2 * Math.floor((side * scale) / 2));
  return { width: even(width), height: even(height) };
}

/**
 * One compression with WebCodecs: WebM when the encoder offers one of its codecs, MP4 otherwise.
 * The whole length, with its audio, at 30 frames per second, at most 960 x 540; the input file is kept.
 */
export async function compressVideo(file: File, now = Date.now()): Promise<File | null> {
  const mb = await mediabunny();
  const formats = [
    { format: new mb.WebMOutputFormat(), extension: "webm" },
    { format: new mb.Mp4OutputFormat(), extension: "mp4" },
  ];
  for (const { format, extension } of formats) {
    const videoCodec = await mb.getFirstEncodableVideoCodec(format.getSupportedVideoCodecs());
    if (!videoCodec) continue;
    const audioCodec = await mb.getFirstEncodableAudioCodec(format.getSupportedAudioCodecs());
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format, target });
    try {
      const track = await input.getPrimaryVideoTrack();
      const size = track ? compressedSize(await track.getDisplayWidth(), await track.getDisplayHeight()) : {};
      const conversion = await mb.Conversion.init({
        input,
        output,
        video: { codec: videoCodec, quality: mb.QUALITY_MEDIUM, ...size, fit: "fill", frameRate: COMPRESSED_FRAME_RATE, forceTranscode: true },
        audio: audioCodec ? { codec: audioCodec, quality: mb.QUALITY_MEDIUM } : { discard: true },
        showWarnings: false,
      });
      if (!conversion.isValid) return null;
      await conversion.execute();
      if (!target.buffer) return null;
      const name = `compressed_${now}.${extension}`;
      return new File([target.buffer], name, { type: extension === "webm" ? "video/webm" : "video/mp4" });
    } finally {
      input.dispose();
    }
  }
  return null;
}

/** Lets one job run at a time; a job asked for while one runs is dropped and gives null. */
export function oneAtATime(run: (file: File) => Promise<File | null>): (file: File) => Promise<File | null> {
  let busy = false;
  return async (file) => {
    if (busy) return null;
    busy = true;
    try {
      return await run(file);
    } catch (error) {
      // The kind only: the error's text may carry the file's address.
      debugLog("compress video failed: " + (error instanceof Error ? error.name : "unknown"));
      return null;
    } finally {
      busy = false;
    }
  };
}

export const deviceVideoCompressor: VideoCompressorPort = {
  compress: oneAtATime((file) => compressVideo(file)),
  // The copy lives in memory; dropping the last reference frees it.
  async discard() {},
};
