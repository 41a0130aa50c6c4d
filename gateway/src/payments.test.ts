// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callEncrypted, signInAs, startTestGateway, type TestGateway } from "./testing";
import { paymentTransactionsOf } from "./paymentTransactions";

/**
 * Drives the payment endpoints over HTTP on one gateway, taking a registration fee from open to
 * paid. The tests also read gw.state directly: a row from paymentTransactionsOf is the store's own
 * object, so a held fee shows what later requests change.
 */
let gw: TestGateway;
const PASSWORD = "Velmora#2026";

beforeAll(async () => void (gw = await startTestGateway()));
afterAll(async () => gw.close());
// Without the reset, a payment started in one test would leave member 102's fee taken for the
// next.
beforeEach(async () => gw.control.reset());

/**
 * A function, because gw is assigned only in beforeAll.
 */
const login = () => ({ key: Buffer.from(gw.env.raw.VITE_LOGIN_AES_KEY ?? "", "hex"), iv: Buffer.from(gw.env.raw.VITE_LOGIN_AES_IV ?? "", "hex") });
const request = (merchantNoRef: string, amount = 1, TicketTrxID = 0) => ({ amount, paymentCategory: "QRIS", merchantNoRef, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: "", TicketTrxID });

describe("the local aggregator", () => {
  it("refuses a payment for another member's transaction and a second payment for the same one", async () => {
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    const ayu = await signInAs(gw.url, login(), "ayu.lestari@velmora.test", PASSWORD);
    const stranger = await callEncrypted(gw.url, ayu, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    // In this reply statusCode "102" is a refusal and "101" an acceptance; in a row's
    // documentStatus, "102" means waiting for payment and "101" paid.
    expect(stranger.payload).toMatchObject({ data: { statusCode: "102" } });
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const first = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    // The request asked for amount 1, yet the subtotal is 150000: the price comes from the stored
    // transaction.
    expect(first.payload).toMatchObject({ data: { statusCode: "101", result: { subtotal: 150000 } } });
    const again = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    expect(again.payload).toMatchObject({ data: { statusCode: "102" } });
  });

  it("refuses a request whose keys are not the payment request's, in order", async () => {
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    // Moves TicketTrxID from last to first. Keys and values stay the same, so only their order can
    // cause the 400.
    const { TicketTrxID, ...rest } = request(fee.merchantNo);
    const reply = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: { TicketTrxID, ...rest } });
    expect(reply.status).toBe(400);
  });

  it("settles from the aggregator's state on the update, and pays the member's registration", async () => {
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    const update = () => fetch(`${gw.url}/api/Tessaro/Payment-Update/${fee.merchantNo}`, { method: "POST" });
    expect((await update()).status).toBe(200);
    // The aggregator has no payment yet, so the first update leaves the row waiting.
    expect(fee.documentStatus).toBe("102");
    // This sets the aggregator's side only; the row turns to "101" with the next update.
    await fetch(`${gw.url}/__control/payment-status`, { method: "POST", body: JSON.stringify({ merchantNo: fee.merchantNo, status: "01" }) });
    await update();
    expect(fee.documentStatus).toBe("101");
    expect(gw.state.memberByRequestID(102)?.isPaid).toBe(true);
    // The same call succeeded without an Authorization header, so the bearer alone makes it a 400.
    const withBearer = await fetch(`${gw.url}/api/Tessaro/Payment-Update/${fee.merchantNo}`, { method: "POST", headers: { Authorization: `Bearer ${bima.token}` } });
    expect(withBearer.status).toBe(400);
  });
});
