/*
 * Checks which ticket types are offered at a fixed moment and how plus and minus change their
 * quantities. The list functions return new lists instead of changing the one passed in, so the
 * tests feed each result into the next call. Stock, the shared limit of five and the order of the
 * refusals are each tested at their boundary.
 */
import { describe, expect, it } from "vitest";
import type { TicketModel } from "../../../models/ticketing/ticketRecords";
import { ABOVE_STOCK, addTicket, calculateTotalPrice, MAXIMUM_TICKETS, openTicketTypes, removeTicket, SOLD_OUT, type QtyTicketPerTypeModel } from "./ticketChoice";

// Tests run in Jakarta time: "10:00:00" without a zone is 03:00 UTC.
const NOW = new Date("2026-12-20T03:00:00.000Z");

/**
 * By default a type is open at NOW with 10 left, so each test overrides just the field it is
 * about; an explicit undefined in `extra` removes the default.
 */
const type = (ticketID: number, extra: Partial<TicketModel> = {}): TicketModel => ({
  ticketID,
  ticketName: `T${ticketID}`,
  ticketPrice: 100000,
  remainingTicket: 10,
  registrationStartDate: "2026-12-01T00:00:00",
  registrationEndDate: "2026-12-31T00:00:00",
  ...extra,
});

const entry = (ticket: TicketModel, qty = 0): QtyTicketPerTypeModel => ({ ticket, qtyText: "", qty });

describe("the registration window", () => {
  // Both bounds are inclusive to the millisecond. The UTC row names the same instant as 10:00:00
  // local time, so it is still open.
  it.each([
    ["starts exactly now", { registrationStartDate: "2026-12-20T10:00:00" }, true],
    ["starts a second later", { registrationStartDate: "2026-12-20T10:00:01" }, false],
    ["ends exactly now", { registrationEndDate: "2026-12-20T10:00:00" }, true],
    ["ended a second earlier", { registrationEndDate: "2026-12-20T09:59:59" }, false],
    ["ends now, written in UTC", { registrationEndDate: "2026-12-20T03:00:00Z" }, true],
    ["has no end", { registrationEndDate: undefined }, false],
  ])("a type that %s is offered: %s", (_what, window, offered) => {
    expect(openTicketTypes([type(1, window)], NOW).offered.map((q) => q.ticket.ticketID)).toEqual(offered ? [1] : []);
  });

  it("keeps the order received and flags all sold out only when every type has none left", () => {
    const { offered, allSoldOut } = openTicketTypes([type(2, { remainingTicket: 0 }), type(1, { remainingTicket: 0 })], NOW);
    expect(offered.map((q) => q.ticket.ticketID)).toEqual([2, 1]);
    expect(allSoldOut).toBe(true);
    // A type without "remainingTicket" is not counted as sold out.
    expect(openTicketTypes([type(1, { remainingTicket: 0 }), type(2, { remainingTicket: undefined })], NOW).allSoldOut).toBe(false);
  });
});

describe("choosing quantities", () => {
  // Taps plus `times` times, carrying the list forward. `refusal` is overwritten on each pass, so
  // it tells how the last tap ended and is undefined when that tap was accepted.
  function plusTimes(list: readonly QtyTicketPerTypeModel[], index: number, times: number) {
    let current = list;
    let refusal: string | undefined;
    for (let i = 0; i < times; i++) ({ list: current, refusal } = addTicket(current, index));
    return { list: current, refusal };
  }

  it("allows 5 tickets in all over the types, not 5 per type", () => {
    let { list } = plusTimes([entry(type(1)), entry(type(2))], 0, 3);
    // 3 + 2 reaches the limit of 5, so both types now refuse although each still has stock.
    ({ list } = plusTimes(list, 1, 2));
    expect(list.map((q) => q.qty)).toEqual([3, 2]);
    expect(addTicket(list, 0).refusal).toBe(MAXIMUM_TICKETS);
    expect(addTicket(list, 1).refusal).toBe(MAXIMUM_TICKETS);
  });

  it("refuses above the stock before the total limit is considered", () => {
    // With a stock of 2 the third tap is refused and the quantity stays at 2.
    const { list, refusal } = plusTimes([entry(type(1, { remainingTicket: 2 }))], 0, 3);
    expect(list[0].qty).toBe(2);
    expect(refusal).toBe(ABOVE_STOCK);
    // At the stock and at the total limit at once: the stock is what the member is told.
    expect(addTicket([entry(type(1, { remainingTicket: 2 }), 2), entry(type(2), 3)], 0).refusal).toBe(ABOVE_STOCK);
  });

  it.each([
    ["none left", 0],
    ["no stock given", undefined],
  ])("says sold out for a type with %s", (_what, remainingTicket) => {
    // Missing stock is refused here just like 0, although openTicketTypes does not count it as
    // sold out.
    expect(addTicket([entry(type(1, { remainingTicket }))], 0)).toMatchObject({ refusal: SOLD_OUT, list: [{ qty: 0 }] });
  });

  it("minus stops at 0 and every box then shows its number; the total is quantity times price", () => {
    // The first entry is already at 0 and stays there; the second contributes 2 × 150000.5 =
    // 300001.
    const list = removeTicket([entry(type(1)), entry(type(2, { ticketPrice: 150000.5 }), 2)], 0);
    const { list: shown, total } = calculateTotalPrice(list);
    expect(shown.map((q) => [q.qty, q.qtyText])).toEqual([
      [0, "0"],
      [2, "2"],
    ]);
    expect(total).toBe(300001);
  });
});
