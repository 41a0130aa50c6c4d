/*
 * Runs the store-version check against the fake platform and looks at what the dialog and the
 * debug log show. The offer and the log lines live outside the component, which lets a check
 * finish before the dialog mounts, and also means both must be reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { PageNavigator } from "../navigation/PageNavigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fakes";
import { clearDebugLines, debugLines } from "../platform/logger";
import { checkStoreVersion, resetUpdateOffer } from "../Utility/storeVersion";
import { UpdateDialog } from "./UpdateDialog";

const fake = () => platform() as FakePlatform;

/**
 * The dialog sits inside the navigator host because it intercepts the back key there; one page is
 * pushed so a back press has a page it could wrongly affect.
 */
function setup() {
  const nav = new PageNavigator({}, () => {});
  nav.push(<p>home</p>);
  render(
    <NavigatorHost navigator={nav}>
      <UpdateDialog />
    </NavigatorHost>,
  );
  return nav;
}

afterEach(() => {
  // Resetting may update a dialog that is still mounted, hence act.
  act(() => resetUpdateOffer());
  clearDebugLines();
});

describe("store-version check", () => {
  it("offers an update that cannot be dismissed when the store lists a later version", async () => {
    fake().app.localVersion = "1.0.9";
    // Parts compare as numbers: 10 is later than 9, although "1.0.10" sorts before "1.0.9" as
    // text.
    fake().app.storeVersionText = "1.0.10";
    // The check ends before the dialog mounts, as it may at start-up.
    await checkStoreVersion();
    const nav = setup();
    const dialog = await screen.findByRole("dialog", { name: "New Version detected" });
    expect(dialog.textContent).toContain("Please update app to the newest version");
    expect(debugLines()).toContain("Store version (1.0.10) and local Version(1.0.9) ");

    // Back, a backdrop tap and the button are tried in turn; the same dialog must outlast all
    // three, with the home page still on the stack.
    act(() => nav.handleBack());
    fireEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(fake().app.opened).toEqual(["market://details"]));
    expect(screen.getByRole("dialog", { name: "New Version detected" })).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it.each([
    ["equal versions", "1.2.0", "1.2", null],
    ["an installed build newer than the listing", "1.3.0", "1.2.9", null],
    ["an installed build newer by a later number", "2.0", "1.10.4", null],
    ["an unreadable listing", "1.0.0", "0.0.0", "newVersionChecker err: Store version unreadable"],
    ["an empty listing", "1.0.0", "", "newVersionChecker err: Store version unreadable"],
    ["an unreadable installed version", "", "1.0.1", "newVersionChecker err: Installed version unreadable"],
  ])("shows nothing for %s", async (_name, local, store, line) => {
    fake().app.localVersion = local;
    fake().app.storeVersionText = store;
    setup();
    // Here the dialog is mounted first, so act lets any state change render before the absence is
    // checked.
    await act(() => checkStoreVersion());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Rows with null check only that no dialog appears.
    if (line) expect(debugLines()).toContain(line);
  });

  it("logs a failed listing and shows nothing", async () => {
    // The rejection must end as a log line, not escape from the check.
    fake().app.storeVersion = () => Promise.reject(new Error("Invalid response code: 500"));
    setup();
    await act(() => checkStoreVersion());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(debugLines()).toContain("newVersionChecker err: Invalid response code: 500");
  });
});
