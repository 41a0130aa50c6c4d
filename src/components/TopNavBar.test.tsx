/*
 * Renders the bar under a faked system colour scheme and compares the computed colours of the
 * header element around its title.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TopNavBar } from "./TopNavBar";

/**
 * Call it before rendering, since the bar's media query reads matchMedia then. Only the
 * dark-scheme query can match.
 */
function systemDark(dark: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes("prefers-color-scheme: dark"),
        media: query,
        onchange: null,
        // The listeners do nothing, so the scheme stays fixed for the whole test.
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

afterEach(() => vi.restoreAllMocks());

describe("TopNavBar", () => {
  it.each([
    { dark: false, bar: "#FFFFFF", title: "#000000" },
    // The dark bar is the scheme's black surface, not its violet primary.
    { dark: true, bar: "#000000", title: "#FFFFFF" },
  ])("dark $dark: bar $bar, title $title", ({ dark, bar, title }) => {
    systemDark(dark);
    render(<TopNavBar title="Feeds" />);
    const heading = screen.getByRole("heading", { name: "Feeds" });
    const appBar = heading.closest("header") as HTMLElement;
    const style = getComputedStyle(appBar);
    // Both colours are upper-cased, so letter case cannot fail the comparison.
    expect([style.backgroundColor.toUpperCase(), style.color.toUpperCase()]).toEqual([bar, title]);
  });
});
