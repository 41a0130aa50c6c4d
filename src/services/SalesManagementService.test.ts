// @vitest-environment node
import { describe, expect, it } from "vitest";
import { config } from "../config";
import type { PaymentOffer } from "../models/sales/orderRecords";
import { RespOfferShippingAddressModel } from "../models/sales/orderRecords";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { emailPathSegment, SalesManagementService } from "./SalesManagementService";
import { isUnconfirmed } from "../Utility/gatewayRoad";

/**
 * Drives the shop's calls for offers, cart, address, delivery fee and orders against a test
 * gateway. The first tables force a fault on an operation and check two things together: how the
 * failure reaches the caller (an empty value, a raised message or an unconfirmed error) and how
 * many requests were sent. The count matters because a repeated cart change or order could be
 * booked twice. Later groups check the exact URLs and decrypted bodies, and what the readers keep
 * from the replies. Each test that calls the gateway signs in first, for the token and the working
 * key.
 */
const t = setUpTestGateway();
const sales = () => new SalesManagementService();
/**
 * The cart's read, add, change and delete share one path, so the method is needed to count one
 * kind of request. Without a method it returns all of them.
 */
const sent = async (path: string, method?: string) => (await t.gateway.control.log(path)).filter((e) => !method || e.method === method);

/**
 * The unit price of 1 is deliberately not the gateway's price. The booking test below shows that
 * the gateway charges its own 100000 instead.
 */
const ORDER: PaymentOffer = {
  form0: { recipientName: "Ayu Lestari", phone: "81234567801", province: 32, city: 3273, district: "Coblong", subDistrict: "Dago", postalCode: 40135, detailAddress: "Jl. Ir. H. Juanda No. 12", eventID: 7001, amount: 200000, deliveryFee: 0, notes: "" },
  form1: [{ offerID: 9001, variantID: 1, qty: 2, unitPrice: 1 }],
};

/**
 * The three ways a call can end, as plain data, so that one table can hold and compare them all.
 */
type Outcome = { value: unknown } | { raised: string } | { unconfirmed: true };
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (error) {
    // Has to be tested before the message is read: an unconfirmed error is thrown like any other
    // and would otherwise be reported as `raised`.
    if (isUnconfirmed(error)) return { unconfirmed: true };
    return { raised: (error as Error).message };
  }
}

// Each operation keeps its own reply style: callers depend on which fails how.
const OPERATIONS = {
  getOfferListBasedOrganizationID: { method: "GET", path: "/api/Offer", run: () => sales().getOfferListBasedOrganizationID("", false, 3) },
  postCart: { method: "POST", path: "/api/Sales", run: () => sales().postCart({ offerID: 9002, variantID: 4, qty: 1 }) },
  getMyCart: { method: "GET", path: "/api/Sales", run: () => sales().getMyCart() },
  updateMyCart: { method: "PATCH", path: "/api/Sales", run: () => sales().updateMyCart("9001", "3", 1) },
  getAddress: { method: "GET", path: "/api/SalesTransaction/UserID/*", run: () => sales().getAddress() },
  createPaymentOffer: { method: "POST", path: "/api/SalesTransaction", run: () => sales().createPaymentOffer(ORDER) },
} as const;

describe("SalesManagementService reply styles", () => {
  // [operation, fault, outcome, requests sent]
  const bound = 3;
  // With a bound of 3, an operation that repeats after 401 sends 4 requests: the first and three
  // repeats. The 500, "success false" and "bad envelope" rows expect one request. `updateMyCart`
  // is not repeated even after 401.
  it.each([
    ["getOfferListBasedOrganizationID", "401", { value: undefined }, bound + 1],
    ["getOfferListBasedOrganizationID", "500", { value: undefined }, 1],
    ["getOfferListBasedOrganizationID", "success false", { value: undefined }, 1],
    ["getOfferListBasedOrganizationID", "bad envelope", { value: undefined }, 1],
    ["postCart", "401", { value: undefined }, bound + 1],
    ["postCart", "500", { value: undefined }, 1],
    ["postCart", "bad envelope", { value: undefined }, 1],
    ["getMyCart", "401", { raised: "Error: Something went wrong, please try again." }, bound + 1],
    ["getMyCart", "500", { raised: "Error: Boom" }, 1],
    ["getMyCart", "success false", { raised: "Error: Boom" }, 1],
    ["getMyCart", "bad envelope", { raised: "Error: Something went wrong, please try again." }, 1],
    ["updateMyCart", "401", { value: false }, 1],
    ["updateMyCart", "500", { value: true }, 1],
    ["updateMyCart", "success false", { value: false }, 1],
    ["updateMyCart", "bad envelope", { value: false }, 1],
    ["getAddress", "401", { raised: "Error: Something went wrong, please try again." }, bound + 1],
    ["getAddress", "success false", { raised: "Error: Boom" }, 1],
    // The order is repeated only after a 401; a server fault or an unreadable answer may hold it.
    ["createPaymentOffer", "401", { raised: "Error: Something went wrong, please try again." }, bound + 1],
    ["createPaymentOffer", "500", { unconfirmed: true }, 1],
    ["createPaymentOffer", "success false", { raised: "Error: null" }, 1],
    ["createPaymentOffer", "bad envelope", { unconfirmed: true }, 1],
  ] as const)("%s on %s gives %j after %i request(s)", async (name, fault, expected, requests) => {
    await signInForTest();
    // Set so that the expected count of `bound + 1` holds whatever the configured bound is.
    config.repeatBound = bound;
    const op = OPERATIONS[name];
    const spec = { path: op.path, method: op.method };
    // No count is given, so each repeat meets 401 again and the call runs until its bound is
    // reached.
    if (fault === "401") await t.gateway.control.fault({ ...spec, kind: "401" });
    // A refused reply that still carries a readable record (the cart's styles: a valid envelope).
    if (fault === "500") {
      // The two cart calls get an encrypted record that can be read despite the status 500. Their
      // result then follows the record: `getMyCart` raises its "Boom", and `updateMyCart` gives
      // true because its record says success.
      const body = name === "getMyCart" || name === "updateMyCart" ? await validEnvelope(name) : { id: 500, success: false, message: "Boom", data: null };
      await t.gateway.control.fault({ ...spec, kind: "status", status: 500, body });
    }
    if (fault === "success false") await t.gateway.control.fault({ ...spec, kind: "envelopeFail", data: "Boom" });
    // An answer that is not JSON. For an order this leaves open whether it was booked, hence the
    // unconfirmed outcome in the table.
    if (fault === "bad envelope") await t.gateway.control.fault({ ...spec, kind: "notJson" });
    expect(await outcome(op.run)).toEqual(expected);
    expect(await sent(op.path, op.method)).toHaveLength(requests);
  });

  it("a refused order is sent once and never repeated", async () => {
    await signInForTest();
    // The count of 1 spends this fault on the first order, which leaves the second order to the
    // fault set further down.
    await t.gateway.control.fault({ path: "/api/SalesTransaction", method: "POST", kind: "status", status: 200, count: 1, body: { id: 500, success: false, message: "Stock", data: null } });
    // The raised text is the reply's id, 500, and not its message "Stock".
    await expect(sales().createPaymentOffer(ORDER)).rejects.toThrow(/^Error: 500$/);
    // Here `success` is the text "true" and not the boolean. The order counts as refused although
    // the id is 200 and the data is complete.
    await t.gateway.control.fault({ path: "/api/SalesTransaction", method: "POST", kind: "status", status: 200, body: { id: 200, success: "true", message: "", data: { sysNo: 1, offerTrxID: 2, isFree: false } } });
    await expect(sales().createPaymentOffer(ORDER)).rejects.toThrow(/^Error: 200$/);
    // Two calls made two requests, so neither refusal was repeated.
    expect(await sent("/api/SalesTransaction", "POST")).toHaveLength(2);
  });
});

// The gateway has already made the change when its answer is lost. A second POST could add the
// same quantity again, so the caller gets a failure value instead of a repeat.
describe("cart changes whose answer is lost", () => {
  // Each is booked by the gateway and then its answer spoilt: one request, never a repeat.
  const CHANGES = {
    // Of the three changes, just this one takes a callback that is told the kind of failure. The
    // other two ignore the argument the table passes.
    postCart: (onFailure: (kind: string) => void) => sales().postCart({ offerID: 9002, variantID: 4, qty: 2 }, 0, onFailure),
    updateMyCart: () => sales().updateMyCart("9001", "3", 1),
    deleteCartItem: () => sales().deleteCartItem("9001", "3"),
  } as const;
  const METHODS = { postCart: "POST", updateMyCart: "PATCH", deleteCartItem: "DELETE" } as const;
  it.each([
    ["postCart", "bookedCut", { value: undefined }],
    ["postCart", "bookedEmpty", { value: undefined }],
    ["postCart", "bookedDrop", { value: undefined }],
    ["updateMyCart", "bookedCut", { value: false }],
    ["updateMyCart", "bookedDrop", { value: false }],
    ["deleteCartItem", "bookedEmpty", { value: false }],
    ["deleteCartItem", "bookedDrop", { value: false }],
  ] as const)("%s on %s gives %j after one request", async (name, kind, expected) => {
    await signInForTest();
    const kinds: string[] = [];
    await t.gateway.control.fault({ path: "/api/Sales", method: METHODS[name], kind });
    expect(await outcome(() => CHANGES[name]((k) => kinds.push(k)))).toEqual(expected);
    // One logged request shows that the lost answer did not set off a repeat.
    expect(await sent("/api/Sales", METHODS[name])).toHaveLength(1);
    // Being told "unconfirmed" lets the caller distinguish a change that may have been booked from
    // one that was refused.
    expect(kinds).toEqual(name === "postCart" ? ["unconfirmed"] : []);
  });
});

// A successful envelope under the member's key, to serve with another status.
async function validEnvelope(name: "getMyCart" | "updateMyCart"): Promise<unknown> {
  // Uses the gateway's own encryption, so the envelope has the form the client meets in a normal
  // reply.
  const { encryptReplyPayload } = await import("../../gateway/src/protocol");
  // The key and IV are stored as hex text and have to be turned into bytes. They exist after a
  // sign-in, so the caller must have signed in first.
  const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
  const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
  // Both records carry id 500 but differ in `success`: false for the cart read and true for the
  // change. That leads to the different results in the table.
  const payload = name === "getMyCart" ? { id: 500, success: false, message: "Boom", data: [] } : { id: 500, success: true, message: "", data: true };
  // The outer `success` stays true, so the client goes on to decrypt the payload. The failure is
  // told inside it.
  return { success: true, data: encryptReplyPayload(key, iv, payload) };
}

describe("emailPathSegment", () => {
  // Characters that would end or split the path segment are escaped, while "@" and "+" stay as
  // they are. "é" becomes its two UTF-8 bytes, %C3%A9.
  it.each([
    ["ayu.lestari@velmora.test", "ayu.lestari@velmora.test"],
    ["ayu+shop@velmora.test", "ayu+shop@velmora.test"],
    ["a/b@velmora.test", "a%2Fb@velmora.test"],
    ["a?b@velmora.test", "a%3Fb@velmora.test"],
    ["a#b@velmora.test", "a%23b@velmora.test"],
    ["a b@velmora.test", "a%20b@velmora.test"],
    ["dewi.é@velmora.test", "dewi.%C3%A9@velmora.test"],
  ])("%s is sent as %s", (email, segment) => {
    expect(emailPathSegment(email)).toBe(segment);
  });

  it.each(["ayu+shop/2@velmora.test", "a?b#c@velmora.test"])("the gateway reads %s's own record under its encoded address", async (email) => {
    // Seeds a member under the unusual address, so that signing in and reading the address both
    // work on that record.
    await t.gateway.control.seed({ members: [{ requestID: 101, email }] });
    await signInForTest({ email, password: "Velmora#2026" });
    const reply = await sales().getAddress();
    // Getting the same email back shows that the gateway decoded the segment to the address the
    // member signed in with.
    expect(reply.data?.email).toBe(email);
    const [read] = await sent("/api/SalesTransaction/UserID/*");
    expect(read.path).toBe("/api/SalesTransaction/UserID/" + emailPathSegment(email));
  });
});

describe("offers and cart", () => {
  it("asks for the list with its filters and skips nothing the gateway sends", async () => {
    await signInForTest();
    // The arguments become `offerCategory=M`, `asc=true` and `sort=2`. The organization and
    // `status=P` in the URL checked below are added by the call itself.
    const list = await sales().getOfferListBasedOrganizationID("M", true, 2);
    // Checks the order as well as the content, with the ids as texts. Sorting or filtering the
    // list again on the client would break the match.
    expect(list?.map((o) => o.offerID)).toEqual(["9005", "9002", "9001"]);
    const [read] = await sent("/api/Offer");
    expect(read.url).toBe("/api/Offer?organizationID=VEL01&offerCategory=M&status=P&sort=2&asc=true");
    expect(read.headers.authorization).toMatch(/^Bearer .+/);
  });

  it("escapes an offer id as one path segment", async () => {
    await signInForTest();
    expect((await sales().getOfferByID("9001"))?.data?.form1).toHaveLength(3);
    // Unescaped, the "/" would split the id into two segments, "?" would start a query and "#"
    // would cut off the rest. An unknown offer comes back as a readable record and not as
    // undefined.
    expect(await sales().getOfferByID("90/01?x#y")).toEqual({ id: 404, success: false, message: "Offer not found" });
    expect((await sent("/api/Offer/*")).map((e) => e.url)).toEqual(["/api/Offer/9001", "/api/Offer/90%2F01%3Fx%23y"]);
  });

  it("gives nothing for a reply page without its list, and an empty list for an empty one", async () => {
    await signInForTest();
    const { encryptReplyPayload } = await import("../../gateway/src/protocol");
    const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
    const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
    // Two pages that differ just in `data`. Without the list the reply is unusable and gives
    // undefined; with an empty list it is a valid answer of no offers, [].
    for (const [page, expected] of [[{ page: 1, size: 0, totalData: 0 }, undefined], [{ page: 1, size: 0, data: [], totalData: 0 }, []]] as const) {
      // The count of 1 limits each fault to its own turn of the loop, so the second page is not
      // hidden by the first.
      await t.gateway.control.fault({ path: "/api/Offer", kind: "status", status: 200, count: 1, body: { success: true, data: encryptReplyPayload(key, iv, { id: 200, success: true, message: "", data: page }) } });
      expect(await sales().getOfferListBasedOrganizationID("", false, 3)).toEqual(expected);
    }
    expect(debugLines()).toContain("getOfferListBasedOrganizationID Exception: Offer list reply has no page");
  });

  // The gateway expects different key names and value types for each method, so these bodies
  // cannot share one writer without a change in what is sent.
  it("sends the three cart bodies with their own key forms", async () => {
    await signInForTest();
    expect((await sales().postCart({ offerID: 9001, variantID: 2, qty: 2 }))?.success).toBe(true);
    expect(await sales().updateMyCart("9001", "2", 3)).toBe(true);
    expect(await sales().deleteCartItem("9001", "2")).toBe(true);
    // Leaves out reads, so that the comparison holds just the changes, in the order they were
    // sent.
    const bodies = (await sent("/api/Sales")).filter((e) => e.method !== "GET").map((e) => [e.method, e.decrypted]);
    // The PATCH has capitalised keys and keeps the ids as the texts it was given. The DELETE takes
    // the same texts but sends them as numbers, "9001" becoming 9001.
    expect(bodies).toEqual([
      ["POST", { offerID: 9001, variantID: 2, qty: 2 }],
      ["PATCH", { OfferID: "9001", VariantID: "2", QTY: 3 }],
      ["DELETE", { offerID: 9001, variantID: 2 }],
    ]);
  });

  it("a quantity beyond the stock is refused; a deletion with an id that is no number sends nothing", async () => {
    await signInForTest();
    await sales().postCart({ offerID: 9001, variantID: 2, qty: 1 });
    // The test above raises the same variant to 3 and succeeds. Here 4 is refused, and the call
    // gives false without raising.
    expect(await sales().updateMyCart("9001", "2", 4)).toBe(false);
    // "90x1" cannot become the number the DELETE body needs, so the call fails on the device. The
    // empty log below proves that no request left.
    expect(await sales().deleteCartItem("90x1", "2")).toBe(false);
    expect(await sent("/api/Sales", "DELETE")).toHaveLength(0);
    const cart = await sales().getMyCart();
    // The quantity is still the 1 that was first added, so the refused change altered nothing.
    expect(cart.data?.find((l) => l.variantID === "2")?.qty).toBe(1);
  });
});

describe("address, fee and order", () => {
  it("reads the address without keeping the member's password", async () => {
    await signInForTest();
    const reply = await sales().getAddress();
    expect(reply.data).toMatchObject({ name: "Ayu Lestari", districtName: "Coblong", subDistrictName: "Dago", userLat: "-6.884722" });
    expect(reply.data?.password).toBeUndefined();
    // Searches the whole serialized reply, so the password would be found in any field and not
    // just in its own.
    expect(JSON.stringify(RespOfferShippingAddressModel.toJson(reply))).not.toContain("Velmora#2026");
    // The key is still written, with null as its value, so the serialized record keeps its shape.
    expect(JSON.stringify(RespOfferShippingAddressModel.toJson(reply))).toContain('"password":null');
  });

  it("asks the fee with the four texts, and books an order at the gateway's own prices", async () => {
    await signInForTest();
    // The coordinates are passed as texts and arrive unchanged. "-6.921500" keeps its closing
    // zeros, which a conversion to a number would lose.
    const fee = await sales().getDeliveryFee("-6.921500", "107.607600", "-6.884722", "107.613056");
    expect(fee).toBe(19000);
    const [feeRead] = await sent("/api/Delivery");
    expect(feeRead.decrypted).toEqual({ originLat: "-6.921500", originLon: "107.607600", destinationLat: "-6.884722", destinationLon: "107.613056" });
    // Spreads ORDER into a new object, so the shared constant keeps its own event and fee for the
    // other tests. The fee is the one the gateway has just quoted.
    const order = await sales().createPaymentOffer({ ...ORDER, form0: { ...ORDER.form0, eventID: 0, deliveryFee: fee } });
    expect(order).toEqual({ sysNo: expect.any(Number), offerTrxID: expect.any(Number), merchantNo: undefined, isFree: false });
    const read = await sales().getOfferTransactionByTrxID(order.offerTrxID!);
    // The booked amount is goods plus delivery: 2 × 100000 = 200000, and with the fee of 19000 it
    // comes to 219000.
    expect(read?.data?.detail0).toMatchObject({ amount: 200000 + fee, deliveryFee: fee, eventID: 0 });
    // The unit price is the gateway's 100000 and not the 1 that ORDER sent, so a price set on the
    // device has no effect on what is booked.
    expect(read?.data?.detail1?.data).toEqual([{ offerID: 9001, offerName: "Riders Club T-Shirt", variantID: 1, variant: "Size M", qty: 2, unitPrice: 100000 }]);
  });

  it("a transaction reply whose envelope lacks success gives nothing with one line", async () => {
    await signInForTest();
    // The envelope has data but no `success` field. It must be treated as a failure even though
    // the status is 200.
    await t.gateway.control.fault({ path: "/api/SalesTransaction/OfferTrxID", kind: "status", status: 200, body: { data: "00" } });
    expect(await sales().getOfferTransactionByTrxID(8001)).toBeUndefined();
    // Exactly one line: none would hide the failure, and two would mean it was logged at two
    // levels.
    expect(debugLines().filter((l) => l.startsWith("getOfferTransactionByTrxID"))).toHaveLength(1);
  });
});
