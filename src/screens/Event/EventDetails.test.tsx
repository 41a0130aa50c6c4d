/*
 * Renders the event details screen inside a real PageNavigator and NavigatorHost, with the dialog
 * and snack bar hosts mounted, and checks what it offers, sums up and hands on. A spy on the
 * ticket service answers from the shared `types` list, which is refilled before each test, and the
 * fake clock is set so that registration windows are judged to the second. Quantities change
 * through the row buttons, and the navigator's page stack shows where the screen went.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { SnackBarHost } from "../../components/SnackBarHost";
import type { TicketModel } from "../../models/ticketing/ticketRecords";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { Screens } from "../../navigation/screens";
import { useFakePlatform } from "../../platform/fakes";
import { TicketManagementService } from "../../services/TicketManagementService";
import { AVAILABLE_SOON, EventDetails, TYPES_FAILED } from "./EventDetails";
import { SELECT_ONE } from "./events/ticketChoice";

const EVENT = { eventID: 7101, eventTitle: "Velmora Music Night", eventStartDate: "2026-12-20T19:00:00", eventEndDate: "2026-12-20T22:00:00", locationName: "Balai Sarbini", description: "Music" };
/**
 * The spy reads this variable when it is called, so a list assigned before rendering is the one
 * the screen gets.
 */
let types: TicketModel[] | undefined;

const type = (ticketID: number, ticketName: string, extra: Partial<TicketModel> = {}): TicketModel => ({
  ticketID,
  ticketName,
  ticketPrice: 150000,
  remainingTicket: 5,
  registrationStartDate: "2026-12-01T00:00:00",
  registrationEndDate: "2026-12-19T10:00:00",
  ...extra,
});

beforeEach(() => {
  const fake = useFakePlatform();
  // 10:00 in Jakarta, the moment "Regular" closes.
  fake.clock.set(new Date("2026-12-19T03:00:00.000Z"));
  // The windows straddle the clock by one second: "Regular" ends at 10:00:00 exactly and still
  // counts as open, "Late" ended at 09:59:59 and "Soon" starts at 10:00:01, so "Regular" and "VIP"
  // are left on offer.
  types = [type(1, "Regular"), type(2, "Late", { registrationEndDate: "2026-12-19T09:59:59" }), type(3, "Soon", { registrationStartDate: "2026-12-19T10:00:01" }), type(4, "VIP", { ticketPrice: 500000 })];
  vi.spyOn(TicketManagementService.prototype, "getTicketTypesEventByID").mockImplementation(async () => types);
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

async function renderDetails() {
  const nav = new PageNavigator({});
  nav.push(<p>events beneath</p>, { name: "/" });
  nav.push(<EventDetails event={EVENT} />);
  // The async act lets the effect and the answered read settle, so the rows are on screen on
  // return unless a test holds the reply back.
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
        <SnackBarHost />
      </NavigatorHost>,
    );
  });
  return nav;
}

const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });

describe("EventDetails", () => {
  it("offers the open types at the clock's moment, shows one date and the two times, and sums the price", async () => {
    await renderDetails();
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual(["Regular", "VIP"]);
    expect(screen.getByText("20 December 2026")).toBeTruthy();
    expect(screen.getByText("19:00 - 22:00")).toBeTruthy();
    await tap("One more Regular");
    await tap("One more VIP");
    // One of each: 150000 + 500000 = 650000.
    expect(screen.getByTestId("total-price").textContent).toBe("Rp 650.000");
  });

  it("asks for a ticket first, then hands the event, the whole choice and the total to the visitor forms", async () => {
    const nav = await renderDetails();
    await tap("Continue");
    expect(await screen.findByText(SELECT_ONE)).toBeTruthy();
    await tap("One more VIP");
    await tap("Continue");
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes" }));
    });
    expect(nav.top?.element.type).toBe(Screens.EventVisitor);
    const props = nav.top?.element.props as { event: unknown; qtyTicketPerType: { qty: number }[]; totalPrice: number };
    expect(props.event).toBe(EVENT);
    // The choice follows the order of the offered types, and the untouched "Regular" travels along
    // with quantity 0.
    expect(props.qtyTicketPerType.map((q) => q.qty)).toEqual([0, 1]);
    expect(props.totalPrice).toBe(500000);
  });

  it("opens one visitor page for two taps on \"Yes\" in one instant", async () => {
    const nav = await renderDetails();
    await tap("One more VIP");
    await tap("Continue");
    const yes = within(screen.getByRole("dialog")).getByRole("button", { name: "Yes" });
    await act(async () => {
      // Both clicks run before act flushes a re-render, so the second one still reaches the button
      // of a dialog that is already told to close.
      yes.click();
      yes.click();
    });
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", EventDetails, Screens.EventVisitor]);
  });

  // The lists come from functions because this table is built while tests are collected, before
  // beforeEach has filled `types`. In the sold-out case the rows stay listed, so the heading is
  // the usual one and only the button tells the difference.
  it.each([
    ["every type is sold out", () => types!.map((t) => ({ ...t, remainingTicket: 0 })), "Ticket(s) Type:"],
    ["no type is listed", () => [], AVAILABLE_SOON],
    ["the read failed", () => undefined, TYPES_FAILED],
  ])("keeps Continue disabled when %s, and says so only once the reply came", async (_what, make, said) => {
    let answer!: (list: TicketModel[] | undefined) => void;
    vi.mocked(TicketManagementService.prototype.getTicketTypesEventByID).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderDetails();
    expect(screen.getByRole("progressbar", { name: "Loading tickets" })).toBeTruthy();
    expect(screen.queryByText(AVAILABLE_SOON)).toBeNull();
    await act(async () => answer(make()));
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect((screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
