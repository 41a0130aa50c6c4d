// One debug logger. Callers never pass tokens, keys, passwords, positions, bodies or socket data.
const sink: string[] = [];
const MAX_LINES = 5000;

// Judged by the build's mode, not by PROD: a debug build for Android is a production build to Vite.
export function dropsDebugLines(mode: string | undefined = typeof import.meta !== "undefined" ? import.meta.env?.MODE : undefined): boolean {
  return mode === "production";
}

const isRelease = dropsDebugLines();

export function debugLog(line: string): void {
  if (isRelease) return;
  sink.push(line);
  if (sink.length > MAX_LINES) sink.splice(0, sink.length - MAX_LINES);
  if (typeof console !== "undefined" && import.meta.env?.DEV && !import.meta.env?.VITEST) console.debug(line);
}

/** Lines written so far (tests read this). */
export function debugLines(): readonly string[] {
  return sink;
}

export function clearDebugLines(): void {
  sink.length = 0;
}
