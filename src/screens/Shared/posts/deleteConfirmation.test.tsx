/*
 * Opens the real confirmation under a faked system theme and checks its colours, that a tap on the
 * backdrop leaves it open, and that "Yes" answers true.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import { confirmDelete } from "./deleteConfirmation";

/**
 * Must run before rendering, since the panel reads the query as it draws. Only the dark-scheme
 * query can match; other media queries get false.
 */
function systemDark(dark: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes("prefers-color-scheme: dark"),
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

afterEach(() => {
  // Closes what a failed test left open, so its dialog cannot turn up in the next one.
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("the delete confirmation", () => {
  it.each([
    { dark: false, panel: "rgba(255, 255, 255, 0.85)", text: "#000000" },
    { dark: true, panel: "rgba(56, 54, 54, 0.85)", text: "#FFFFFF" },
  ])("dark $dark: its panel is $panel with $text texts; a tap beside it keeps it", async ({ dark, panel, text }) => {
    systemDark(dark);
    render(<DialogHost />);
    let answer: boolean | undefined;
    // Not awaited: the promise settles only once a button is tapped further down.
    act(() => void confirmDelete().then((yes) => (answer = yes)));
    const dialog = await screen.findByRole("dialog", { name: "DELETE" });
    const style = getComputedStyle(dialog);
    expect([style.backgroundColor, style.color]).toEqual([panel, text]);
    expect(getComputedStyle(within(dialog).getByRole("button", { name: "Cancel" })).color).toBe(text);
    fireEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    expect(screen.getByRole("dialog", { name: "DELETE" })).toBeTruthy();
    // The async act lets the promise's callback run before `answer` is read.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    });
    expect(answer).toBe(true);
  });
});
