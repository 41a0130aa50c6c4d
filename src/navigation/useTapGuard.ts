import { useCallback, useRef } from "react";
import { usePageOnTop } from "./NavigatorHost";

/** Wraps a control's action so that it runs once per tap. */
export type TapGuard = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/**
 * One action per tap for the controls of a screen: while an action that an earlier tap started is
 * under way (its read has not answered, the page or dialog it opens is still open: the promise it
 * returns has not settled), or while the page is covered, a tap does nothing. The guard is a ref,
 * not state: two taps in one instant see it at once.
 */
export function useTapGuard(): TapGuard {
  const running = useRef(false);
  const onTop = usePageOnTop();
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        if (running.current || !onTop()) return;
        running.current = true;
        let result: unknown;
        try {
          result = action(...args);
        } finally {
          if (!isThenable(result)) running.current = false;
        }
        if (isThenable(result)) {
          const release = () => void (running.current = false);
          result.then(release, release);
        }
      },
    [onTop],
  );
}
