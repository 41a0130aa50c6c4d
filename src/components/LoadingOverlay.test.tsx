/*
 * Checks that the loading overlay takes focus from the page and stays up on a backdrop click or
 * Escape until hide is called. The overlay's state is a shared object, so it is hidden again after
 * each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingOverlay, loadingOverlay } from "./LoadingOverlay";

afterEach(() => {
  while (loadingOverlay.visible) act(() => loadingOverlay.hide());
});

describe("the loading overlay", () => {
  it("takes the keyboard from the page while it shows, and a tap beside it does not close it", () => {
    render(
      <>
        <input aria-label="Your email" />
        <LoadingOverlay />
      </>,
    );
    const input = screen.getByRole("textbox", { name: "Your email" });
    // Focus starts in the input, so finding it inside the overlay later proves that it moved.
    input.focus();
    act(() => loadingOverlay.show());
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.contains(document.activeElement)).toBe(true);

    fireEvent.click(overlay.querySelector(".MuiBackdrop-root") as HTMLElement);
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    // Both the shared state and the rendered element are checked, since either could change alone.
    expect(loadingOverlay.visible).toBe(true);
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();

    act(() => loadingOverlay.hide());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});
