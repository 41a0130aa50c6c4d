// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callEncrypted, signInAs, startTestGateway, type TestGateway } from "./testing";
import { getPaymentTransaction, paymentTransactionsOf } from "./paymentTransactions";
import { ticketType } from "./routes/events";

/**
 * One gateway serves the whole suite and is put back before each test. Merchant numbers come from
 * a process-wide counter, so a test must read its fee again instead of keeping a number from an
 * earlier test.
 */
let gw: TestGateway;
const PASSWORD = "Velmora#2026";

beforeAll(async () => void (gw = await startTestGateway()));
afterAll(async () => gw.close());
beforeEach(async () => gw.control.reset());

/**
 * A function and not a constant, because `gw` is only assigned once beforeAll has run. The pair
 * comes from the gateway's own environment, so both ends encrypt the password under the same key.
 */
const login = () => ({ key: Buffer.from(gw.env.raw.VITE_LOGIN_AES_KEY ?? "", "hex"), iv: Buffer.from(gw.env.raw.VITE_LOGIN_AES_IV ?? "", "hex") });
/**
 * The key order matters: the gateway refuses the same keys in another order. The default amount of
 * 1 differs from the fee on purpose of the checks below, which expect 150000 whatever the request
 * says.
 */
const request = (merchantNoRef: string, amount = 1, TicketTrxID = 0) => ({ amount, paymentCategory: "QRIS", merchantNoRef, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: "", TicketTrxID });

describe("the local aggregator", () => {
  it("refuses a payment for another member's transaction and a second payment for the same one", async () => {
    // This is the store's own record, not a copy, so later reads of `fee.documentStatus` see what
    // the routes changed.
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    const ayu = await signInAs(gw.url, login(), "ayu.lestari@velmora.test", PASSWORD);
    const stranger = await callEncrypted(gw.url, ayu, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    // The refusal sits inside the decrypted reply. These codes are not the transaction's
    // `documentStatus`: here "101" means the payment was opened, while the transaction itself is
    // then at "102", waiting.
    expect(stranger.payload).toMatchObject({ data: { statusCode: "102" } });
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    // The stranger's refused attempt must leave the transaction free, or the owner's first payment
    // would fail here.
    const first = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    expect(first.payload).toMatchObject({ data: { statusCode: "101", result: { subtotal: 150000 } } });
    const again = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    expect(again.payload).toMatchObject({ data: { statusCode: "102" } });
  });

  it("refuses a request whose keys are not the payment request's, in order", async () => {
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    const { TicketTrxID, ...rest } = request(fee.merchantNo);
    // Same keys and values, with only TicketTrxID moved from last to first, so the 400 can come
    // from nothing but the order.
    const reply = await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: { TicketTrxID, ...rest } });
    expect(reply.status).toBe(400);
  });

  it("settles from the aggregator's state on the update, and pays the member's registration", async () => {
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: request(fee.merchantNo) });
    const update = () => fetch(`${gw.url}/api/Tessaro/Payment-Update/${fee.merchantNo}`, { method: "POST" });
    // An update while the aggregator has no outcome yet is accepted, but leaves the transaction
    // waiting.
    expect((await update()).status).toBe(200);
    expect(fee.documentStatus).toBe("102");
    // The aggregator's status is set first and the update called after it; that update carries
    // "01" into the transaction as "101" and marks the member paid.
    await fetch(`${gw.url}/__control/payment-status`, { method: "POST", body: JSON.stringify({ merchantNo: fee.merchantNo, status: "01" }) });
    await update();
    expect(fee.documentStatus).toBe("101");
    expect(gw.state.memberByRequestID(102)?.isPaid).toBe(true);
    // The update is called without sign-in headers; the same call with a member's bearer is
    // refused.
    const withBearer = await fetch(`${gw.url}/api/Tessaro/Payment-Update/${fee.merchantNo}`, { method: "POST", headers: { Authorization: `Bearer ${bima.token}` } });
    expect(withBearer.status).toBe(400);
  });
});

describe("the simulated card page", () => {
  // Overriding a key after a spread keeps its original position, so the body still has the
  // required key order.
  const card = (merchantNoRef: string) => ({ ...request(merchantNoRef), paymentCategory: "CC", frontendCallbackUrl: "http://127.0.0.1/portal/VelmoraMobile/Home" });
  const choose = (address: string, choice: string) =>
    fetch(address, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: new URLSearchParams({ choice }).toString() });
  // Asks the aggregator's status through the member's encrypted route: "02" is unanswered, "01"
  // paid and "03" declined.
  const status = async (bima: Awaited<ReturnType<typeof signInAs>>, merchantNo: string) =>
    ((await callEncrypted(gw.url, bima, `/api/Tessaro/Payment-Status/${merchantNo}`)).payload as { data: { result: { statusCode: string } } }).data.result.statusCode;

  // The first two columns fill the title's placeholders; the button name is not used in the body.
  it.each([
    ["Pay", "01", "pay", "Payment accepted."],
    ["Decline", "03", "decline", "Payment declined."],
  ])("offers Pay and Decline; %s sets the aggregator's status %s", async (_button, code, choice, said) => {
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    const created = (await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: card(fee.merchantNo) })).payload as { data: { result: { paymenturl: string } } };
    // Only the origin is swapped for the test gateway's address; the path that identifies the
    // payment stays as it was issued.
    const address = created.data.result.paymenturl.replace(/^http:\/\/[^/]+/, gw.url);
    const page = await (await fetch(address)).text();
    expect(page).toContain('<button type="submit" name="choice" value="pay">Pay</button>');
    expect(page).toContain('<button type="submit" name="choice" value="decline">Decline</button>');
    expect(page).toContain("Rp 150.000");
    // Opening the page must not decide anything.
    expect(await status(bima, fee.merchantNo)).toBe("02");

    const answered = await choose(address, choice);
    expect(answered.status).toBe(200);
    expect(await answered.text()).toContain(said);
    expect(await status(bima, fee.merchantNo)).toBe(code);
    // Once ended it takes no second choice, and the page says how it ended.
    expect((await choose(address, choice === "pay" ? "decline" : "pay")).status).toBe(409);
    // The refused opposite choice must not overwrite the first outcome.
    expect(await status(bima, fee.merchantNo)).toBe(code);
    expect(await (await fetch(address)).text()).not.toContain("<button");
  });

  it("knows no payment that was never created, and takes no other choice", async () => {
    // Issued numbers hold the sysNo and at least six counter digits, as in VLM5001000001, so VLM0
    // can never match one.
    expect((await fetch(`${gw.url}/portal/card/VLM0`)).status).toBe(404);
    expect((await choose(`${gw.url}/portal/card/VLM0`, "pay")).status).toBe(404);
    const bima = await signInAs(gw.url, login(), "bima.santoso@velmora.test", PASSWORD);
    const fee = paymentTransactionsOf(gw.state, 102)[0];
    await callEncrypted(gw.url, bima, "/api/Tessaro/Payment", { body: card(fee.merchantNo) });
    // The payment exists here, so the 400 is about the unknown choice, and the payment stays open.
    expect((await choose(`${gw.url}/portal/card/${fee.merchantNo}`, "refund")).status).toBe(400);
    expect(await status(bima, fee.merchantNo)).toBe("02");
  });
});

describe("a cancelled ticket payment", () => {
  it("gives its tickets back to stock, once, and cannot be paid again", async () => {
    const ayu = await signInAs(gw.url, login(), "ayu.lestari@velmora.test", PASSWORD);
    // The row is live, so the number is taken out now; holding the row would compare the stock
    // with itself.
    const before = ticketType(gw.state, 8002)!.remainingTicket as number;
    // The purchase only passes if its parts agree: two visitors for qty 2, member 101 signed in,
    // and 2 x 150000 = 300000 as the amount.
    const body = {
      form0: { eventID: 7101, memberID: 101, email: "a@v.test", name: "Ayu", phoneNo: "812", qty: 2, paymentAmount: 300000, expiredTime: "2026-12-27T10:15:00.000" },
      form1: [0, 1].map((i) => ({ ticketID: 8002, email: `v${i}@v.test`, name: "", phoneNo: "" })),
    };
    const bought = (await callEncrypted(gw.url, ayu, "/api/TicketTransaction", { body })).payload as { data: { sysNo: number } };
    // Stock is taken at the purchase, before any payment.
    expect(ticketType(gw.state, 8002)!.remainingTicket).toBe(before - 2);

    const cancel = () => callEncrypted(gw.url, ayu, "/api/PaymentTransaction", { method: "DELETE", body: { sysNo: bought.data.sysNo } });
    expect((await cancel()).status).toBe(200);
    expect(getPaymentTransaction(gw.state, bought.data.sysNo)!.documentStatus).toBe("106");
    expect(ticketType(gw.state, 8002)!.remainingTicket).toBe(before);
    expect((await cancel()).text).toContain("Transaction cannot be cancelled");
    // A second return would make this `before + 2`.
    expect(ticketType(gw.state, 8002)!.remainingTicket).toBe(before);
    // The tickets are back in stock, so a renewed payment would charge for places no longer held.
    const renewed = await callEncrypted(gw.url, ayu, `/api/PaymentTransaction/CreateNewTransaction?SysNo=${bought.data.sysNo}`, { method: "POST" });
    expect(renewed.text).toContain("Transaction was cancelled");
    expect(ticketType(gw.state, 8002)!.remainingTicket).toBe(before);
  });
});
