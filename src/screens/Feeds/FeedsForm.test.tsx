/*
 * Checks what the "+" button does for each state of the stored "isPaid" flag: it either pushes the
 * composer or shows the purchase message and stays. The feed list is swapped for an empty
 * component through the screen's static property, so only the button is exercised.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { Preferences } from "../../Tools/Preferences";
import { PURCHASE_MESSAGE } from "../Shared/posts/likeAction";
import { FeedsForm } from "./FeedsForm";

// The screen's "+" is under test here, not its list (which reads the gateway).
const list = FeedsForm.CreatePost;
beforeAll(() => {
  FeedsForm.CreatePost = () => <></>;
});
// Puts the real list back, because the property is shared by everything that uses the screen in
// this module.
afterAll(() => {
  FeedsForm.CreatePost = list;
});
afterEach(() => act(() => closeAllDialogs()));

describe("FeedsForm's \"+\"", () => {
  it.each([
    { paid: true, opens: true },
    { paid: false, opens: false },
    { paid: undefined, opens: true },
  ])("with \"isPaid\" $paid opens the composer: $opens", async ({ paid, opens }) => {
    // The undefined case writes nothing and expects the composer to open, so it relies on no value
    // remaining from the false case.
    if (paid !== undefined) await Preferences.setBool("isPaid", paid);
    const nav = new PageNavigator({ "/NewPost": () => <p>composer</p> }, () => undefined);
    nav.push(<FeedsForm />, { name: "/Feeds" });
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "New post" }));
    });
    if (opens) await waitFor(() => expect(nav.getPages().map((p) => p.name)).toEqual(["/Feeds", "/NewPost"]));
    else {
      const dialog = await screen.findByRole("dialog", { name: "ERROR" });
      expect(dialog.textContent).toContain(PURCHASE_MESSAGE);
      // The refusal must leave the stack as it was, with the feeds page alone.
      expect(nav.getPages()).toHaveLength(1);
    }
  });
});
