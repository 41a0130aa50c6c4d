/*
 * Checks QR codes by reading them back instead of comparing drawing calls. getContext is replaced
 * by a small software context that stores fills as RGBA bytes on the canvas element, QrCodeView
 * paints through it when its effect runs, and jsQR decodes the stored bytes. The helpers share
 * that buffer through one property name on the canvas, so a code must be rendered before its
 * pixels are read.
 */
import { render, screen } from "@testing-library/react";
import jsQR from "jsqr";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QrCodeView } from "./QrCodeView";

/** A 2D context that paints fillRect into an RGBA buffer, enough to read a drawn code back. */
function pixelContext(canvas: HTMLCanvasElement) {
  const state = { fillStyle: "#000000" };
  const pixels = () => {
    const key = "__pixels";
    const holder = canvas as unknown as Record<string, Uint8ClampedArray>;
    // The buffer is made on first use and again when the canvas size changes its byte count: 250 ×
    // 250 pixels need 250,000 bytes.
    if (!holder[key] || holder[key].length !== canvas.width * canvas.height * 4) holder[key] = new Uint8ClampedArray(canvas.width * canvas.height * 4);
    return holder[key];
  };
  const paint = (x: number, y: number, w: number, h: number, rgba: number[]) => {
    const data = pixels();
    // Clipping to the canvas matters: a column past the right edge would land in the next row, and
    // a write past the buffer's end would throw.
    for (let row = Math.max(0, y); row < Math.min(canvas.height, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(canvas.width, x + w); col++) data.set(rgba, (row * canvas.width + col) * 4);
  };
  // Only the exact string "#000000" paints black; every other style becomes white.
  const colour = (style: string) => (style === "#000000" ? [0, 0, 0, 255] : [255, 255, 255, 255]);
  return {
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value: string) {
      state.fillStyle = value;
    },
    fillRect: (x: number, y: number, w: number, h: number) => paint(x, y, w, h, colour(state.fillStyle)),
    clearRect: (x: number, y: number, w: number, h: number) => paint(x, y, w, h, [0, 0, 0, 0]),
    pixels,
  };
}

function drawnPixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const data = (canvas as unknown as Record<string, Uint8ClampedArray>)["__pixels"];
  // A transparent ground is read as white, as a scanner sees the code on its white box.
  const out = new Uint8ClampedArray(data);
  // Starts at the first alpha byte and steps by pixel, so i - 3 is that pixel's red byte. Writing
  // to the copy leaves the canvas's own buffer as drawn.
  for (let i = 3; i < out.length; i += 4) if (out[i] === 0) out.set([255, 255, 255, 255], i - 3);
  return out;
}

describe("QrCodeView", () => {
  afterEach(() => vi.restoreAllMocks());

  function renderCode(text: string, size: number, margin?: number) {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
      const self = this as unknown as { __ctx?: unknown };
      // One context per canvas, so the fill style survives repeated getContext calls.
      self.__ctx ??= pixelContext(this);
      return self.__ctx as never;
    });
    render(<QrCodeView text={text} size={size} margin={margin} label="Ticket QR code" />);
    return screen.getByRole("img", { name: "Ticket QR code" }) as HTMLCanvasElement;
  }

  it.each([
    ["a short text", "VLM.2026.000123|key-9"],
    ["a long text with a $& and braces", "https://example.test/t?no=VLM.AB.0001&key=$&{x}" + "x".repeat(120)],
  ])("draws %s so that a reader decodes it back", (_, text) => {
    const canvas = renderCode(text, 250);
    expect(canvas.style.width).toBe("250px");
    const decoded = jsQR(drawnPixels(canvas), canvas.width, canvas.height);
    expect(decoded?.data).toBe(text);
  });

  it("uses level L and the smallest version, inside the quiet margin", () => {
    // 17 bytes fit version 1 at level L (at most 17) but not at level M (at most 14).
    const canvas = renderCode("ABCDEFGHIJKLMNOPQ".toLowerCase(), 250, 10);
    const decoded = jsQR(drawnPixels(canvas), canvas.width, canvas.height);
    expect(decoded?.version).toBe(1);
    const data = drawnPixels(canvas);
    // The red byte alone tells black (0) from white (255).
    const dark = (x: number, y: number) => data[(y * canvas.width + x) * 4] === 0;
    // The margin stays clear; the finder pattern starts right after it.
    expect(dark(9, 9)).toBe(false);
    // Version 1 has 21 modules a side, here over 250 - 2 × 10 = 230 pixels, so they cover pixels
    // 10 to 239 and 240 is margin again.
    expect(dark(10, 10)).toBe(true);
    expect(dark(240, 240)).toBe(false);
  });

  it("draws nothing for empty text", () => {
    const canvas = renderCode("", 100);
    const data = drawnPixels(canvas);
    // Clearing still fills the buffer with transparent pixels, which are read as white.
    expect(data.every((v) => v === 255)).toBe(true);
  });
});
