/*
 * Checks the pure functions behind the checkout page: the order body, the whole-number reader, the
 * failure code, the pick-up points and the address line. One fixture record and two cart lines
 * feed the order cases, and the expected header and lines are written out once and shared. Each
 * delivery or pick-up case then states just what it changes: the event id, the amount and the fee.
 * No rendering or network is involved, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { ShippingAddress } from "../../models/sales/orderRecords";
import type { Cart } from "./Cart";
import { addressLine, buildOrder, orderFailureCode, pickupPoints, wholeOrZero } from "./checkoutOrder";

const RECORD: ShippingAddress = { name: "Ayu Lestari", contactNo: "81234567801", districtName: "Coblong", subDistrictName: "Dago", postalCode: "40135", address: "Jl. Juanda 12", province: "32", city: "3273" };
const LINES: Cart[] = [
  { cartID: "C-1", offerID: "9001", variantID: "1", selected: true, offerName: "Shirt", variant: "M", price: 100000, qty: 2, filepath: "", stock: 5 },
  { cartID: "C-2", offerID: "x9", variantID: "4.5", selected: true, offerName: "Cap", variant: "Black", price: 75000, qty: 1, filepath: "", stock: 9 },
];
/**
 * Lacks `selfPickUp` and `pickup` on purpose; the cases spread them in. The total matches the
 * lines: 2 × 100000 + 75000 = 275000.
 */
const input = { record: RECORD, provinceID: 32, cityID: 3273, lines: LINES, totalPrice: 275000, deliveryFee: 19000, notes: "Ring twice" };
/**
 * The second line's ids "x9" and "4.5" are not whole numbers, so both become 0 while its quantity
 * and price pass through unchanged.
 */
const FORM1 = [
  { offerID: 9001, variantID: 1, qty: 2, unitPrice: 100000 },
  { offerID: 0, variantID: 0, qty: 1, unitPrice: 75000 },
];
/**
 * The parts of the header that stay the same however the order is handed over. The postal code has
 * turned from the text "40135" into a number.
 */
const HEADER = { recipientName: "Ayu Lestari", phone: "81234567801", province: 32, city: 3273, district: "Coblong", subDistrict: "Dago", postalCode: 40135, detailAddress: "Jl. Juanda 12", notes: "Ring twice" };

describe("the order body", () => {
  // Delivery adds the fee, 275000 + 19000 = 294000. Both pick-up cases drop the 19000 although the
  // input still carries it, and the office shows event id 0 just as a delivery does.
  it.each([
    ["delivery", { selfPickUp: false, pickup: undefined }, { eventID: 0, amount: 294000, deliveryFee: 19000 }],
    ["pick-up at an event", { selfPickUp: true, pickup: { key: 1, eventID: 7002, name: "Charity Walk" } }, { eventID: 7002, amount: 275000, deliveryFee: 0 }],
    ["pick-up at the office", { selfPickUp: true, pickup: { key: 2, eventID: 0, name: "Organization Office" } }, { eventID: 0, amount: 275000, deliveryFee: 0 }],
  ])("for %s", (_what, choice, expected) => {
    expect(buildOrder({ ...input, ...choice })).toEqual({ form0: { ...HEADER, ...expected }, form1: FORM1 });
  });

  it.each([
    ["40135", 40135],
    [" 40135 ", 40135],
    ["40-135", 0],
    ["", 0],
    [undefined, 0],
    ["1.5", 0],
  ])("reads the whole number %j as %i", (text, value) => {
    expect(wholeOrZero(text)).toBe(value);
  });

  // "Error: Error: 500" splits into "Error", "Error" and "500"; dropping the first and joining the
  // rest without a separator gives "Error500". A message without ": " has nothing left after the
  // drop.
  it("the failure's code is what follows the first \": \"", () => {
    expect(orderFailureCode("Error: 500")).toBe("500");
    expect(orderFailureCode("Error: Error: 500")).toBe("Error500");
    expect(orderFailureCode("Current login user data is empty")).toBe("");
  });
});

describe("the pick-up points", () => {
  // Event 7003 has no title and is skipped. Keys are taken from the length of the result, so 7002
  // gets key 1 with no gap, and the two entries named "Walk" stay distinct.
  it("lists the events in order, then the office; none at all without an event", () => {
    expect(pickupPoints([{ eventID: 7001, eventTitle: "Walk" }, { eventID: 7003 }, { eventID: 7002, eventTitle: "Walk" }])).toEqual([
      { key: 0, eventID: 7001, name: "Walk" },
      { key: 1, eventID: 7002, name: "Walk" },
      { key: 2, eventID: 0, name: "Organization Office" },
    ]);
    expect(pickupPoints([])).toEqual([]);
    expect(pickupPoints(undefined)).toEqual([]);
  });
});

describe("the address line", () => {
  // City and province are passed in ready to show, so their brackets come from the caller here.
  // The first result ends in a space because the separator before the postal code stays even when
  // the code is absent.
  it("puts the bracketed placeholders for what the record lacks", () => {
    expect(addressLine({}, "[City]", "[Province]")).toBe("[Address], [Sub District], [District], [City], [Province] ");
    expect(addressLine(RECORD, "Kota Bandung", "Jawa Barat")).toBe("Jl. Juanda 12, Dago, Coblong, Kota Bandung, Jawa Barat 40135");
  });
});
