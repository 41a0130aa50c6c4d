/*
 * Checks the sales records from outside: which nested keys are written back, which JSON types make
 * a read fail, and that a password does not survive reading. Most inputs hold just the key under
 * test, which works because the other keys are optional.
 */
import { describe, expect, it } from "vitest";
import { CartLine, RespOfferOneModel } from "./offerRecords";
import { DeliveryFeeRes, ShippingAddress } from "./orderRecords";
import { Detail0, Detail1, RespOfferTransactionOneModel, SenderAddress } from "./RespOfferTransactionOneModel";

describe("merchandise transaction record", () => {
  it("writes back only the nested parts it holds", () => {
    const read = RespOfferTransactionOneModel.fromJson({ id: 200, success: true, message: "", data: { detail0: { amount: 5 }, detail1: { page: 1, size: 1, data: [], totalData: 0 } } });
    expect(Object.keys(RespOfferTransactionOneModel.toJson(read).data as object)).toEqual(["detail0", "detail1"]);
    // The empty "data" list counts as held and is kept; "rankData" was absent and is left out.
    expect(Object.keys(Detail1.toJson(read.data!.detail1!))).toEqual(["page", "size", "data", "totalData"]);
    expect(Detail1.fromJson({ page: 1 }).data).toBeUndefined();
  });

  it.each([
    ["Detail0's postal code as text", () => Detail0.fromJson({ postalCode: "40135" })],
    ["SenderAddress's postal code as a number", () => SenderAddress.fromJson({ postalCode: 40135 })],
    ["an order line that is not an object", () => Detail1.fromJson({ data: [3] })],
    ["a fee with a fraction", () => DeliveryFeeRes.fromJson({ data: 19000.5 })],
    ["a variant price as text", () => RespOfferOneModel.fromJson({ data: { form1: [{ price: "100000" }] } })],
  ])("fails the read on %s", (_what, read) => {
    // Each case passes a function, so the failure happens inside the assertion and not while the
    // table is being built.
    expect(read).toThrow();
  });

  it("judges integers by value and takes any number for a real key", () => {
    // Parsing real JSON text matters here: 19000.0 becomes the number 19000 and passes as an
    // integer, while 19000.5 above does not.
    expect(DeliveryFeeRes.fromJson(JSON.parse('{"data": 19000.0}')).data).toBe(19000);
    expect(ShippingAddress.fromJson({ paymentAmount: 150000 }).paymentAmount).toBe(150000);
    expect(CartLine.fromJson({ stock: 5, qty: 8 })).toEqual({ stock: 5, qty: 8 });
  });

  it("drops the address record's password when it is read, after checking its type", () => {
    const read = ShippingAddress.fromJson({ name: "Ayu", password: "secret" });
    expect(read.password).toBeUndefined();
    expect(ShippingAddress.toJson(read).password).toBeNull();
    // The count includes "password", whose key is still written, with null as its value.
    expect(Object.keys(ShippingAddress.toJson(read))).toHaveLength(45);
    expect(() => ShippingAddress.fromJson({ password: 7 })).toThrow();
  });
});
