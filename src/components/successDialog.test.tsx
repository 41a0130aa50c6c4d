/*
 * Opens the success dialog through `GeneralUtility` and checks its wording, its colours and the
 * result it resolves with. The dialog appears in the `DialogHost` rendered inside a
 * `NavigatorHost`, so both are mounted before the call.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { PageNavigator } from "../navigation/PageNavigator";
import { readableOn } from "../lightdarktheme/themes";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { closeAllDialogs, DialogHost } from "./DialogHost";

// Closes whatever a failed assertion left open, so that it cannot reach a later test.
afterEach(() => act(() => closeAllDialogs()));

describe("the success dialog", () => {
  it('says "SUCCESS" in green, "Transaction canceled successfully", and closes by its green "CLOSE"', async () => {
    const nav = new PageNavigator();
    nav.push(<p>page</p>);
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
    let done: Promise<string> | undefined;
    // The promise is kept rather than awaited, since it settles only when the dialog closes.
    // `void` keeps `act` from receiving a promise to wait for.
    act(() => void (done = GeneralUtility.showSuccessDialog()));
    const dialog = screen.getByRole("dialog", { name: "SUCCESS" });
    const title = within(dialog).getByRole("heading", { name: "SUCCESS" });
    // The dialog's green, made dark enough to read on the white dialog.
    expect(getComputedStyle(title).color).toBe(readableOn("#4CAF50", "#FFFFFF"));
    expect(getComputedStyle(title).fontSize).toBe("24px");
    expect(getComputedStyle(title).fontWeight).toBe("700");
    expect(dialog.textContent).toContain("Transaction canceled successfully");
    const buttons = within(dialog).getAllByRole("button");
    // Comparing the whole list also proves that there is no second button.
    expect(buttons.map((b) => b.textContent)).toEqual(["CLOSE"]);
    expect(getComputedStyle(buttons[0]).backgroundColor).toBe("#4CAF50");
    act(() => fireEvent.click(buttons[0]));
    await expect(done).resolves.toBe("button");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
