import { describe, expect, it } from "vitest";
import { debugLines } from "./logger";
import { oneAtATime } from "./video";

const clip = (name: string) => new File([new Uint8Array([1])], name);

describe("the compressor's one job at a time", () => {
  it("drops a job asked for while one runs, keeps the first one's result, and takes the next after it", async () => {
    let finish!: () => void;
    const held = new Promise<void>((r) => (finish = r));
    const compress = oneAtATime(async (file) => {
      if (file.name === "first.webm") await held;
      return clip("out_" + file.name);
    });
    const first = compress(clip("first.webm"));
    expect(await compress(clip("second.webm"))).toBeNull();
    finish();
    expect((await first)?.name).toBe("out_first.webm");
    expect((await compress(clip("third.webm")))?.name).toBe("out_third.webm");
  });

  it("turns a failed job into null with a line that names only the error's kind", async () => {
    const compress = oneAtATime(async () => {
      throw new TypeError("cannot read /storage/emulated/0/DCIM/secret.mp4");
    });
    expect(await compress(clip("secret.mp4"))).toBeNull();
    expect(debugLines()).toContain("compress video failed: TypeError");
    expect(debugLines().join("\n")).not.toContain("secret");
    expect((await oneAtATime(async () => clip("ok.webm"))(clip("a.webm")))?.name).toBe("ok.webm");
  });
});
