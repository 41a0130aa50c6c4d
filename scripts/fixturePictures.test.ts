// @vitest-environment node
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { fixturePictures, fixtureScenes, HEIGHT, WIDTH } from "./fixturePictures";

/**
 * Resolved against this test file, so the working directory does not matter.
 */
const committed = (name: string) => readFileSync(new URL(`../gateway/fixtures/files/${name}`, import.meta.url));

describe("the gateway's post pictures", () => {
  it.each(Object.keys(fixtureScenes()))("%s is the script's drawing, as committed", (name) => {
    // Compares whole files, so a change to a scene or to an encoder fails here until the script
    // has been run again.
    expect(committed(name).equals(fixturePictures()[name]), "run: npx tsx scripts/fixturePictures.ts").toBe(true);
  });

  it.each(Object.entries(fixtureScenes()))("%s shows a scene, not a flat square, with a label band at its foot", (_name, scene) => {
    const colours = new Set<number>();
    // Packs the three channels into one number, since a Set would compare arrays by identity.
    for (let i = 0; i < scene.data.length; i += 3) colours.add((scene.data[i] << 16) | (scene.data[i + 1] << 8) | scene.data[i + 2]);
    expect(colours.size).toBeGreaterThanOrEqual(8);
    const row = (y: number) => scene.data.subarray(y * WIDTH * 3, (y + 1) * WIDTH * 3);
    // The label band is 37 pixels high and its text covers rows 291 to 311. Row 318 lies under the
    // text and is pure white, while row 300 cuts through the letters.
    expect([...row(HEIGHT - 2)].every((v) => v === 255)).toBe(true);
    expect([...row(HEIGHT - 20)].some((v) => v !== 255)).toBe(true);
  });

  it("writes a PNG that reads back as the scene, and a baseline JPEG of the picture's size", () => {
    const png = fixturePictures()["post_2.png"];
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([WIDTH, HEIGHT]);
    // A chunk's length stands in the four bytes before its type, and its data starts right after
    // the type.
    const idat = png.indexOf("IDAT");
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    const stride = WIDTH * 3;
    const decoded = new Uint8Array(stride * HEIGHT);
    for (let y = 0; y < HEIGHT; y++)
      for (let i = 0; i < stride; i++) decoded[y * stride + i] = (rows[y * (stride + 1) + 1 + i] + (y > 0 ? decoded[(y - 1) * stride + i] : 0)) & 0xff;
    expect(Buffer.from(decoded).equals(Buffer.from(fixtureScenes()["post_2.png"].data))).toBe(true);

    const jpeg = fixturePictures()["post_1.jpg"];
    expect([...jpeg.subarray(0, 2), ...jpeg.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // After the two marker bytes come a two-byte length and one precision byte, so height sits at
    // offset 5 and width at 7.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([HEIGHT, WIDTH]);
    expect(jpeg.length).toBeLessThan(32 * 1024);
  });
});
