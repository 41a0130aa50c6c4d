/*
 * Checks that the events screen builds a tab's page only when it is shown, and where its back key
 * leads. The services are replaced by spies with empty answers, and the number of event list reads
 * tells whether the "Events" page was built.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { useFakePlatform } from "../../platform/fakes";
import { TicketManagementService } from "../../services/TicketManagementService";
import { DropdownList } from "../../Tools/DropdownList";
import { EventHome } from "./EventHome";

/**
 * Counts the event list reads; it stays 0 as long as the "Events" page has not been built.
 */
let lists: number;

beforeEach(() => {
  useFakePlatform();
  lists = 0;
  vi.spyOn(DropdownList, "getCityListCacheMethod").mockResolvedValue([]);
  vi.spyOn(TicketManagementService.prototype, "getEventListBasedOrganizationID").mockImplementation(async () => {
    lists++;
    return [];
  });
  vi.spyOn(TicketManagementService.prototype, "getMyTicketListBasedMemberID").mockResolvedValue({ success: true, data: { data: [] } });
});

afterEach(() => vi.restoreAllMocks());

async function renderHome(initialIndex: number) {
  // The back key leads to "/Home" by name, so the navigator needs a builder for that route.
  const nav = new PageNavigator({ "/Home": () => <h1>home shell</h1> });
  nav.push(<p>beneath</p>, { name: "/" });
  nav.push(<EventHome initialIndex={initialIndex} />);
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
  });
  return nav;
}

describe("EventHome", () => {
  it("opens on the given tab and builds the other one only when it is shown, by a tap or a swipe", async () => {
    await renderHome(1);
    expect(screen.getByRole("tab", { name: "My Tickets" }).getAttribute("aria-selected")).toBe("true");
    expect(await screen.findByText("No Ticket.")).toBeTruthy();
    expect(lists).toBe(0);
    const pages = screen.getByTestId("event-pages");
    await act(async () => {
      // The pointer moves 200 to the right and 10 down: past the 50 needed and mostly sideways, so
      // the tab goes from 1 to 0.
      fireEvent.pointerDown(pages, { clientX: 100, clientY: 300 });
      fireEvent.pointerUp(pages, { clientX: 300, clientY: 310 });
    });
    expect(screen.getByRole("tab", { name: "Events" }).getAttribute("aria-selected")).toBe("true");
    expect(lists).toBe(1);
  });

  it("leads the back key to a new home shell, dropping the pages beneath", async () => {
    const nav = await renderHome(0);
    act(() => nav.handleBack());
    // Two pages were pushed before; a depth of 1 shows that both are gone and the new shell stands
    // alone.
    expect(nav.depth).toBe(1);
    expect(nav.top?.name).toBe("/Home");
  });
});
