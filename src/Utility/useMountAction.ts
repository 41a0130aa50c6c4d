import { useEffect, useRef } from "react";

/**
 * Runs `action` once when the component mounts, however often React runs its effects: the
 * development build mounts every component twice, and an effect that acts outside the screen
 * (opens a page or the browser, signs out, creates or sends something) must act once. Reads may
 * simply repeat; they need no such hook. `alive()` tells whether the component is still mounted.
 */
export function useMountAction(action: (alive: () => boolean) => void): void {
  const started = useRef(false);
  const mounted = useRef(false);
  const first = useRef(action);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      first.current(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);
}
