/*
 * Checks that a list of 5000 rows keeps only a small slice of them in the document and follows the
 * scroll position, both when the page scrolls and when an element around the list does. Scrolling
 * is faked by overriding DOM properties and firing the event, and the rendered articles are then
 * read back to see which rows were built.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedList } from "./WindowedList";

const ROW = 100;
const rows = Array.from({ length: 5000 }, (_, i) => `row ${i}`);
const drawn = () => screen.queryAllByRole("article").map((a) => a.textContent);

function OwnScroller() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 800, overflowY: "auto" }}>
      <WindowedList scroller={scroller} items={rows} itemKey={(r) => r} estimate={ROW} renderItem={(r) => <article>{r}</article>} />
    </div>
  );
}

/** Where a scroll stands: the test document has no layout of its own to scroll. */
function scrollTo(target: HTMLElement | Window, top: number) {
  const box = target === window ? document.documentElement : (target as HTMLElement);
  Object.defineProperty(box, "scrollHeight", { configurable: true, value: rows.length * ROW });
  Object.defineProperty(box, "clientHeight", { configurable: true, value: 800 });
  // Set before the event fires, because the list reads the offset while handling it;
  // `configurable` lets a later call or the reset below define it again.
  Object.defineProperty(target, target === window ? "scrollY" : "scrollTop", { configurable: true, value: top });
  fireEvent.scroll(target);
}

// The window outlives each test, so a leftover offset would start the next list scrolled down.
afterEach(() => Object.defineProperty(window, "scrollY", { configurable: true, value: 0 }));

// The test document lays nothing out: every row measures zero, as on a hidden page, and keeps its estimate.
describe("a windowed list of 5000 rows", () => {
  it("on the page: builds a screenful and a few more, and the rows at the scroll position as the page scrolls", () => {
    const { container } = render(<WindowedList items={rows} itemKey={(r) => r} estimate={ROW} list={{ label: "Rows" }} renderItem={(r) => <article>{r}</article>} />);
    const list = screen.getByRole("list", { name: "Rows" });
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()[0]).toBe("row 0");
    // The spacers keep the whole list's height.
    const height = (el: HTMLElement) => parseFloat(el.style.paddingTop || "0") + parseFloat(el.style.paddingBottom || "0") + drawn().length * ROW;
    expect(height(list)).toBe(rows.length * ROW);
    // At 100 pixels a row, 250,000 pixels down puts row 2500 at the top of the screen.
    act(() => scrollTo(window, 250_000));
    expect(drawn()).toContain("row 2500");
    expect(drawn().length).toBeLessThan(20);
    expect(height(list)).toBe(rows.length * ROW);
    expect(container.querySelectorAll("li")).toHaveLength(drawn().length);
  });

  it("in its own scroll area: the rows at that area's scroll position", () => {
    render(<OwnScroller />);
    expect(drawn()[0]).toBe("row 0");
    expect(drawn().length).toBeLessThan(20);
    const scroller = screen.getByTestId("scroller");
    // 100,000 / 100 makes row 1000 the first visible one, far enough for row 0 to be dropped.
    act(() => scrollTo(scroller, 100_000));
    expect(drawn()).toContain("row 1000");
    expect(drawn()).not.toContain("row 0");
  });
});
