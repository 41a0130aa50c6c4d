import { useCallback, useRef, useState } from "react";
import { useMountedRef } from "../../Utility/useMountedRef";

export const DEBOUNCE_AFTER_MS = 1000;

/**
 * A button's tap runs `action`, waits for it and `afterMs` more; meanwhile `busy` is true and every
 * further tap is ignored. The guard is a ref, not the state: two taps in one tick see it at once.
 */
export function useTapDebouncer(action: () => Promise<void>, afterMs = DEBOUNCE_AFTER_MS): { busy: boolean; tap: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const latestAction = useRef(action);
  latestAction.current = action;


  const tap = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latestAction.current();
      await new Promise((r) => setTimeout(r, afterMs));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [afterMs, mounted]);

  return { busy, tap };
}
