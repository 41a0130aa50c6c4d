/*
 * Drives the organization page through a real navigator and checks how tabs change by swipe and by
 * tap, and that the back key leaves the page. Swipes are imitated by a pointer press and release
 * with no moves between, since the page compares just those two points.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { Organization } from "./Organization";

async function renderOrganization() {
  const nav = new PageNavigator();
  nav.push(<p>opener</p>);
  nav.push(<Organization />);
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
  });
  return nav;
}

/**
 * Reads the chosen tab from its ARIA state, so the cases do not depend on styling.
 */
const selected = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

describe("Organization", () => {
  // 30 is under the 50 pixel limit; 80 across is less than 160 down; a move to the right from the
  // first tab is held at index 0.
  it.each([
    { what: "a long move to the left", dx: -200, dy: 0, shows: "Structure" },
    { what: "a short move", dx: -30, dy: 0, shows: "About" },
    { what: "a mostly vertical move (scrolling)", dx: -80, dy: 160, shows: "About" },
    { what: "a move to the right from the first tab", dx: 200, dy: 0, shows: "About" },
  ])("$what shows $shows", async ({ dx, dy, shows }) => {
    await renderOrganization();
    const pages = screen.getByTestId("organization-pages");
    fireEvent.pointerDown(pages, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(pages, { clientX: 300 + dx, clientY: 300 + dy });
    expect(selected()).toBe(shows);
  });

  it("both tabs announce the coming feature; the back key returns to the opener", async () => {
    const nav = await renderOrganization();
    // A role query skips hidden elements, so finding the panel also shows that the tap has exposed
    // it.
    for (const tab of ["About", "Structure"]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      const panel = screen.getByRole("tabpanel", { name: tab });
      expect(panel.textContent).toBe("COMING SOONSee your followed communities and their leaders!");
    }
    act(() => nav.handleBack());
    expect(nav.depth).toBe(1);
    expect(screen.getByText("opener")).toBeTruthy();
  });
});
