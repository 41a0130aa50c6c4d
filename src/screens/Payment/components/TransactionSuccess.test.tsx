/*
 * Takes the success page through each kind of transaction and leaves it both by the button and by
 * the back key. Each run builds its own two-page stack, then checks the stored flag, the label and
 * the page that took the success page's place.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { Screens } from "../../../navigation/screens";
import { Preferences } from "../../../Tools/Preferences";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import { TransactionSuccess } from "./TransactionSuccess";

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function target(nav: PageNavigator) {
  // Index 1 is where the success page stood. The result tells whether the new page slides in, then
  // its type and props.
  const el = nav.getPages()[1].element;
  const page = el.type === RightToLeftPageRoute ? (el.props as { page: typeof el }).page : el;
  return [el.type === RightToLeftPageRoute, page.type, page.props];
}

describe("TransactionSuccess", () => {
  it.each([
    ["membership", "HOME", true, FeedsHomeForm, {}],
    ["ticket", "MY TICKET", true, Screens.EventHome, { initialIndex: 1 }],
    ["merchandise", "TRANSACTION", false, Screens.PaymentPage, { initialIndex: 1 }],
    [undefined, "RETURN", true, FeedsHomeForm, {}],
  ])("kind %s offers %s, and the button and the back key both lead on", async (kind, label, slides, type, props) => {
    // The last row stores nothing and so tests the fallback.
    if (kind) await Preferences.setString("transaction", kind);
    for (const way of ["button", "back"] as const) {
      const nav = new PageNavigator();
      nav.push(<p>first</p>);
      nav.push(<TransactionSuccess />);
      const view = render(<NavigatorHost navigator={nav} />);
      await flush();
      expect(await Preferences.getBool("payment_status")).toBe(true);
      if (way === "button") fireEvent.click(screen.getByRole("button", { name: label }));
      else act(() => nav.handleBack());
      await flush();
      // Still two entries: the success page was replaced, not covered.
      expect(nav.depth).toBe(2);
      // The back key never slides, even for kinds whose button does.
      expect(target(nav)).toEqual([way === "button" && slides, type, props]);
      // Removes this view, so the second pass finds only its own button.
      view.unmount();
    }
  });
});
