/*
 * Checks how a purchase is found again after its answer was lost, with the ticket service and the
 * booking look-up replaced by spies. Free purchases are searched among the member's ticket rows,
 * paid ones through the pending payments, and both depend on a baseline read beforehand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RespMyTicketListDatum } from "../../../models/ticketing/ticketRecords";
import { TicketManagementService } from "../../../services/TicketManagementService";
import * as bookings from "../../Payment/bookingLookup";
import { findPurchase, readPurchaseBaseline } from "./purchaseLookup";

/**
 * `eventID` is text in a row but a number in the search, so a match also proves the conversion.
 */
const ticketRow = (ticketTrxID: number, eventID: string): RespMyTicketListDatum => ({ ticketTrxID, eventID, paymentPaid: 1 });

/**
 * Undefined rows make the whole reply undefined, which stands for an unreadable list; an empty
 * array would be a readable list without tickets.
 */
function ticketList(rows: RespMyTicketListDatum[] | undefined) {
  vi.spyOn(TicketManagementService.prototype, "getMyTicketListBasedMemberID").mockResolvedValue(rows && { success: true, data: { data: rows } });
}

// The spy sits on the shared prototype, so without this it would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe("a free purchase, which opens no pending payment", () => {
  // The baseline is the highest number over all events: 9101 wins although it belongs to 7102.
  it("takes the newest ticket transaction as its baseline", async () => {
    ticketList([ticketRow(9003, "7101"), ticketRow(9101, "7102")]);
    expect(await readPurchaseBaseline(true)).toBe(9101);
    ticketList(undefined);
    expect(await readPurchaseBaseline(true)).toBeUndefined();
  });

  // "Newer" is strict: with baseline 9101, row 9102 counts and 9101 itself does not. Without a
  // baseline even a matching row proves nothing, so the result is "failed".
  it.each([
    ["a new transaction of the event", [ticketRow(9101, "7101"), ticketRow(9102, "7101")], 9101, { kind: "free" }],
    ["only older ones", [ticketRow(9101, "7101")], 9101, { kind: "notFound" }],
    ["a new one of another event", [ticketRow(9102, "7102")], 9101, { kind: "notFound" }],
    ["an unreadable list", undefined, 9101, { kind: "failed" }],
    ["an unknown baseline", [ticketRow(9102, "7101")], undefined, { kind: "failed" }],
  ])("is found among the member's tickets: %s", async (_what, rows, baseline, lookup) => {
    ticketList(rows);
    expect(await findPurchase({ free: true, eventID: 7101, amount: 0, baseline })).toEqual(lookup);
  });
});

describe("a paid purchase", () => {
  // Only the search is replaced; the numbers are still read from the row, turning the text "9103"
  // into 9103. A found row lacking either number ends as "failed".
  it.each([
    ["found", { kind: "found", row: { sysNo: 5003, refSysNo: "9103", refType: "T", amount: 150000 } }, { kind: "pay", sysNo: 5003, ticketTrxID: 9103 }],
    ["found without its ticket transaction", { kind: "found", row: { sysNo: 5003, refSysNo: "", refType: "T" } }, { kind: "failed" }],
    ["found without its number", { kind: "found", row: { refSysNo: "9103", refType: "T" } }, { kind: "failed" }],
    ["not found", { kind: "notFound" }, { kind: "notFound" }],
    ["unreadable", { kind: "failed" }, { kind: "failed" }],
  ] as const)("is a new pending ticket payment of its amount: %s", async (_what, held, lookup) => {
    const find = vi.spyOn(bookings, "findBookedTransaction").mockResolvedValue(held);
    expect(await findPurchase({ free: false, eventID: 7101, amount: 150000, baseline: 5000 })).toEqual(lookup);
    // The event is not part of the paid search: kind, amount and baseline alone select the
    // payment.
    expect(find).toHaveBeenCalledWith({ refType: "T", amount: 150000, baseline: 5000 });
  });
});
