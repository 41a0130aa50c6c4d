/*
 * Drives the settings page through a real `PageNavigator` and dialog host, with the platform's
 * fake beneath, and checks what is left on the page stack and in the stores. The logout tests
 * cover both answers to the confirmation. The others cover the back key and the help link. Login
 * state and dialogs live outside the rendered tree, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppState } from "../../appState";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { config } from "../../config";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { SettingsPage } from "./SettingsPage";

const fake = () => platform() as FakePlatform;

// The routes the page opens by name, as stand-ins.
const routes = {
  "/Welcome": () => <p>welcome screen</p>,
  "/Home": () => <p>home shell</p>,
};

/**
 * Both pages are pushed before rendering, so the settings page starts on top at depth 2. The page
 * beneath lets the tests tell a cleared stack from one that merely gained a page.
 */
async function renderSettings() {
  const nav = new PageNavigator(routes);
  nav.push(<p>home beneath</p>, { name: "/" });
  nav.push(<SettingsPage />, { name: "/Settings" });
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
  });
  return nav;
}

/**
 * Opening is asynchronous, so the dialog is awaited; the callers get its element to search for
 * buttons inside it.
 */
async function openConfirmation() {
  fireEvent.click(screen.getByRole("button", { name: "Logout" }));
  return screen.findByRole("dialog", { name: "LOGOUT" });
}

afterEach(() => {
  // Wrapped in `act` because closing a dialog may update a host that is still mounted. Without
  // this, a test that fails halfway could leave its dialog open for the next one.
  act(() => closeAllDialogs());
  AppState.isLoggedIn = undefined;
});

describe("SettingsPage logout", () => {
  it("ignores a tap beside it and the back key; \"Cancel\" keeps the member signed in", async () => {
    const nav = await renderSettings();
    await SecureStorage.write("currLoginUser", "{}");
    AppState.isLoggedIn = true;
    const dialog = await openConfirmation();
    expect(dialog.textContent).toContain("Do you want to logout?");

    // Both ways of dismissing are tried in a row while the same dialog is open; it must survive
    // the pair before "Cancel" is pressed.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    act(() => nav.handleBack());
    expect(screen.getByRole("dialog", { name: "LOGOUT" })).toBeTruthy();

    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(nav.top?.name).toBe("/Settings");
    expect(nav.depth).toBe(2);
    // The stored "{}" is a mere marker: reading it back unchanged shows that cancelling never
    // started the logout.
    expect(await SecureStorage.read("currLoginUser")).toBe("{}");
    expect(AppState.isLoggedIn).toBe(true);
  });

  it("\"Yes\" signs out and leaves the welcome screen alone on the stack", async () => {
    const nav = await renderSettings();
    await SecureStorage.write("currLoginUser", "{}");
    // Puts an entry in the preferences as well, so the size of 0 checked at the end proves that
    // something was removed.
    await Preferences.setInt("requestID", 101);
    AppState.isLoggedIn = true;
    const dialog = await openConfirmation();
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));

    await screen.findByText("welcome screen");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The stack held "/" and "/Settings"; a list with "/Welcome" alone means both were dropped.
    expect(nav.getPages().map((p) => p.name)).toEqual(["/Welcome"]);
    // The page does not wait for the logout, so the welcome screen can appear first. The two store
    // checks below do not wait either: they rely on the stores being empty by the time this flag
    // turns false.
    await waitFor(() => expect(AppState.isLoggedIn).toBe(false));
    expect(fake().secureStore.data.size).toBe(0);
    expect(fake().preferences.data.size).toBe(0);
  });
});

describe("SettingsPage", () => {
  it("the back key puts a new home shell in place of every page, which it could not reach again", async () => {
    const nav = await renderSettings();
    act(() => nav.handleBack());
    // Two pages go in and one comes out: "/" and "/Settings" give way to "/Home", where a plain
    // pop would have left "/".
    expect(nav.getPages().map((p) => p.name)).toEqual(["/Home"]);
    expect(await screen.findByText("home shell")).toBeTruthy();
    expect(screen.queryByText("home beneath")).toBeNull();
  });

  it.each([false, true])("\"Help\" opens the help address in the browser (opening fails: %s, not reported)", async (fails) => {
    // Replaced before the click, so the page's call meets the rejection.
    if (fails) fake().app.openExternal = async () => Promise.reject(new Error("no browser"));
    const nav = await renderSettings();
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    if (!fails) await waitFor(() => expect(fake().app.opened).toEqual([config.helpUrl]));
    // Lets pending promise callbacks run. The failing case has no recorded address to wait for, so
    // without this the checks below could pass before the rejection was handled.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.top?.name).toBe("/Settings");
  });
});
