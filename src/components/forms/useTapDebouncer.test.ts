/*
 * Drives `useTapDebouncer` on fake timers through one full cycle of action, extra wait and
 * release.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTapDebouncer } from "./useTapDebouncer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the tap debouncer", () => {
  it("runs one action for taps in the same tick, while it runs and for a second after; then takes taps again", async () => {
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { result } = renderHook(() => useTapDebouncer(action));
    act(() => {
      void result.current.tap();
      void result.current.tap();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The async `act` lets the hook continue past the finished action and set its one-second timer
    // before the clock moves.
    await act(async () => finish());
    act(() => void result.current.tap());
    // At 999 ms the guard must still hold; the single millisecond added later completes the 1000
    // and releases it.
    await act(async () => vi.advanceTimersByTime(999));
    act(() => void result.current.tap());
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current.busy).toBe(false);
    act(() => void result.current.tap());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
