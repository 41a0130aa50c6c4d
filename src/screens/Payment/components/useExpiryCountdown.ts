import { useEffect, useRef, useState } from "react";
import { platform } from "../../../platform";

/** "HH:mm:ss" of the whole hours, minutes and seconds left: 25 hours show as "25:00:00". */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
}

/** Whole seconds from now until `end`, 0 once it has passed. */
export function secondsUntil(end: Date, now: Date): number {
  const ms = end.getTime() - now.getTime();
  return ms > 0 ? Math.floor(ms / 1000) : 0;
}

export interface Countdown {
  remaining: number;
  expired: boolean;
  setExpired: () => void;
}

/**
 * The page's one-second countdown to `end` (null when the time cannot be read: no time left,
 * and the first tick ends it). When it runs out, `onEnd` stops the page's poll.
 */
export function useExpiryCountdown(end: Date | null, onEnd: () => void): Countdown {
  const [state, setState] = useState(() => {
    const remaining = end ? secondsUntil(end, platform().clock.now()) : 0;
    return { remaining, expired: end !== null && remaining === 0 };
  });
  const remaining = useRef(state.remaining);
  const latestEnd = useRef(onEnd);
  useEffect(() => {
    latestEnd.current = onEnd;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const a = remaining.current;
      if (a <= 1) {
        clearInterval(timer);
        setState({ remaining: a, expired: true });
        latestEnd.current();
        return;
      }
      remaining.current = a - 1;
      setState({ remaining: a - 1, expired: false });
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return { remaining: state.remaining, expired: state.expired, setExpired: () => setState((s) => ({ ...s, expired: true })) };
}
