/*
 * Scales its content by how far two fingers have moved apart since the second one landed.
 * Positions live in refs, so only a new scale draws again.
 */
import { Box } from "@mui/material";
import { useRef, useState, type ReactNode, type PointerEvent } from "react";

/** Pinch to zoom its content up to `maxScale`; it springs back when the fingers let go. */
export function ZoomView({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const startDistance = useRef(0);
  const [scale, setScale] = useState(1);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Two fingers landing 120 px apart set the base: at 180 px the scale is 1.5, at 60 px it stays
  // 1.
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) startDistance.current = distance();
  };
  const move = (e: PointerEvent) => {
    // A mouse moving without a press was never recorded and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Fingers landing on the same spot give a base of 0, which cannot be divided by.
    if (pointers.current.size === 2 && startDistance.current > 0) setScale(Math.min(maxScale, Math.max(1, distance() / startDistance.current)));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) setScale(1);
  };
  return (
    <Box onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} sx={{ overflow: "hidden", width: "100%", height: "100%" }}>
      <Box sx={{ width: "100%", height: "100%", transform: `scale(${scale})`, transition: scale === 1 ? "transform 150ms" : "none" }}>{children}</Box>
    </Box>
  );
}
