/*
 * Renders the application root over a hand-built page stack and checks that announcing a refused
 * session leaves the welcome page alone and takes an open dialog down with it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showAnimatedDialog } from "./components/AnimatedDialog";
import { PageNavigator } from "./navigation/PageNavigator";
import { Root } from "./Root";
import { announceSessionRefused } from "./Utility/session";

describe("Root", () => {
  it("shows the welcome screen alone, without the ended session's dialogs, once a refused session is announced", async () => {
    const nav = new PageNavigator({ "/Welcome": () => <p>welcome screen</p> });
    // Two pages lie on the stack, the second without a name, so ending at just "/Welcome" proves
    // that both were removed.
    nav.push(<p>home shell</p>, { name: "/" });
    nav.push(<p>member page</p>);
    await act(async () => {
      render(<Root navigator={nav} />);
    });
    // Not awaited, because nothing in the test presses Ok; the query below waits for the dialog
    // instead.
    void showAnimatedDialog({ kind: "warning", title: "Warning", message: "Please check your internet connection!", buttonText: "Ok", dismissible: false });
    expect(await screen.findByRole("dialog", { name: "Warning" })).toBeTruthy();

    act(() => announceSessionRefused());
    await waitFor(() => expect(nav.getPages().map((p) => p.name)).toEqual(["/Welcome"]));
    expect(await screen.findByText("welcome screen")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull());
  });
});
