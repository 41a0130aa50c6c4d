// @vitest-environment node
import { describe, expect, it } from "vitest";
import { GatewayState } from "./state";
import { REGISTRATION_FEE, createPaymentTransaction, getPaymentTransaction, paymentTransactionsOf } from "./paymentTransactions";

// Exercises the store's functions directly, with no HTTP server. Each test builds its own
// GatewayState, because the rows live in that state and are seeded on first use.
describe("payment-transaction store", () => {
  it("seeds one registration fee for each unpaid member only", () => {
    const state = new GatewayState();
    const unpaid = paymentTransactionsOf(state, 102);
    expect(unpaid).toHaveLength(1);
    expect(unpaid[0]).toMatchObject({ refType: "R", requestID: 102, amount: REGISTRATION_FEE, documentStatus: "00", refSysNo: "" });
    expect(paymentTransactionsOf(state, 101)).toEqual([]);
  });

  it("creates and reads a transaction, with its own merchant number; a reset drops it", () => {
    const state = new GatewayState();
    const a = createPaymentTransaction(state, { kind: "T", requestID: 101, amount: 75000, refSysNo: 88 });
    const b = createPaymentTransaction(state, { kind: "O", requestID: 101, amount: 20000.5, refSysNo: "9" });
    expect(getPaymentTransaction(state, a)).toMatchObject({ sysNo: a, refType: "T", refSysNo: "88", amount: 75000, documentStatus: "00" });
    expect(getPaymentTransaction(state, a)!.merchantNo).not.toBe(getPaymentTransaction(state, b)!.merchantNo);
    // Newest first means descending sysNo, and b was created after a.
    expect(paymentTransactionsOf(state, 101).map((r) => r.sysNo)).toEqual([b, a]);
    state.reset();
    // Numbering restarts at 5001 with the seeded fees, so number a may be unknown or belong to an
    // "R" row, but must not be the old ticket.
    expect(getPaymentTransaction(state, a)?.refType).not.toBe("T");
    expect(paymentTransactionsOf(state, 101)).toEqual([]);
  });

  it("refuses a negative or non-numeric amount", () => {
    const state = new GatewayState();
    expect(() => createPaymentTransaction(state, { kind: "T", requestID: 101, amount: -1 })).toThrow();
    // NaN < 0 is false, so the sign check that stops -1 would let NaN through; Number.isFinite
    // refuses it.
    expect(() => createPaymentTransaction(state, { kind: "T", requestID: 101, amount: Number.NaN })).toThrow();
  });
});
