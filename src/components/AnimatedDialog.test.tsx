/*
 * Drives dialogs opened through `showAnimatedDialog` and `GeneralUtility.showErrorDialog`, and a
 * page's own Drawer, with back presses, Escape, taps and button clicks. Dialogs are opened by
 * plain function calls, outside any component, so `setup` first renders a `DialogHost` inside the
 * `NavigatorHost`. The promise from `showAnimatedDialog` tells how a dialog ended, and a spy on
 * the page beneath tells whether a back press got past it. Some cases end with a dialog still up,
 * so `afterEach` closes what is left.
 */
import { Drawer } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, useBackHandler } from "../navigation/NavigatorHost";
import { PageNavigator } from "../navigation/PageNavigator";
import { installBackKey, onBackKey } from "../navigation/backKey";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { showAnimatedDialog } from "./AnimatedDialog";
import { closeAllDialogs, DialogHost } from "./DialogHost";

/**
 * Mirrors its state into `data-open`, so a test can see that `onClose` ran without waiting for the
 * drawer's closing transition to remove it from the DOM.
 */
function Sheet() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" data-open={String(open)} onClick={() => setOpen(true)}>
        Open
      </button>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <p>sheet</p>
      </Drawer>
    </>
  );
}

function Page({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>page</p>;
}

function setup() {
  const pageBack = vi.fn(() => true);
  const nav = new PageNavigator({}, () => {});
  nav.push(<Page onBack={pageBack} />);
  const offKey = installBackKey();
  const offBack = onBackKey(() => nav.handleBack());
  unwire.push(offKey, offBack);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return { nav, pageBack };
}

/** A tap beside the newest dialog; `detail` counts the taps of a run, 2 for a double tap's second. */
function tapBeside(detail = 1, selector = ".MuiDialog-container"): void {
  const containers = document.querySelectorAll<HTMLElement>(selector);
  const container = containers[containers.length - 1];
  // Material UI's Dialog takes a click on its container as one beside the dialog only if the press
  // began there too, so the mouse down has to come first.
  fireEvent.mouseDown(container, { detail });
  fireEvent.click(container, { detail });
}

const unwire: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions out, so none of them runs again after a
  // later test.
  unwire.splice(0).forEach((off) => off());
  act(() => closeAllDialogs());
});

/** Escape as a browser delivers it, to the focused control inside the dialog. */
function pressEscape(): void {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
}

describe("the shared animated dialog", () => {
  it.each([
    { dismissible: true, how: "back", closes: true },
    { dismissible: true, how: "outside", closes: true },
    { dismissible: false, how: "back", closes: false },
    { dismissible: false, how: "outside", closes: false },
    // Escape closes exactly when the back key would.
    { dismissible: true, how: "escape", closes: true },
    { dismissible: false, how: "escape", closes: false },
  ])("dismissible $dismissible, $how: closes $closes", async ({ dismissible, how, closes }) => {
    const { nav, pageBack } = setup();
    let result: Promise<string> | undefined;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // dialog that nothing has closed yet.
    act(() => void (result = showAnimatedDialog({ kind: "warning", title: "Warning", message: "Please fill the form completely!", dismissible })));
    expect(screen.getByRole("dialog", { name: "Warning" })).toBeTruthy();
    act(() => (how === "back" ? nav.handleBack() : how === "escape" ? pressEscape() : tapBeside()));
    expect(screen.queryByRole("dialog") === null).toBe(closes);
    // The page beneath never sees the key while a dialog is up.
    expect(pageBack).not.toHaveBeenCalled();
    // Awaited only in rows that close, since an open dialog's promise would hold the test until it
    // times out. Escape has no result of its own: it resolves to "back", while "outside" resolves
    // to "outside".
    if (closes) await expect(result).resolves.toBe(how === "escape" ? "back" : how);
  });

  it("stays open for the second tap of the double tap that opened it; a tap of its own beside it closes it", () => {
    setup();
    act(() => void showAnimatedDialog({ kind: "info", title: "Info", message: "one", dismissible: true }));
    act(() => tapBeside(2));
    expect(screen.getByRole("dialog", { name: "Info" })).toBeTruthy();
    act(() => tapBeside(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a page's own sheet stays open for the second tap of a double tap as well", () => {
    const nav = new PageNavigator({}, () => {});
    nav.push(<Sheet />);
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
    // Looked up before the sheet opens, because an open modal hides the rest of the page from role
    // queries.
    const open = screen.getByRole("button", { name: "Open" });
    fireEvent.click(open, { detail: 1 });
    act(() => tapBeside(2, ".MuiBackdrop-root"));
    expect(open.getAttribute("data-open")).toBe("true");
    act(() => tapBeside(1, ".MuiBackdrop-root"));
    expect(open.getAttribute("data-open")).toBe("false");
  });

  it("runs the button's action after closing", async () => {
    setup();
    const onButton = vi.fn();
    let shown: Promise<string> | undefined;
    act(() => void (shown = showAnimatedDialog({ kind: "info", title: "First", message: "one", dismissible: false, buttonText: "OK", onButton })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await expect(shown).resolves.toBe("button");
    expect(onButton).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the error dialog up on the back key and a tap beside it, and gives the key to the newest dialog first", async () => {
    const { nav, pageBack } = setup();
    let first: Promise<string> | undefined;
    act(() => void (first = showAnimatedDialog({ kind: "info", title: "First", message: "one", dismissible: true })));
    act(() => void GeneralUtility.showErrorDialog("Please purchase the subscription to enjoy this features"));
    const error = screen.getByRole("dialog", { name: "ERROR" });

    act(() => nav.handleBack());
    act(() => tapBeside());
    // `toBe` compares the element itself, so an error dialog that closed and opened again would
    // fail. The one beneath needs `hidden: true`, as the modal above it marks it aria-hidden.
    expect(screen.getByRole("dialog", { name: "ERROR" })).toBe(error);
    // The key went to the error dialog, not to the dismissible one beneath it.
    expect(screen.getByRole("dialog", { name: "First", hidden: true })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole("button", { name: "CLOSE" })));
    expect(screen.queryByRole("dialog", { name: "ERROR" })).toBeNull();
    act(() => nav.handleBack());
    await expect(first).resolves.toBe("back");
    expect(screen.queryByRole("dialog")).toBeNull();

    // The third back press: the error dialog swallowed the first, the second closed "First", and
    // only this one reaches the page, hence exactly one call.
    act(() => nav.handleBack());
    expect(pageBack).toHaveBeenCalledOnce();
  });

  it("shows no button when asked for none", () => {
    setup();
    act(() => void showAnimatedDialog({ kind: "info", title: "Info", message: "m", buttonText: null, dismissible: true }));
    expect(screen.getByRole("dialog", { name: "Info" }).querySelector("button")).toBeNull();
  });
});
