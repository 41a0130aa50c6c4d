import { useRef, useState, type RefObject } from "react";

/**
 * A chained drop-down whose choice loads the next one's list. Only the reply for its latest choice
 * is applied; a choice further up the chain (`drop`) or the screen going away discards replies in
 * flight. `count` numbers the choices, so a start-up load can tell whether one came meanwhile.
 */
export interface LatestChoice {
  readonly count: number;
  choose<R>(load: () => R | Promise<R>, apply: (reply: R) => void): Promise<void>;
  drop(): void;
}

export function useLatestChoice(mounted: RefObject<boolean>): LatestChoice {
  const latest = useRef(0);
  const [chain] = useState<LatestChoice>(() => ({
    get count() {
      return latest.current;
    },
    async choose(load, apply) {
      const mine = ++latest.current;
      const pending = load();
      // A reply at hand is applied at once, as before any wait.
      const reply = pending instanceof Promise ? await pending : pending;
      if (!mounted.current || latest.current !== mine) return;
      apply(reply);
    },
    drop() {
      latest.current += 1;
    },
  }));
  return chain;
}
