import { useEffect, useRef } from "react";
import QRCode from "qrcode";

/**
 * QR codes drawn to a canvas, and the capture of a rendered box as PNG.
 *
 * `<QrCodeView text size margin? background? label? />` draws `text` as a QR code of
 * error-correction level L in the smallest version that holds it: a `size` × `size` square in
 * layout units with a quiet margin of `margin` units (10 by default) on every side, black square
 * modules on `background` ("transparent" by default). Empty text, or text too long for any
 * version, draws no modules (an empty square): callers ask `canDrawQr(text)` first and show
 * `QR_UNAVAILABLE` instead. The canvas is an image named by `label`; the text itself is never put
 * into the page's markup.
 *
 * `captureBoxPng(box)` renders the element `box` as a PNG at one pixel per layout unit
 * (`box.offsetWidth` × `box.offsetHeight` pixels): its background colour and the QR codes inside
 * it, each redrawn at that scale. It resolves with the PNG's bytes, or null when no image can be
 * made (an empty box, no 2D canvas).
 */

export const QR_UNAVAILABLE = "QR code unavailable, please try again later.";

export interface QrCodeViewProps {
  text: string;
  /** Width and height in layout units, quiet margin included. */
  size: number;
  /** Quiet margin in layout units. */
  margin?: number;
  background?: string;
  /** Accessible name of the image. */
  label?: string;
}

type Painter = (ctx: CanvasRenderingContext2D, x: number, y: number, scale: number) => void;

// How each drawn code paints itself again, so a capture redraws it exactly at its own scale.
const painters = new WeakMap<HTMLCanvasElement, Painter>();

function modulesOf(text: string): QRCode.BitMatrix | null {
  if (text === "") return null;
  try {
    return QRCode.create(text, { errorCorrectionLevel: "L" }).modules;
  } catch {
    return null;
  }
}

/** Whether `text` makes a code at all (not empty, not too long for the largest version). */
export function canDrawQr(text: string): boolean {
  return modulesOf(text) !== null;
}

function painterFor(text: string, size: number, margin: number, background: string): Painter {
  const modules = modulesOf(text);
  return (ctx, x, y, scale) => {
    if (background !== "transparent") {
      ctx.fillStyle = background;
      ctx.fillRect(x, y, size * scale, size * scale);
    }
    if (!modules) return;
    const cell = (size - 2 * margin) / modules.size;
    // Edges are rounded to whole pixels so neighbouring modules meet without seams.
    const edge = (i: number) => Math.round((margin + i * cell) * scale);
    ctx.fillStyle = "#000000";
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        const left = edge(col);
        const top = edge(row);
        ctx.fillRect(x + left, y + top, edge(col + 1) - left, edge(row + 1) - top);
      }
    }
  };
}

export function QrCodeView({ text, size, margin = 10, background = "transparent", label = "QR code" }: QrCodeViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    const paint = painterFor(text, size, margin, background);
    painters.set(canvas, paint);
    canvas.width = size * scale;
    canvas.height = size * scale;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    paint(ctx, 0, 0, scale);
  }, [text, size, margin, background]);

  return <canvas ref={ref} role="img" aria-label={label} style={{ width: size, height: size, display: "block" }} />;
}

function isTransparent(colour: string): boolean {
  return colour === "" || colour === "transparent" || /^rgba\(.*,\s*0\)$/.test(colour);
}

export async function captureBoxPng(box: HTMLElement): Promise<Uint8Array | null> {
  const width = Math.round(box.offsetWidth);
  const height = Math.round(box.offsetHeight);
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const boxRect = box.getBoundingClientRect();
  // The box may be drawn scaled (a dialog's opening animation): positions are taken back to layout units.
  const unit = boxRect.width > 0 ? width / boxRect.width : 1;
  const colour = getComputedStyle(box).backgroundColor;
  if (!isTransparent(colour)) {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
  }
  for (const inner of Array.from(box.querySelectorAll("canvas"))) {
    const rect = inner.getBoundingClientRect();
    const x = Math.round((rect.left - boxRect.left) * unit);
    const y = Math.round((rect.top - boxRect.top) * unit);
    const paint = painters.get(inner);
    if (paint) paint(ctx, x, y, 1);
    else ctx.drawImage(inner, x, y, inner.offsetWidth, inner.offsetHeight);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
