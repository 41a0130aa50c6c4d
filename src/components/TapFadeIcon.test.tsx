/*
 * Drives the icon button through press, release and click, and reads its look from the computed
 * style, so the styles must really reach the document.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CloseIcon } from "./icons";
import { TapFadeIcon } from "./TapFadeIcon";

function drawn(el: HTMLElement) {
  const style = getComputedStyle(el);
  return { color: style.color, opacity: style.opacity };
}

describe("TapFadeIcon", () => {
  it("is drawn in its colour, white at 70 % while pressed, white again on release, and taps once", () => {
    const onTap = vi.fn();
    render(<TapFadeIcon onTap={onTap} color="#FF0000" icon={CloseIcon} size={22} label="Close" />);
    const button = screen.getByRole("button", { name: "Close" });
    expect(drawn(button)).toEqual({ color: "#FF0000", opacity: "1" });
    fireEvent.pointerDown(button);
    expect(drawn(button)).toEqual({ color: "#FFFFFF", opacity: "0.7" });
    expect(onTap).not.toHaveBeenCalled();
    // fireEvent sends only the named event, so the click that follows a real release is fired
    // separately; onTap hangs on that click, not on the pointer events.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    // After the first touch the icon stays white and does not return to its red.
    expect(drawn(button)).toEqual({ color: "#FFFFFF", opacity: "1" });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws the icon at the given size", () => {
    render(<TapFadeIcon onTap={() => {}} color="#FFFFFF" icon={CloseIcon} size={22} label="Close" />);
    const icon = screen.getByRole("button", { name: "Close" }).querySelector("svg") as SVGElement;
    expect(getComputedStyle(icon).fontSize).toBe("22px");
  });
});
