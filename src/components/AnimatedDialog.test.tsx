import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, useBackHandler } from "../navigation/NavigatorHost";
import { PageNavigator } from "../navigation/PageNavigator";
import { installBackKey, onBackKey } from "../navigation/backKey";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { showAnimatedDialog } from "./AnimatedDialog";
import { closeAllDialogs, DialogHost } from "./DialogHost";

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

function tapBeside(): void {
  const container = document.querySelector(".MuiDialog-container") as HTMLElement;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

const unwire: (() => void)[] = [];
afterEach(() => {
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
    act(() => void (result = showAnimatedDialog({ kind: "warning", title: "Warning", message: "Please fill the form completely!", dismissible })));
    expect(screen.getByRole("dialog", { name: "Warning" })).toBeTruthy();
    act(() => (how === "back" ? nav.handleBack() : how === "escape" ? pressEscape() : tapBeside()));
    expect(screen.queryByRole("dialog") === null).toBe(closes);
    // The page beneath never sees the key while a dialog is up.
    expect(pageBack).not.toHaveBeenCalled();
    if (closes) await expect(result).resolves.toBe(how === "escape" ? "back" : how);
  });

  it("runs the button's action after closing, and gives the back key to the newest dialog first", async () => {
    const { nav, pageBack } = setup();
    const onButton = vi.fn();
    let first: Promise<string> | undefined;
    act(() => void (first = showAnimatedDialog({ kind: "info", title: "First", message: "one", dismissible: false, buttonText: "OK", onButton })));
    act(() => void GeneralUtility.showErrorDialog("Please purchase the subscription to enjoy this features"));
    expect(screen.getByRole("dialog", { name: "ERROR" })).toBeTruthy();

    act(() => nav.handleBack());
    expect(screen.queryByRole("dialog", { name: "ERROR" })).toBeNull();
    act(() => nav.handleBack());
    expect(screen.getByRole("dialog", { name: "First" })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await expect(first).resolves.toBe("button");
    expect(onButton).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => nav.handleBack());
    expect(pageBack).toHaveBeenCalledOnce();
  });

  it("shows no button when asked for none", () => {
    setup();
    act(() => void showAnimatedDialog({ kind: "info", title: "Info", message: "m", buttonText: null, dismissible: true }));
    expect(screen.getByRole("dialog", { name: "Info" }).querySelector("button")).toBeNull();
  });
});
