/*
 * Checks the wrapper that keeps compressions from overlapping and the arithmetic of the output
 * frame size. Neither needs a real video: the jobs are stubs working on one-byte files, and the
 * size is computed from plain numbers.
 */
import { describe, expect, it } from "vitest";
import { debugLines } from "./logger";
import { compressedSize, oneAtATime } from "./video";

const clip = (name: string) => new File([new Uint8Array([1])], name);

describe("the compressor's one job at a time", () => {
  it("drops a job asked for while one runs, keeps the first one's result, and takes the next after it", async () => {
    let finish!: () => void;
    const held = new Promise<void>((r) => (finish = r));
    const compress = oneAtATime(async (file) => {
      if (file.name === "first.webm") await held;
      return clip("out_" + file.name);
    });
    // Not awaited: the wrapper sets its busy flag before its first await, so the next call is
    // refused while this job hangs on held.
    const first = compress(clip("first.webm"));
    expect(await compress(clip("second.webm"))).toBeNull();
    finish();
    expect((await first)?.name).toBe("out_first.webm");
    expect((await compress(clip("third.webm")))?.name).toBe("out_third.webm");
  });

  it("turns a failed job into null with a line that names only the error's kind", async () => {
    const compress = oneAtATime(async () => {
      // The word "secret" sits in both the message and the file's name, so the log check catches
      // either one leaking.
      throw new TypeError("cannot read /storage/emulated/0/DCIM/secret.mp4");
    });
    expect(await compress(clip("secret.mp4"))).toBeNull();
    expect(debugLines()).toContain("compress video failed: TypeError");
    expect(debugLines().join("\n")).not.toContain("secret");
    expect((await oneAtATime(async () => clip("ok.webm"))(clip("a.webm")))?.name).toBe("ok.webm");
  });
});

describe("the compressed frame size", () => {
  // Both sides are scaled by one factor, then each is rounded down to an even number. For 962 by
  // 541 the factor is 960/962, which makes the height about 539.9 and so 538; 641 by 361 keeps
  // factor 1 and only loses its odd pixels.
  it.each([
    ["a 720p clip", 1280, 720, 960, 540],
    ["a 1080p clip", 1920, 1080, 960, 540],
    ["an upright 1080p clip", 1080, 1920, 540, 960],
    ["a 4K clip", 3840, 2160, 960, 540],
    ["a wider-than-16:9 clip, held by its width", 1920, 800, 960, 400],
    ["a square clip, held by its short side", 1080, 1080, 540, 540],
    ["a clip of exactly the largest size", 960, 540, 960, 540],
    ["a smaller clip, kept at its own size", 640, 360, 640, 360],
    ["a small clip with odd sides, never scaled up", 641, 361, 640, 360],
    ["a clip just over the box", 962, 541, 960, 538],
  ])("%s: %ix%i gives %ix%i", (_, width, height, outWidth, outHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});
