import type { ReactElement } from "react";

// The root application registers itself here, so screens can push a new one without importing it.
let factory: (() => ReactElement) | null = null;

export function registerRootApp(make: () => ReactElement): void {
  factory = make;
}

/** A new root application element (home or welcome by the sign-in flag). */
export function newRootApp(): ReactElement {
  if (!factory) throw new Error("root application not registered");
  return factory();
}
