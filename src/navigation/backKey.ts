import { platform } from "../platform";

type Listener = () => void;
const listeners = new Set<Listener>();

/** The one entry point for the back key: Android's event, the browser and tests all come here. */
export function pressBack(): void {
  [...listeners].forEach((l) => l());
}

export function onBackKey(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Wires the device's back button and a window hook that journeys call. */
export function installBackKey(): () => void {
  const offDevice = platform().app.onBackButton(pressBack);
  const w = globalThis as unknown as { __velmoraBack?: () => void };
  w.__velmoraBack = pressBack;
  return () => {
    offDevice();
    delete w.__velmoraBack;
  };
}
