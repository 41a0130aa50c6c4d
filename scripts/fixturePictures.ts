/**
 * Draws the local gateway's post and news pictures (gateway/fixtures/files/post_*.{jpg,png}):
 * small flat scenes with a label naming what they show, so that a member can tell a picture
 * from one that failed to load. Node only: PNG through zlib, JPEG by a small baseline encoder.
 *
 *   npx tsx scripts/fixturePictures.ts      writes the files
 */
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

export const WIDTH = 480;
export const HEIGHT = 320;

type Rgb = readonly [number, number, number];

/** An RGB raster with the few shapes the scenes need. */
export class Raster {
  /**
   * Rows run from top to bottom, three bytes a pixel with no padding between rows; both encoders
   * index it directly. A new raster is all zeros, which is black.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * Drops whatever falls outside, so shapes may overrun the picture. Without the check, x = 480 in
   * a 480-wide raster would colour the first pixel of the next row. Coordinates must be whole
   * numbers, which the drawing methods see to.
   */
  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
  }

  /**
   * Both edges are rounded and the far one is left out, so neighbours meet without gap or overlap:
   * x = 100 with w = 35 fills columns 100 to 134, and the next stripe starts at 135.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.height, Math.round(y + h)); j++)
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.width, Math.round(x + w)); i++) this.set(i, j, color);
  }

  /**
   * Scans the bounding box and keeps the points inside the ellipse equation. Pixels are tested at
   * their whole coordinates, so a radius of 10 around a whole centre spans 21 pixels. Clipping is
   * left to set.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++)
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) if (((i - cx) / rx) ** 2 + ((j - cy) / ry) ** 2 <= 1) this.set(i, j, color);
  }

  /** A filled polygon, by the even-odd rule at each pixel's centre. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb): void {
    const ys = points.map((p) => p[1]);
    for (let j = Math.floor(Math.min(...ys)); j <= Math.ceil(Math.max(...ys)); j++) {
      const yc = j + 0.5;
      const xs: number[] = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // An edge counts when its ends lie on different sides of the scan line. An end exactly on
        // the line counts as above it, so a shared corner is not counted twice, and a horizontal
        // edge never gets here to divide by zero. A closed outline therefore yields an even number
        // of crossings.
        if (y1 <= yc !== y2 <= yc) xs.push(x1 + ((yc - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings are taken in pairs, inside between the first and second, outside until
      // the third. Crossings at 10 and 13 fill pixels 10, 11 and 12, whose centres lie between
      // them.
      for (let k = 0; k + 1 < xs.length; k += 2) for (let i = Math.ceil(xs[k] - 0.5); i < xs[k + 1] - 0.5; i++) this.set(i, j, color);
    }
  }

  /** A thick straight line, as a chain of discs. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
    // At least one step per pixel of length keeps the discs overlapping. The two ends must differ:
    // with zero steps the division gives NaN and nothing is drawn.
    const steps = Math.ceil(Math.hypot(x2 - x1, y2 - y1));
    for (let s = 0; s <= steps; s++) this.ellipse(x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps, width / 2, width / 2, color);
  }

  /** Text in the 5 x 7 font below, each dot `scale` pixels square. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    [...text.toUpperCase()].forEach((ch, n) => {
      // A character without a glyph is drawn as a blank instead of failing.
      const rows = FONT[ch] ?? FONT[" "];
      // Each character advances six dots, five of glyph and one of gap, so at scale 3 letters
      // start 18 pixels apart.
      rows.forEach((row, j) => [...row].forEach((dot, i) => dot === "#" && this.rect(x + (n * 6 + i) * scale, y + j * scale, scale, scale, color)));
    });
  }

  /** A label band across the foot of the picture, its text centred. */
  label(text: string): void {
    // At scale 3 the band is 7 * 3 + 16 = 37 pixels high, with 8 above and below the letters. The
    // width leaves out the gap after the last letter: 13 characters take (13 * 6 - 1) * 3 = 231
    // pixels and start at x = 125 in a 480-pixel picture. Up to 26 characters fit that width; a
    // longer text is cut at both sides.
    const scale = 3;
    const band = 7 * scale + 16;
    this.rect(0, this.height - band, this.width, band, [255, 255, 255]);
    const w = (text.length * 6 - 1) * scale;
    this.text(Math.round((this.width - w) / 2), this.height - band + 8, text, scale, [40, 24, 64]);
  }
}

/**
 * Holds capitals, the space and the hyphen only. J, Q, V, X, Z and the digits have no glyph, so a
 * label that needs one must add it here, as seven rows of five dots.
 */
const FONT: Record<string, readonly string[]> = {
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
  "-": [".....", ".....", ".....", "#####", ".....", ".....", "....."],
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  B: ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
  C: [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
  D: ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  F: ["#####", "#....", "#....", "####.", "#....", "#....", "#...."],
  G: [".###.", "#...#", "#....", "#.###", "#...#", "#...#", ".####"],
  H: ["#...#", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  I: [".###.", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
  K: ["#...#", "#..#.", "#.#..", "##...", "#.#..", "#..#.", "#...#"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  M: ["#...#", "##.##", "#.#.#", "#.#.#", "#...#", "#...#", "#...#"],
  N: ["#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#", "#...#"],
  O: [".###.", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  P: ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  R: ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
  S: [".####", "#....", "#....", ".###.", "....#", "....#", "####."],
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  U: ["#...#", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  W: ["#...#", "#...#", "#...#", "#.#.#", "#.#.#", "##.##", "#...#"],
  Y: ["#...#", "#...#", ".#.#.", "..#..", "..#..", "..#..", "..#.."],
};

const SKY: Rgb = [126, 192, 238];

/** A runner on the road through green hills at sunrise. */
function morningRun(): Raster {
  // Later shapes cover earlier ones, so a scene is painted from back to front: sky, sun, far
  // hills, near hills, road, runner. The label comes last so that nothing hides it.
  const r = new Raster(WIDTH, HEIGHT);
  r.rect(0, 0, WIDTH, HEIGHT, [255, 214, 153]);
  r.rect(0, 0, WIDTH, 70, [255, 190, 120]);
  r.ellipse(360, 120, 42, 42, [255, 140, 60]);
  r.polygon([[0, 190], [120, 110], [230, 180], [340, 120], [480, 200], [480, 320], [0, 320]], [92, 160, 90]);
  r.polygon([[0, 230], [160, 170], [330, 220], [480, 180], [480, 320], [0, 320]], [60, 130, 70]);
  r.polygon([[200, 320], [250, 200], [275, 200], [330, 320]], [110, 110, 120]);
  r.rect(259, 230, 6, 18, [245, 245, 245]);
  r.rect(258, 268, 8, 22, [245, 245, 245]);
  // The runner, mid-stride.
  r.ellipse(150, 168, 10, 10, [90, 50, 30]);
  r.line(150, 180, 142, 222, 9, [200, 40, 60]);
  r.line(146, 190, 168, 204, 6, [90, 50, 30]);
  r.line(146, 190, 124, 198, 6, [90, 50, 30]);
  r.line(142, 222, 162, 250, 7, [40, 40, 80]);
  r.line(142, 222, 120, 246, 7, [40, 40, 80]);
  r.label("MORNING RUN - DAGO");
  return r;
}

/** A booth with a striped awning and bunting at the community fair. */
function fairBooth(): Raster {
  const r = new Raster(WIDTH, HEIGHT);
  r.rect(0, 0, WIDTH, HEIGHT, SKY);
  r.rect(0, 220, WIDTH, 100, [150, 200, 110]);
  // Twelve pennants of 40 pixels span the full 480.
  for (let i = 0; i < 12; i++) r.polygon([[i * 40, 20], [i * 40 + 40, 20], [i * 40 + 20, 50]], i % 2 ? [255, 200, 40] : [230, 60, 80]);
  r.rect(110, 110, 260, 130, [250, 240, 220]);
  // Eight stripes of 35 pixels run from x = 100 to 380, the same span as the trim drawn under
  // them.
  for (let i = 0; i < 8; i++) r.rect(100 + i * 35, 80, 35, 34, i % 2 ? [255, 255, 255] : [111, 53, 165]);
  r.polygon([[100, 114], [380, 114], [380, 122], [100, 122]], [80, 40, 120]);
  r.rect(130, 190, 220, 50, [160, 100, 60]);
  r.ellipse(190, 160, 14, 14, [90, 50, 30]);
  r.rect(176, 174, 28, 20, [60, 140, 200]);
  r.ellipse(290, 160, 14, 14, [200, 150, 110]);
  r.rect(276, 174, 28, 20, [240, 130, 40]);
  r.ellipse(160, 186, 9, 7, [240, 80, 80]);
  r.ellipse(245, 186, 9, 7, [255, 210, 60]);
  r.ellipse(325, 186, 9, 7, [120, 200, 90]);
  r.label("COMMUNITY FAIR BOOTH");
  return r;
}

/** The chapter choir on a stage, with notes above them. */
function choir(): Raster {
  const r = new Raster(WIDTH, HEIGHT);
  r.rect(0, 0, WIDTH, HEIGHT, [60, 30, 90]);
  r.polygon([[40, 0], [110, 0], [180, 230], [20, 230]], [95, 70, 130]);
  r.polygon([[370, 0], [440, 0], [460, 230], [300, 230]], [95, 70, 130]);
  r.rect(0, 230, WIDTH, 60, [130, 80, 40]);
  const robes: Rgb[] = [[200, 40, 60], [230, 180, 40], [60, 140, 200], [70, 170, 100]];
  for (let row = 0; row < 2; row++)
    for (let i = 0; i < 6; i++) {
      // Singers stand 58 pixels apart; the second row is shifted by half of that and stands 34
      // pixels lower, so it is painted after the first and overlaps it as the front row.
      const x = 95 + i * 58 + row * 29;
      const y = 150 + row * 34;
      // Adding the row number shifts the robe colours by one, so the rows do not repeat the same
      // colour order.
      r.rect(x - 16, y + 14, 32, 50, robes[(i + row) % robes.length]);
      r.ellipse(x, y, 13, 13, [225, 180, 140]);
      r.ellipse(x, y + 5, 4, 3, [120, 40, 40]);
    }
  for (const [x, y] of [[150, 60], [240, 40], [330, 70]] as const) {
    r.ellipse(x, y + 30, 10, 8, [255, 255, 255]);
    r.rect(x + 7, y, 4, 30, [255, 255, 255]);
    r.rect(x + 7, y, 16, 5, [255, 255, 255]);
  }
  r.label("CHAPTER CHOIR");
  return r;
}

// ---- PNG ----------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the remainder of one byte after eight shifts, worked out once so that crc32 can
  // take a byte per step. Entry 128 shifts down to 1 in seven steps and becomes 0xedb88320 in the
  // eighth.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final unsigned
 * shift matters because XOR yields a signed number, and writeUInt32BE rejects negatives.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body but not the
 * length. An empty body, as in IEND, still gives a chunk of 12 bytes.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG; each row is "Up"-filtered, which flat scenes deflate to little. */
export function encodePng(r: Raster): Buffer {
  const stride = r.width * 3;
  // One extra byte per row holds the row's filter number.
  const rows = Buffer.alloc((stride + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    rows[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const up = y > 0 ? r.data[(y - 1) * stride + i] : 0;
      // Differences wrap modulo 256: 4 under 250 is stored as 10, and a reader gets 260, which
      // wraps back to 4. The top row subtracts 0.
      rows[y * (stride + 1) + 1 + i] = (r.data[y * stride + i] - up) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(r.width, 0);
  header.writeUInt32BE(r.height, 4);
  // Eight bits per channel, colour type 2 for plain RGB, then the default compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows, { level: 9 })), chunk("IEND", new Uint8Array(0))]);
}

// ---- JPEG (baseline, 4:4:4, the standard's example tables) ---------------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantisation tables are kept in plain row order, not zigzag. The encoder divides by them at
 * the row-order position and passes them through ZIGZAG only when writing them to the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * The first list gives how many codes there are of each length from 1 to 16, the second the
 * symbols from the shortest code to the longest. The counts must add up to the number of symbols.
 */
interface HuffmanSpec {
  bits: number[];
  values: number[];
}
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const DC_LUMA: HuffmanSpec = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: range(12) };
const DC_CHROMA: HuffmanSpec = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: range(12) };
/** Every run/size symbol an AC table must code: end of block, sixteen zeros, and runs 0-15 of sizes 1-10. */
function allAcSymbols(): number[] {
  // Gives 162 symbols: the two special ones and 16 runs times 10 sizes. The order is numeric
  // because encodeJpeg compares this list with each AC table sorted the same way.
  const out = [0x00, 0xf0];
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) out.push((run << 4) | size);
  return out.sort((a, b) => a - b);
}
const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08,
    0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a,
    0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2,
    0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa],
};
const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91,
    0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2,
    0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa],
};

/** Code and length of each symbol, as the canonical Huffman codes of the spec give them. */
function codes(spec: HuffmanSpec): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  spec.bits.forEach((count, i) => {
    // Codes of one length count upwards, and moving to the next length appends a zero bit. For
    // DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
    for (let n = 0; n < count; n++) out.set(spec.values[k++], [code++, i + 1]);
    code <<= 1;
  });
  return out;
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;
  /**
   * Sends the lowest bits of the code, highest first. A partly filled byte stays in the writer
   * between calls, so codes run on across symbols and blocks without alignment.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        // A 0xFF in the entropy-coded data is followed by a 0x00.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  finish(): number[] {
    // Fills the last byte with ones, as JPEG asks: with three bits pending, five ones follow.
    // Going through write keeps the zero byte after a final 0xFF.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes;
  }
}

/**
 * Indexed by position * 8 + frequency, which is how fdct looks it up for both axes.
 */
const COS = range(64).map((i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * The plain double sum over the block, 64 products for each of the 64 outputs, which is affordable
 * for pictures this small. A flat block of value v gives 8v in the first output and, apart from
 * rounding noise, zero in the rest.
 */
function fdct(block: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = (sum * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
    }
  return out;
}

function scaled(table: number[], quality: number): number[] {
  // Quality 50 leaves the table as it is, higher values shrink it and lower ones enlarge it. At 80
  // the factor is 40, so 16 becomes floor(690 / 100) = 6.
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // The lower bound keeps the later division away from zero, the upper one fits the table's
  // single-byte entries.
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}

/**
 * The number of bits in the absolute value: 0 gives 0, 1 gives 1, and -5 gives 3. It is the size
 * written before each amplitude.
 */
function category(value: number): number {
  let n = 0;
  for (let a = Math.abs(value); a > 0; a >>= 1) n++;
  return n;
}

/**
 * The stored length includes its own two bytes but not the marker, so the body may hold at most
 * 65533 bytes.
 */
function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

/** A baseline JFIF JPEG of the raster at the given quality (1 to 100). */
export function encodeJpeg(r: Raster, quality = 80): Buffer {
  const quant = [scaled(LUMA_Q, quality), scaled(CHROMA_Q, quality)];
  const specs = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA];
  // Checks the typed-in tables before encoding, since a slip in them would otherwise give a file
  // that decodes wrongly or not at all.
  for (const s of specs) if (s.bits.reduce((a, b) => a + b, 0) !== s.values.length) throw new Error("Huffman table does not add up");
  for (const s of [AC_LUMA, AC_CHROMA]) if ([...s.values].sort((a, b) => a - b).join() !== allAcSymbols().join()) throw new Error("AC table lacks a symbol");
  // This unpacking relies on the order of specs above.
  const [dcL, acL, dcC, acC] = specs.map(codes);
  const tables = [
    [dcL, acL],
    [dcC, acC],
  ];
  const bits = new BitWriter();
  // The last DC value of each component. It carries over from block to block through the whole
  // picture, because only differences are written.
  const previous = [0, 0, 0];
  const put = (map: Map<number, [number, number]>, symbol: number) => {
    const found = map.get(symbol);
    if (!found) throw new Error("no code for symbol " + symbol);
    bits.write(found[0], found[1]);
  };
  // A negative value is stored as value + 2^size - 1, so its top bit is 0 while a positive one's
  // is 1. With size 3, 5 is written as 101 and -5 as 010.
  const amplitude = (value: number, size: number) => bits.write(value < 0 ? value + (1 << size) - 1 : value, size);

  for (let by = 0; by < r.height; by += 8)
    for (let bx = 0; bx < r.width; bx += 8) {
      const planes = [new Array<number>(64), new Array<number>(64), new Array<number>(64)];
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // Where the size is no multiple of 8, the last column and row are repeated to fill the
          // block. The 480 x 320 scenes divide evenly into 60 by 40 blocks.
          const i = (Math.min(by + y, r.height - 1) * r.width + Math.min(bx + x, r.width - 1)) * 3;
          const [red, green, blue] = [r.data[i], r.data[i + 1], r.data[i + 2]];
          // Brightness is shifted by 128 to centre it on zero, as the transform expects. The two
          // colour differences are centred already, so they get no offset.
          planes[0][y * 8 + x] = 0.299 * red + 0.587 * green + 0.114 * blue - 128;
          planes[1][y * 8 + x] = -0.168736 * red - 0.331264 * green + 0.5 * blue;
          planes[2][y * 8 + x] = 0.5 * red - 0.418688 * green - 0.081312 * blue;
        }
      // With no subsampling, each 8 x 8 square yields one block per component, written in this
      // order. The first uses the luma tables, the other two share the chroma ones.
      planes.forEach((plane, c) => {
        const q = quant[c === 0 ? 0 : 1];
        const [dc, ac] = tables[c === 0 ? 0 : 1];
        const coefficients = fdct(plane);
        // Dividing and rounding is the step that loses detail. Reading in zigzag order moves the
        // high frequencies, mostly zero by now, to the end, where they are cheap to code.
        const zz = ZIGZAG.map((pos) => Math.round(coefficients[pos] / q[pos]));
        const diff = zz[0] - previous[c];
        previous[c] = zz[0];
        const size = category(diff);
        put(dc, size);
        // An unchanged DC has size 0 and carries no amplitude bits.
        if (size) amplitude(diff, size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          // A symbol has room for a run of at most 15, so longer runs first spend 0xf0 for each
          // sixteen zeros. After 18 zeros, a value of 3 is written as 0xf0, then 0x22 (run 2, size
          // 2), then its two bits.
          for (; run > 15; run -= 16) put(ac, 0xf0);
          const s = category(zz[k]);
          put(ac, (run << 4) | s);
          amplitude(zz[k], s);
          run = 0;
        }
        // Zeros at the end of a block collapse into one end-of-block symbol. If the last
        // coefficient is not zero the block is already full, and the symbol must not be written.
        if (run > 0) put(ac, 0x00);
      });
    }

  const dht = (klass: number, id: number, spec: HuffmanSpec) => [(klass << 4) | id, ...spec.bits, ...spec.values];
  // The quantisation tables, frame header and Huffman tables come before the scan that needs them.
  // The table numbers in the frame and scan headers must match those used in the loop above: 0 for
  // luma, 1 for both chroma components.
  const out = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((p) => quant[0][p]), 1, ...ZIGZAG.map((p) => quant[1][p])]),
    ...segment(0xc0, [8, r.height >> 8, r.height & 0xff, r.width >> 8, r.width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bits.finish(),
    0xff, 0xd9,
  ];
  return Buffer.from(out);
}

/** The scene of each fixture file. */
export function fixtureScenes(): Record<string, Raster> {
  // Scenes are drawn afresh on each call from constants alone, so repeated calls give equal
  // pixels.
  return { "post_1.jpg": morningRun(), "post_2.png": fairBooth(), "post_3.png": choir() };
}

/** Each fixture file and its bytes. */
export function fixturePictures(): Record<string, Buffer> {
  // The file name's ending picks the encoder: .jpg goes to JPEG at the default quality, anything
  // else to PNG.
  return Object.fromEntries(Object.entries(fixtureScenes()).map(([name, scene]) => [name, name.endsWith(".jpg") ? encodeJpeg(scene) : encodePng(scene)]));
}

// True only when Node was started on this file, so the test can import the module without
// overwriting the pictures it checks.
if (process.argv[1] && import.meta.url === new URL(process.argv[1], "file://").href) {
  for (const [name, bytes] of Object.entries(fixturePictures())) {
    writeFileSync(new URL(`../gateway/fixtures/files/${name}`, import.meta.url), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
