import type { Platform } from "./ports";

export type * from "./ports";

// Start-up installs the device's ports first thing (main.tsx); unit tests install fakes (fakes.ts).
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
