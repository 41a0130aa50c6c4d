import { createFakePlatform, type FakePlatform } from "./fakes";
import type { Platform } from "./ports";

export type * from "./ports";

// In-memory ports until start-up installs the device's (main.tsx); this keeps every module importable under Node.
let current: Platform = createFakePlatform();

export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/** Fresh fakes for one test. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  current = fake;
  return fake;
}
