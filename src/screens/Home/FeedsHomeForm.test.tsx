/*
 * Exercises the home shell with the real navigator, dialog host and preferences, on the fake
 * platform. The post list is swapped for an empty component for the whole run, so just the bar,
 * the reminder, SOS and the back key are at work. Tests store "isPaid" and set `AppState.isPaid`
 * before rendering, because the shell reads both on mount, then judge the result by the dialogs on
 * screen, the navigator's depth and the fake's records.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppState } from "../../appState";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { Preferences } from "../../Tools/Preferences";
import { checkUserIsPaid, FeedsHomeForm, PURCHASE_MESSAGE } from "./FeedsHomeForm";
import { Noti } from "./Noti";

const fake = () => platform() as FakePlatform;

// The shell is under test here, not its post list (which reads the gateway).
const postList = FeedsHomeForm.CreatePost;
// The shell looks up `FeedsHomeForm.CreatePost` on each render, so assigning the property is
// enough to swap the list. The original is kept in `postList` and put back after the last test.
beforeAll(() => {
  FeedsHomeForm.CreatePost = () => <></>;
});
afterAll(() => {
  FeedsHomeForm.CreatePost = postList;
});

/**
 * The second argument is the navigator's own exit callback. It counts in the same `exited` number
 * as the dialog's "Yes", so a test that expects exactly 1 also proves the two don't both run.
 */
function renderHome() {
  const nav = new PageNavigator({}, () => void platform().app.exit());
  nav.push(<FeedsHomeForm />, { name: "/" });
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

// Open dialogs and `AppState` outlive a test's render, so both are cleared here; a leftover
// `isPaid` of true would suppress the reminder in the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  AppState.isPaid = undefined;
});

describe("checkUserIsPaid", () => {
  it.each([
    { stored: undefined, isPaid: undefined, shown: false },
    { stored: true, isPaid: undefined, shown: false },
    { stored: false, isPaid: undefined, shown: true },
    { stored: false, isPaid: false, shown: true },
    { stored: false, isPaid: true, shown: false },
  ])("stored $stored, MyApp.isPaid $isPaid: reminder $shown", async ({ stored, isPaid, shown }) => {
    // Undefined stands for a preference never written, which is not the same as a stored false: no
    // value gives no reminder.
    if (stored !== undefined) await Preferences.setBool("isPaid", stored);
    AppState.isPaid = isPaid;
    render(
      <NavigatorHost navigator={new PageNavigator()}>
        <DialogHost />
      </NavigatorHost>,
    );
    await act(() => checkUserIsPaid());
    // The dialog stays open after `checkUserIsPaid` resolves, since that function doesn't wait for
    // it to close. Its presence can therefore be read straight away.
    expect(screen.queryByRole("dialog", { name: "Info" }) !== null).toBe(shown);
  });
});

describe("FeedsHomeForm", () => {
  it("shows the reminder once per home shell, without a button, closed by the back key", async () => {
    await Preferences.setBool("isPaid", false);
    const nav = renderHome();
    const reminder = await screen.findByRole("dialog", { name: "Info" });
    expect(reminder.textContent).toContain(PURCHASE_MESSAGE);
    expect(reminder.querySelector("button")).toBeNull();
    act(() => nav.handleBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getAllByRole("heading", { name: "Home" })).toHaveLength(1);
  });

  it("SOS: a stored false shows the ERROR dialog and opens nothing; no stored value opens the help screen", async () => {
    await Preferences.setBool("isPaid", false);
    // Being paid in memory spares the reminder, so ERROR is the one dialog to appear. SOS ignores
    // this flag and goes by the stored false.
    AppState.isPaid = true;
    const nav = renderHome();
    fireEvent.click(screen.getByRole("button", { name: "SOS" }));
    const error = await screen.findByRole("dialog", { name: "ERROR" });
    expect(error.textContent).toContain(PURCHASE_MESSAGE);
    expect(nav.depth).toBe(1);
    act(() => closeAllDialogs());

    await Preferences.remove("isPaid");
    fireEvent.click(screen.getByRole("button", { name: "SOS" }));
    await waitFor(() => expect(nav.depth).toBe(2));
    expect(await screen.findByRole("heading", { name: "Emergency Help" })).toBeTruthy();
  });

  it("asks before the back key leaves: a tap beside keeps the app, \"Yes\" closes it", async () => {
    const nav = renderHome();
    act(() => nav.handleBack());
    expect(screen.getByRole("dialog", { name: "Are you sure?" }).textContent).toContain("Do you want to exit the App?");
    const container = document.querySelector(".MuiDialog-container") as HTMLElement;
    // MUI counts a click as a backdrop click only when the mouse press also began on the
    // container, so the click alone would not close the dialog.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake().app.exited).toBe(0);

    act(() => nav.handleBack());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(fake().app.exited).toBe(1));
    // Leaving goes through the platform's exit and pops nothing, so the home page is still on the
    // stack.
    expect(nav.depth).toBe(1);
  });

  it("sets up the notification channel; two notifications leave only the second on the device", async () => {
    renderHome();
    await waitFor(() => expect(fake().notifications.channels).toEqual([{ id: "you_can_name_it_whatever1", name: "channel_name" }]));
    await Noti.showBigTextNotification("First", "one");
    await Noti.showBigTextNotification("Second", "two");
    expect([...fake().notifications.onDevice]).toEqual([[0, { title: "Second", body: "two", channelId: "you_can_name_it_whatever1" }]]);
  });
});
