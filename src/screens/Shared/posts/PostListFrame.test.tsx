/*
 * Checks when a scroll makes the list ask for more: within one pixel of its end, and no earlier.
 * Each case renders the frame, gives its scroll area made-up sizes and an offset, and counts the
 * calls of `onEnd`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PostListFrame } from "./PostListFrame";

// At a device scale factor of 2.625 offsets are whole device pixels: the furthest a list of
// 2000 px in a view of 859 px scrolls is 2995 / 2.625 = 1140.952... px, not 1141.
const SCALE = 2.625;
/**
 * 1141 * 2.625 = 2995.125, cut to 2995 device pixels before it is turned back.
 */
const furthest = (height: number, view: number) => Math.floor((height - view) * SCALE) / SCALE;

/**
 * Call it after rendering: on mount a list of one row sets its offset to 0.
 */
function scrollTo(region: HTMLElement, top: number, height = 2000, view = 859) {
  Object.defineProperty(region, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(region, "clientHeight", { configurable: true, value: view });
  Object.defineProperty(region, "scrollTop", { configurable: true, writable: true, value: top });
  fireEvent.scroll(region);
}

describe("PostListFrame's end", () => {
  it.each([
    ["scrolled as far as it goes at a scale of 2.625: the end", furthest(2000, 859), true],
    ["exactly at the end: the end", 1141, true],
    ["a pixel and more short of it: not yet", 1139.8, false],
  ])("%s", (_what, top, asks) => {
    const onEnd = vi.fn();
    // One row keeps the frame's own check for short lists from calling `onEnd`, so a call can come
    // only from the scroll.
    render(
      <PostListFrame moreData rowCount={1} onEnd={onEnd} onPullRefresh={() => undefined}>
        <article>post</article>
      </PostListFrame>,
    );
    expect(furthest(2000, 859)).toBeLessThan(1141);
    scrollTo(screen.getByRole("region", { name: "Posts" }), top);
    expect(onEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
