/*
 * Mounts `Root` over a prepared page stack, announces that the session was refused, and checks
 * which page, dialog and snack bar remain. The announcement reaches the page through the listener
 * that `Root` subscribes in an effect, so each test renders first and announces afterwards.
 * Dialogs and snack bars are raised by plain function calls, as the rest of the app raises them,
 * and show up in the hosts that `Root` mounts.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showAnimatedDialog } from "./components/AnimatedDialog";
import { PageNavigator } from "./navigation/PageNavigator";
import { Root } from "./Root";
import { announceSessionRefused, sayWithSessionEnd } from "./Utility/session";
import { closeAllDialogs } from "./components/DialogHost";
import { showSnackBar } from "./components/SnackBarHost";

describe("Root", () => {
  it("shows the welcome screen alone, without the ended session's dialogs, once a refused session is announced", async () => {
    const nav = new PageNavigator({ "/Welcome": () => <p>welcome screen</p> });
    nav.push(<p>home shell</p>, { name: "/" });
    nav.push(<p>member page</p>);
    // The awaited `act` lets the effects run; before that nobody listens for the refusal.
    await act(async () => {
      render(<Root navigator={nav} />);
    });
    void showAnimatedDialog({ kind: "warning", title: "Warning", message: "Please check your internet connection!", buttonText: "Ok", dismissible: false });
    expect(await screen.findByRole("dialog", { name: "Warning" })).toBeTruthy();

    act(() => announceSessionRefused());
    // The exact list matters: both the home named "/" and the unnamed member page must be gone,
    // leaving nothing to go back to.
    await waitFor(() => expect(nav.getPages().map((p) => p.name)).toEqual(["/Welcome"]));
    expect(await screen.findByText("welcome screen")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull());
  });

  // In each row one of the two expected texts is null, and the null one is checked for absence: an
  // empty `notSent` gives the snack bar, a filled one the error dialog.
  it.each([
    ["nothing was kept from being sent", [], null, "Your session has ended. Please sign in again."],
    ["an SOS was kept from being sent", ["Your emergency request was not sent."], "Your emergency request was not sent. Your session has ended. Please sign in again.", null],
  ])("says once on the welcome screen that the session has ended when %s", async (_what, notSent, dialogText, snackText) => {
    const nav = new PageNavigator({ "/Welcome": () => <p>welcome screen</p> });
    nav.push(<p>home shell</p>, { name: "/" });
    await act(async () => {
      render(<Root navigator={nav} />);
    });
    // Replaces whatever snack bar an earlier test left up.
    act(() => showSnackBar("earlier message"));
    expect(await screen.findByText("earlier message")).toBeTruthy();
    // The sentence is added after the announcement but in the same turn, and must still reach the
    // dialog.
    act(() => {
      announceSessionRefused();
      // Said by the calls that the refusal ended, in the same turn.
      for (const sentence of notSent) expect(sayWithSessionEnd(sentence)).toBe(true);
    });
    expect(await screen.findByText("welcome screen")).toBeTruthy();
    if (dialogText) expect((await screen.findByRole("dialog", { name: "Error" })).textContent).toContain(dialogText);
    else expect(screen.queryByRole("dialog")).toBeNull();
    // The SOS dialog contains the session sentence within a longer text. An exact match skips
    // that, so only a separate message would be found.
    if (snackText) expect(await screen.findByText(snackText)).toBeTruthy();
    else expect(screen.queryByText("Your session has ended. Please sign in again.", { exact: true })).toBeNull();
    // Nothing is left to be said by a later ending.
    expect(sayWithSessionEnd("Your emergency request was not sent.")).toBe(false);
    act(() => closeAllDialogs());
  });
});
