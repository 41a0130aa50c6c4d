/*
 * Checks the timing of the deletion poll on fake timers, so that no test waits in real time. Each
 * test builds its own poll with a stub check, starts it and moves the clock by whole intervals.
 * Where a check must stay unanswered for a while, a hand-released promise stands behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DELETION_POLL_MS, DeletionPoll } from "./deletionPoll";

/**
 * The promise executor runs synchronously, so `release` is assigned before the return; the `!`
 * tells the type checker so.
 */
function gate<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

// The fake clock must be in place before `startPolling` calls `setInterval`, or advancing it would
// fire nothing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DeletionPoll", () => {
  it("checks first 5 seconds after the start, then every 5 seconds while the answer is false", async () => {
    const check = vi.fn(async () => false);
    const poll = new DeletionPoll(check, () => {});
    poll.startPolling();
    await vi.advanceTimersByTimeAsync(DELETION_POLL_MS - 1);
    expect(check).not.toHaveBeenCalled();
    // The clock reaches 4999 + 1 + 10000 = 15000 ms, so ticks fall at 5000, 10000 and 15000.
    await vi.advanceTimersByTimeAsync(1 + 2 * DELETION_POLL_MS);
    expect(check).toHaveBeenCalledTimes(3);
    poll.stopPolling();
  });

  it("skips the ticks while a check still runs", async () => {
    const answer = gate<boolean>();
    const check = vi.fn(() => answer.promise);
    const poll = new DeletionPoll(check, () => {});
    poll.startPolling();
    await vi.advanceTimersByTimeAsync(3 * DELETION_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    // The ticks at 10000 and 15000 were skipped; this answer clears the busy flag before the tick
    // at 20000 asks again.
    answer.release(false);
    await vi.advanceTimersByTimeAsync(DELETION_POLL_MS);
    expect(check).toHaveBeenCalledTimes(2);
    poll.stopPolling();
  });

  it("acts once on true, with the timer already stopped", async () => {
    let runningWhenDeleted: boolean | undefined;
    const onDeleted = vi.fn(() => (runningWhenDeleted = poll.running));
    // The explicit type is needed because `onDeleted` refers to `poll`, which would make its
    // inferred type circular.
    const poll: DeletionPoll = new DeletionPoll(async () => true, onDeleted);
    poll.startPolling();
    await vi.advanceTimersByTimeAsync(4 * DELETION_POLL_MS);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(runningWhenDeleted).toBe(false);
  });

  it("a second start leaves one poll running; a stop ends it, and an answer after the stop does nothing", async () => {
    const answer = gate<boolean>();
    const check = vi.fn(() => answer.promise);
    const onDeleted = vi.fn();
    const poll = new DeletionPoll(check, onDeleted);
    poll.startPolling();
    poll.startPolling();
    await vi.advanceTimersByTimeAsync(DELETION_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    poll.stopPolling();
    // The check began before the stop, so its true answer arrives with the timer gone and must be
    // dropped.
    answer.release(true);
    await vi.advanceTimersByTimeAsync(3 * DELETION_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
