import { Fragment, useEffect, useSyncExternalStore, type ReactElement } from "react";
import { useBackInterceptor } from "../navigation/NavigatorHost";

/** How a dialog was closed: its button, a tap beside it, the back key, or by its owner. */
export type DismissKind = "button" | "outside" | "back" | "closed";

export interface DialogControls<R> {
  /** Removes the dialog and settles `showDialog`'s promise. Later calls do nothing. */
  close(result: R): void;
}

export interface DialogOptions<R> {
  /** What the back key does while the dialog is on top: the result to close with, or null to refuse the key. */
  onBack: () => R | null;
}

interface Entry {
  id: number;
  build: (controls: DialogControls<unknown>) => ReactElement;
  onBack: () => unknown;
  close: (result: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Shows a dialog above every page until it closes itself. Dialogs live here rather than in the
 * screens so that a screen can show one from any async step, and so that the back key reaches the
 * newest dialog before the page beneath it.
 */
export function showDialog<R>(build: (controls: DialogControls<R>) => ReactElement, options: DialogOptions<R>): Promise<R> {
  return new Promise<R>((resolve) => {
    const id = nextId++;
    let open = true;
    const close = (result: unknown) => {
      if (!open) return;
      open = false;
      setEntries(entries.filter((e) => e.id !== id));
      resolve(result as R);
    };
    const entry: Entry = {
      id,
      build: build as Entry["build"],
      onBack: () => {
        const result = options.onBack();
        if (result !== null) close(result);
      },
      close,
    };
    setEntries([...entries, entry]);
  });
}

/** Closes every open dialog (tests, and screens that leave the app's dialogs behind). */
export function closeAllDialogs(): void {
  [...entries].reverse().forEach((e) => e.close("closed"));
}

function HostedDialog({ entry }: { entry: Entry }) {
  useBackInterceptor(true, () => {
    entry.onBack();
    return true;
  });
  return entry.build({ close: entry.close });
}

// What a tap beside a dialog, a sheet or a menu lands on.
const BESIDE = ".MuiBackdrop-root, .MuiDialog-container";

/**
 * The second tap of a double tap that opened a dialog or a sheet lands beside it, where the first
 * landed on the control now beneath: it would close what the first opened. A tap beside one that
 * continues a run of taps (the browser counts them in `detail`) is dropped before React sees it.
 */
function dropRepeatedTapBeside(event: MouseEvent): void {
  if (event.detail > 1 && event.target instanceof Element && event.target.matches(BESIDE)) event.stopPropagation();
}

const REPEAT_TAP_EVENTS = ["mousedown", "click"] as const;
let filterUsers = 0;

function useRepeatedTapFilter(): void {
  useEffect(() => {
    if (filterUsers++ === 0) REPEAT_TAP_EVENTS.forEach((type) => window.addEventListener(type, dropRepeatedTapBeside, true));
    return () => {
      if (--filterUsers === 0) REPEAT_TAP_EVENTS.forEach((type) => window.removeEventListener(type, dropRepeatedTapBeside, true));
    };
  }, []);
}

/** Renders the open dialogs; placed inside the navigator host so they share its back key. */
export function DialogHost(): ReactElement {
  useRepeatedTapFilter();
  const open = useSyncExternalStore(subscribe, () => entries, () => entries);
  return (
    <Fragment>
      {open.map((entry) => (
        <HostedDialog key={entry.id} entry={entry} />
      ))}
    </Fragment>
  );
}
