import { Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";

export const SNACK_BAR_DURATION_MS = 4000;

interface Snack {
  id: number;
  message: string;
}

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Shows a message at the bottom for 4 seconds; a newer one replaces it. */
export function showSnackBar(message: string): void {
  current = { id: nextId++, message };
  notify();
}

function hide(id: number): void {
  if (current?.id !== id) return;
  current = null;
  notify();
}

/** The one snack bar above every page. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribe, () => current, () => null);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={snack?.message}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere does not cut the 4 seconds short.
        if (reason !== "clickaway" && snack) hide(snack.id);
      }}
    />
  );
}
