/*
 * Runs the baseline read and the later look-up against canned gateway answers. Each case builds a
 * TransactionCalls with a fixed list reply, passes it as the last argument in place of the default
 * calls, and compares the whole result, so a readable but empty list stays distinct from one that
 * can't be read.
 */
import { describe, expect, it } from "vitest";
import { findBookedTransaction, readBookingBaseline } from "./bookingLookup";
import type { PaymentRow } from "./tabs/paymentTabs";
import type { TransactionCalls, TypedReply, ListReply } from "./tabs/transactionCalls";

function listing(reply: TypedReply<ListReply>): TransactionCalls {
  return {
    list: async () => reply,
    detail: async () => ({ status: 500 }),
    cancel: async () => ({ status: 500 }),
  };
}
/**
 * Called without rows this is still a successful page, which is why the baseline is then 0 and not
 * undefined.
 */
const rows = (...list: PaymentRow[]) => listing({ status: 200, body: { success: true, data: { data: list } } });

describe("what the gateway holds after a lost answer", () => {
  it("the baseline is the highest pending sysNo, 0 for none, unknown when unreadable", async () => {
    expect(await readBookingBaseline(rows({ sysNo: 5003 }, { sysNo: 5007 }, { sysNo: 5001 }))).toBe(5007);
    expect(await readBookingBaseline(rows())).toBe(0);
    expect(await readBookingBaseline(listing({ status: 500, error: "boom" }))).toBeUndefined();
  });

  // Above baseline 5005 the T rows 5008 and 5006 remain, and the higher sysNo wins. 5004 has the
  // kind and amount of 5008 but is too old.
  const held = rows(
    { sysNo: 5009, refType: "O", amount: 250000 },
    { sysNo: 5008, refType: "T", amount: 150000 },
    { sysNo: 5006, refType: "T", amount: 300000 },
    { sysNo: 5004, refType: "T", amount: 150000 },
  );
  // With baseline 5008 only 5009 is newer, and it is of kind O, so the T search ends in notFound.
  it.each([
    ["the newest of its kind and amount above the baseline", { refType: "T", amount: 150000, baseline: 5005 }, held, { kind: "found", row: { sysNo: 5008, refType: "T", amount: 150000 } }],
    ["any amount when none is given", { refType: "T", baseline: 5005 }, held, { kind: "found", row: { sysNo: 5008, refType: "T", amount: 150000 } }],
    ["nothing at or below the baseline", { refType: "T", amount: 150000, baseline: 5008 }, held, { kind: "notFound" }],
    ["nothing of another kind", { refType: "R", baseline: 0 }, held, { kind: "notFound" }],
    ["nothing of another amount", { refType: "O", amount: 99000, baseline: 0 }, held, { kind: "notFound" }],
    ["no answer without a baseline", { refType: "T", baseline: undefined }, held, { kind: "failed" }],
    ["no answer when the list can't be read", { refType: "T", baseline: 0 }, listing({ status: 200, body: { success: false } }), { kind: "failed" }],
  ] as const)("finds %s", async (_what, match, calls, expected) => {
    expect(await findBookedTransaction(match, calls)).toEqual(expected);
  });
});
