/*
 * Checks which replies `useLatestChoice` lets through, using promises that each test resolves by
 * hand to fix the order of events.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLatestChoice } from "./useLatestChoice";

/**
 * A promise's executor runs at once, so `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default flag is a new object for each call, so no test sees another's unmounting.
 */
function setUp(mounted = { current: true }) {
  const applied: string[] = [];
  const { result } = renderHook(() => useLatestChoice(mounted));
  return { chain: result.current, applied, mounted };
}

describe("a chained drop-down's choices", () => {
  it("apply only the reply of the latest choice, whatever order the replies come in", async () => {
    const { chain, applied } = setUp();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = chain.choose(() => first.promise, (r) => applied.push(r));
    const b = chain.choose(() => second.promise, (r) => applied.push(r));
    // The replies come in reverse: the counter stands at 2, so the first choice, numbered 1, is
    // discarded.
    second.resolve("second");
    first.resolve("first");
    await Promise.all([a, b]);
    expect(applied).toEqual(["second"]);
    expect(chain.count).toBe(2);
  });

  it.each([
    ["a choice further up the chain", (c: ReturnType<typeof setUp>) => c.chain.drop()],
    ["the screen going away", (c: ReturnType<typeof setUp>) => (c.mounted.current = false)],
  ])("drop a reply in flight on %s", async (_name, interrupt) => {
    const context = setUp();
    const reply = deferred<string>();
    const done = context.chain.choose(() => reply.promise, (r) => context.applied.push(r));
    // `drop` raises the counter from 1 to 2, while the other case only clears the mounted flag;
    // either one alone must stop the reply.
    interrupt(context);
    reply.resolve("late");
    await done;
    expect(context.applied).toEqual([]);
  });

  it("apply a reply at hand before the call returns", () => {
    const { chain, applied } = setUp();
    // Nothing is awaited here: an async function runs synchronously up to its first `await`, and a
    // plain string never reaches one.
    void chain.choose(() => "at once", (r) => applied.push(r));
    expect(applied).toEqual(["at once"]);
  });
});
