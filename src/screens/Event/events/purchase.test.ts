/*
 * Checks the pure steps of a ticket purchase with fixed inputs and no service calls, following the
 * order in which the data moves. A deadline and the visitor forms come first, then header and
 * lines are joined into one request and compared as serialized text. The last two tables cover the
 * decisions afterwards: an answer or a failure kind becomes a step, and a look-up result becomes
 * the step that follows it.
 */
import { describe, expect, it } from "vitest";
import type { EventModel } from "../../../models/Models/EventModel";
import { PostMyTicketModel, type TicketModel } from "../../../models/ticketing/ticketRecords";
import { NOT_CONFIRMED_PURCHASE } from "../../Payment/bookingLookup";
import { afterLookUp, paymentDeadline, PURCHASE_UNREADABLE, purchaseHeader, purchaseRequest, purchaseStep, reloadForms, type TECTicketForm1 } from "./purchase";

const contact = { name: "Ayu Lestari", phoneNo: "81234567801", email: "ayu.lestari@velmora.test" };
/**
 * The price is the same for each type, so the tests can tell types apart by id alone.
 */
const ticket = (ticketID: number): TicketModel => ({ ticketID, ticketName: `T${ticketID}`, ticketPrice: 150000 });
const empty = { name: "", phoneNo: "", email: "", same: false };

describe("the payment deadline", () => {
  // Digits alone are accepted, so an empty text, a unit, a fraction and a sign each give null. 900
  // seconds after 10:00:00.250 is 10:15:00.250: the milliseconds of `now` are kept, and "0" is a
  // valid deadline equal to `now`. The texts are local time, so these rows hold only where the
  // clock runs seven hours ahead of UTC.
  it.each([
    ["900", "2026-12-20T10:15:00.250"],
    ["0", "2026-12-20T10:00:00.250"],
    ["", null],
    ["15m", null],
    ["1.5", null],
    ["-60", null],
  ])("from TRX_TICKET_TIMEEXP %j is %j", (seconds, deadline) => {
    // 10:00:00.250 in Jakarta.
    expect(paymentDeadline(new Date("2026-12-20T03:00:00.250Z"), seconds)).toBe(deadline);
  });
});

describe("the visitor forms", () => {
  it("grow to their quantities, a ticked form takes the contact and every other form is emptied", () => {
    // The first type already has its two forms, one ticked and one typed into; the second has to
    // grow from none to one; the third stays empty at quantity 0.
    const forms: TECTicketForm1[] = [
      { ticket: ticket(1), forms: [{ ...empty, same: true }, { ...empty, name: "typed", email: "x@y.z" }], qty: 2 },
      { ticket: ticket(2), forms: [], qty: 1 },
      { ticket: ticket(3), forms: [], qty: 0 },
    ];
    expect(reloadForms(forms, contact).map((t) => t.forms)).toEqual([
      [{ ...contact, same: true }, empty],
      [empty],
      [],
    ]);
  });
});

describe("the purchase request", () => {
  it("is the header and one line per visitor in type order, with each type's id", () => {
    const event: EventModel = { eventID: 7101, eventTitle: "Velmora Music Night" };
    // The quantity 0 type sits between the other two to show that it adds no line and does not
    // disturb the order. Lines come from the `forms` arrays, not from `qty`.
    const forms: TECTicketForm1[] = [
      { ticket: ticket(8002), forms: [{ ...empty, email: "a@v.test" }, { name: "Budi", phoneNo: "812", email: "b@v.test", same: false }], qty: 2 },
      { ticket: ticket(8009), forms: [], qty: 0 },
      { ticket: ticket(8003), forms: [{ ...contact, same: true }], qty: 1 },
    ];
    // Count and amount are copied as given, not worked out from the forms: 3 visitors at 150000
    // make the 450000 passed here.
    const header = purchaseHeader(event, 101, contact, 3, 450000, "2026-12-20T10:15:00.000");
    // Comparing the serialized text pins the key order and the empty strings as well as the
    // values, which an object comparison would not do for key order.
    expect(JSON.stringify(PostMyTicketModel.toJson(purchaseRequest(header, forms)))).toBe(
      '{"form0":{"eventID":7101,"memberID":101,"email":"ayu.lestari@velmora.test","name":"Ayu Lestari","phoneNo":"81234567801","qty":3,"paymentAmount":450000,"expiredTime":"2026-12-20T10:15:00.000"},' +
        '"form1":[{"ticketID":8002,"email":"a@v.test","name":"","phoneNo":""},{"ticketID":8002,"email":"b@v.test","name":"Budi","phoneNo":"812"},{"ticketID":8003,"email":"ayu.lestari@velmora.test","name":"Ayu Lestari","phoneNo":"81234567801"}]}',
    );
  });
});

describe("what a purchase's answer leads to", () => {
  // Missing numbers are checked before `isFree`, which is why the row with `isFree: true` but no
  // `ticketTrxID` leads to a look-up and not to "free".
  it.each([
    ["a free purchase", { success: true, data: { sysNo: 1, ticketTrxID: 2, isFree: true } }, undefined, { kind: "free" }],
    ["a paid one", { success: true, data: { sysNo: 5001, ticketTrxID: 9101, isFree: false } }, undefined, { kind: "pay", sysNo: 5001, ticketTrxID: 9101 }],
    ["a paid one without isFree", { success: true, data: { sysNo: 5001, ticketTrxID: 9101 } }, undefined, { kind: "pay", sysNo: 5001, ticketTrxID: 9101 }],
    ["a refusal", { success: false, message: "Regular is sold out" }, undefined, { kind: "refused", message: "Regular is sold out" }],
    ["an acceptance without data", { success: true, message: "Saved" }, undefined, { kind: "lookUp", booked: true }],
    ["an acceptance without sysNo", { success: true, message: "Saved", data: { ticketTrxID: 9101 } }, undefined, { kind: "lookUp", booked: true }],
    ["an acceptance without ticketTrxID", { success: true, message: "Saved", data: { sysNo: 5001, isFree: true } }, undefined, { kind: "lookUp", booked: true }],
    ["a lost, cut, late or unreadable answer", undefined, "unconfirmed", { kind: "lookUp", booked: false }],
    ["a failure before the gateway acted", undefined, "unavailable", { kind: "again" }],
    ["a refused session", undefined, "refused", { kind: "again" }],
  ] as const)("%s", (_what, reply, failure, step) => {
    expect(purchaseStep(reply, failure)).toEqual(step);
  });

  // `booked` matters only when the look-up brings nothing usable: "notFound" permits another try
  // only if no acceptance was received before.
  it.each([
    [{ kind: "pay", sysNo: 5003, ticketTrxID: 9103 }, false, { kind: "pay", sysNo: 5003, ticketTrxID: 9103 }],
    [{ kind: "free" }, true, { kind: "free" }],
    [{ kind: "notFound" }, false, { kind: "notMade" }],
    [{ kind: "notFound" }, true, { kind: "mustLook", message: PURCHASE_UNREADABLE }],
    [{ kind: "failed" }, false, { kind: "mustLook", message: NOT_CONFIRMED_PURCHASE }],
    [{ kind: "failed" }, true, { kind: "mustLook", message: PURCHASE_UNREADABLE }],
  ] as const)("a look-up %j (booked: %s) leads to %j", (lookup, booked, step) => {
    expect(afterLookUp(lookup, booked)).toEqual(step);
  });
});
