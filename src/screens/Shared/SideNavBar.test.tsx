/*
 * Checks the menu's rows and the mark for an outstanding payment. Each test pushes the menu as the
 * only page of a new navigator, under a provider that reports the drawer closed, and searches
 * inside the returned navigation landmark.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../appState";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { DrawerOpenProvider } from "./drawerOpen";
import { SideNavBar } from "./SideNavBar";

// The header is not under test here: every request fails, and a closed drawer changes no screen.
beforeEach(() => {
  vi.stubGlobal("fetch", async () => new Response("", { status: 500 }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The flag is global, so a value left behind would decide the mark in the next test.
  AppState.isPaid = undefined;
});

async function renderDrawer() {
  const nav = new PageNavigator();
  nav.push(
    <DrawerOpenProvider value={() => false}>
      <SideNavBar />
    </DrawerOpenProvider>,
  );
  // The async act also lets the failing header load proceed before the test looks at the rows.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
  });
  return screen.getByRole("navigation", { name: "Menu" });
}

describe("SideNavBar", () => {
  it("lists its seven rows in order, each with its own icon", async () => {
    const drawer = await renderDrawer();
    // Searching inside the list leaves out the header's Organization button.
    const rows = within(within(drawer).getByRole("list")).getAllByRole("button");
    expect(rows.map((row) => [row.textContent, row.querySelector("svg")?.getAttribute("data-testid")])).toEqual([
      ["Home", "HomeIcon"],
      ["Events", "EventIcon"],
      ["Offers", "LocalOfferIcon"],
      ["Profile", "PersonOutlineIcon"],
      ["Feeds", "FeedIcon"],
      ["Payment", "PaymentIcon"],
      ["Settings", "SettingsIcon"],
    ]);
  });

  // Only true removes the mark; an unknown state counts as unpaid.
  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])("MyApp.isPaid %s: %i payment mark, on the Payment row", async (isPaid, marks) => {
    // Has to precede the render, because the menu reads the flag once, when it mounts.
    AppState.isPaid = isPaid;
    const drawer = await renderDrawer();
    expect(within(drawer).queryAllByRole("img", { name: "Payment due" })).toHaveLength(marks);
    // The pattern is open at its end because the mark's label becomes part of the button's
    // accessible name.
    expect(within(within(drawer).getByRole("button", { name: /^Payment/ })).queryAllByRole("img", { name: "Payment due" })).toHaveLength(marks);
  });
});
