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
  act(() => resetUpdateOffer());
  clearDebugLines();
});

describe("store-version check", () => {
  it("offers an update that cannot be dismissed when the store lists an older version", async () => {
    fake().app.localVersion = "1.0.5";
    fake().app.storeVersionText = "1.0.4";
    // The check ends before the dialog mounts, as it may at start-up.
    await checkStoreVersion();
    const nav = setup();
    const dialog = await screen.findByRole("dialog", { name: "New Version detected" });
    expect(dialog.textContent).toContain("Please update app to the newest version");
    expect(debugLines()).toContain("Store version (1.0.4) and local Version(1.0.5) ");

    act(() => nav.handleBack());
    fireEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(fake().app.opened).toEqual(["market://details"]));
    expect(screen.getByRole("dialog", { name: "New Version detected" })).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it.each([
    ["equal versions", () => undefined, null],
    [
      "a failed listing",
      () => {
        fake().app.storeVersion = () => Promise.reject(new Error("Invalid response code: 500"));
      },
      "newVersionChecker err: Invalid response code: 500",
    ],
  ])("shows nothing for %s", async (_name, arrange, line) => {
    arrange();
    setup();
    await act(() => checkStoreVersion());
    expect(screen.queryByRole("dialog")).toBeNull();
    if (line) expect(debugLines()).toContain(line);
  });
});
