// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getPaymentTransaction } from "./paymentTransactions";
import { salesState } from "./routes/sales";
import { callEncrypted, signInAs, startTestGateway, type TestGateway } from "./testing";

/**
 * Assigned in `beforeAll`, so the helpers below read it only when called, never while the file
 * loads.
 */
let gw: TestGateway;
const AYU = "ayu.lestari@velmora.test";

beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(async () => gw.close());
// A reset drops sessions as well as records, so each test has to sign in again.
beforeEach(async () => gw.control.reset());

const signIn = (email = AYU) => signInAs(gw.url, { key: gw.env.loginAesKey, iv: gw.env.loginAesIv }, email, "Velmora#2026");
/**
 * Looks the cart up afresh on each call; a member without one reads as an empty list.
 */
const cartOf = (requestID: number) => salesState(gw.state).carts.get(requestID) ?? [];
const header = { recipientName: "Ayu", phone: "81", province: 32, city: 3273, district: "d", subDistrict: "s", postalCode: 0, detailAddress: "a", eventID: 0, amount: 1, deliveryFee: 0, notes: "" };

describe("the local gateway's sales", () => {
  it("keeps a cart line within the stock and refuses a quantity beyond it", async () => {
    const s = await signIn();
    // The two adds ask for 4 in all, but the line stops at 3; the PATCH to 4 is then refused
    // outright instead of being cut down.
    for (let i = 0; i < 2; i++) await callEncrypted(gw.url, s, "/api/Sales", { body: { offerID: 9001, variantID: 2, qty: 2 } });
    expect(cartOf(101).find((c) => c.variantID === "2")?.qty).toBe(3);
    const refused = await callEncrypted(gw.url, s, "/api/Sales", { method: "PATCH", body: { OfferID: "9001", VariantID: "2", QTY: 4 } });
    expect(refused.envelope).toEqual({ success: false, data: "Stock is not enough" });
  });

  it("books an order at its own prices, empties the ordered lines and opens the payment transaction", async () => {
    const s = await signIn();
    await callEncrypted(gw.url, s, "/api/Sales", { body: { offerID: 9002, variantID: 4, qty: 1 } });
    // The client's figures are wrong on purpose: 2 pieces at `unitPrice` 1 and a header `amount`
    // of 1 still book 150000, which is 2 × 75000.
    const res = await fetchOrder(s, { form0: { ...header, eventID: 7101 }, form1: [{ offerID: 9002, variantID: 4, qty: 2, unitPrice: 1 }] });
    expect(res).toMatchObject({ id: 200, success: true, data: { isFree: false } });
    const [order] = salesState(gw.state).orders;
    expect(order.amount).toBe(150000);
    expect(getPaymentTransaction(gw.state, res.data.sysNo)).toMatchObject({ amount: 150000, refType: "O", refSysNo: String(order.offerTrxID) });
    // Variant 3 was never ordered, so its line must survive; clearing the whole cart would fail
    // here.
    expect(cartOf(101).map((c) => c.variantID)).toEqual(["3"]);
  });

  // The last column is the `id` inside the reply envelope, not the HTTP status: 500 for stock, 400
  // for the other two.
  it.each([
    ["a fee it never quoted", { form0: { ...header, deliveryFee: 5000 }, form1: [{ offerID: 9002, variantID: 4, qty: 1, unitPrice: 75000 }] }, 400],
    ["more than the stock", { form0: header, form1: [{ offerID: 9004, variantID: 7, qty: 3, unitPrice: 250000 }] }, 500],
    ["another organization's offer", { form0: header, form1: [{ offerID: 9101, variantID: 101, qty: 1, unitPrice: 50000 }] }, 400],
  ])("refuses an order with %s", async (_what, body, id) => {
    const res = await fetchOrder(await signIn(), body);
    expect(res).toMatchObject({ id, success: false });
    expect(salesState(gw.state).orders).toHaveLength(0);
  });

  it("serves the shipping address only to its own member", async () => {
    const s = await signIn();
    // The token is valid but belongs to another member, hence 403 and not 401.
    const other = await fetch(gw.url + "/api/SalesTransaction/UserID/" + "bima.santoso@velmora.test", { headers: { Authorization: "Bearer " + s.token } });
    expect(other.status).toBe(403);
  });
});

/**
 * Encrypts the order under the session's own key and IV and sends the result as a JSON string. The
 * reply is parsed as plain JSON whatever its status, and the cast checks nothing, so read `data`
 * only after a success.
 */
async function fetchOrder(s: { token: string; key: Buffer; iv: Buffer }, body: unknown) {
  const { encryptSpacePadded } = await import("./protocol");
  const res = await fetch(gw.url + "/api/SalesTransaction", {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: "Bearer " + s.token },
    body: JSON.stringify(encryptSpacePadded(s.key, s.iv, JSON.stringify(body))),
  });
  return (await res.json()) as { id: number; success: boolean; data: { sysNo: number; isFree: boolean } };
}
