import { platform } from "../platform";
import { TEST_HOOKS } from "../testHooks";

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

const DIALOG = ".MuiDialog-root";

/**
 * Escape is the back key in a browser. In a dialog it is taken before the toolkit's own handling,
 * which would close the dialog even where the back key must not. Elsewhere a control that uses the
 * key itself (an open menu or list, the drawer) stops it before it gets here.
 */
function onKeyDownInDialog(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.isComposing) return;
  if (!(event.target instanceof Element) || !event.target.closest(DIALOG)) return;
  event.stopPropagation();
  event.preventDefault();
  pressBack();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
  event.preventDefault();
  pressBack();
}

/** Wires the device's back button, Escape, and in test builds a window hook that journeys call. */
export function installBackKey(): () => void {
  const offDevice = platform().app.onBackButton(pressBack);
  globalThis.addEventListener?.("keydown", onKeyDownInDialog, true);
  globalThis.addEventListener?.("keydown", onKeyDown);
  const w = globalThis as unknown as { __velmoraBack?: () => void };
  if (TEST_HOOKS) w.__velmoraBack = pressBack;
  return () => {
    offDevice();
    globalThis.removeEventListener?.("keydown", onKeyDownInDialog, true);
    globalThis.removeEventListener?.("keydown", onKeyDown);
    if (TEST_HOOKS) delete w.__velmoraBack;
  };
}
