/*
 * Checks the pure functions behind the payment tabs: how a listed row becomes a card, how a loaded
 * page joins the list, which query and end line a tab gets, and where "Pay" leads. The card tests
 * pass a fixed clock and spread changes over three sample rows, so each case differs from its base
 * only in the fields it names. The resume tests do the same with one base detail. Nothing here
 * renders a component or sends a request.
 */
import { describe, expect, it } from "vitest";
import { cardModel, endLine, purchasedDate, tabQuery, transactionKindOf, withPage, type PaymentRow, type TabKind } from "./paymentTabs";
import { resumeAction, type ResumeDetail } from "./resumeAction";

/**
 * Months count from zero, so this is 24 December 2026, 09:15 local time. The time reaches a card
 * only through a row whose status is neither "102" nor "00".
 */
const NOW = new Date(2026, 11, 24, 9, 15);

/**
 * The two expiry fields hold different times on purpose: the card's text then shows which of them
 * was read.
 */
const ticket: PaymentRow = {
  sysNo: 7,
  refType: "T",
  documentStatus: "102",
  descriptionType: "Ticket",
  createdTrxTime: "2026-12-20T10:05:00",
  expiredTrxTime: "2026-12-21T10:05:00",
  expiredTime_device: "2026-12-22T08:00:00",
  amount: 150000,
  detail_1: "Bandung Night Ride",
  detail_2: "31/12/2026",
  detail_3: "09:30:00 - 12:00:00",
};
/**
 * For this kind detail_3 is the number of offers rather than a time span, so the spread has to
 * replace it.
 */
const order: PaymentRow = { ...ticket, refType: "O", descriptionType: "Merchandise", detail_1: "Riding Jacket", detail_2: null, detail_3: "4" };
/**
 * Carries no times at all, and its status is "00": the missing "Cancel" on its card therefore
 * comes from the kind, not from the status.
 */
const registration: PaymentRow = { sysNo: 1, refType: "R", documentStatus: "00", descriptionType: "Registration", amount: 150000, detail_1: "Rina", detail_2: "rina@velmora.test", detail_3: "81200000101" };

describe("the card of a row", () => {
  it("draws each kind's lines", () => {
    // The "(+62) " prefix is added by the card; the row holds the bare number.
    expect(cardModel(registration, "pending", NOW).lines).toEqual([
      { label: "Name : ", value: "Rina" },
      { label: "Email : ", value: "rina@velmora.test" },
      { label: "Phone : ", value: "(+62) 81200000101" },
    ]);
    // The time span is split at " - " and each part cut to five characters, so "09:30:00 -
    // 12:00:00" loses its seconds.
    expect(cardModel(ticket, "pending", NOW).lines).toEqual([
      { label: "Event Name : ", value: "Bandung Night Ride" },
      { label: "Event Date : ", value: "31/12/2026" },
      { label: "Event Time : ", value: "09:30 - 12:00" },
    ]);
    // Only the first offer is named. detail_3 is "4", so 4 - 1 = 3 further offers are announced
    // below it.
    const o = cardModel(order, "pending", NOW);
    expect(o.lines).toEqual([{ label: "Offer(s) : ", value: "Riding Jacket" }]);
    expect(o.moreItems).toBe("+3 more");
    expect(o.total).toBe("Rp 150.000");
  });

  // "1" leaves 1 - 1 = 0 further offers and so no line, "2" is the smallest count that gives one,
  // and text that is not a whole number counts as no number instead of failing.
  it.each([
    { detail_3: "1", more: null },
    { detail_3: "2", more: "+1 more" },
    { detail_3: "two", more: null },
    { detail_3: null, more: null },
  ])("an order with detail_3 $detail_3 shows further offers $more", ({ detail_3, more }) => {
    expect(cardModel({ ...order, detail_3 }, "pending", NOW).moreItems).toBe(more);
  });

  // The status picks the source of the time. The last case shows there is no fallback: a "102" row
  // without expiredTrxTime gives "-" although expiredTime_device is set.
  it.each([
    { what: "a 102 row: its payment's expiry", row: ticket, expiry: "21/12/2026 10:05" },
    { what: "a 00 row: the device's expiry", row: { ...ticket, documentStatus: "00" }, expiry: "22/12/2026 08:00" },
    { what: "a 103 row: the current time", row: { ...ticket, documentStatus: "103" }, expiry: "24/12/2026 09:15" },
    { what: "a 102 row without its time", row: { ...ticket, expiredTrxTime: null }, expiry: "-" },
  ])("Payment Expired of $what", ({ row, expiry }) => {
    expect(cardModel(row, "pending", NOW).expiry).toBe(expiry);
  });

  // A missing creation time becomes "-" on the success tab only; on the other two the line is
  // dropped. Buttons and expiry belong to the pending tab, and "Cancel" also needs status "00" and
  // a kind other than "R".
  it.each<{ row: PaymentRow; tab: TabKind; pay: boolean; cancel: boolean; details: string | null; expiry: boolean; created: string | null }>([
    { row: registration, tab: "pending", pay: true, cancel: false, details: null, expiry: false, created: null },
    { row: { ...registration, documentStatus: "101" }, tab: "success", pay: false, cancel: false, details: null, expiry: false, created: null },
    { row: ticket, tab: "pending", pay: true, cancel: false, details: "ticket", expiry: true, created: "20/12/2026 10:05" },
    { row: { ...ticket, documentStatus: "00" }, tab: "pending", pay: true, cancel: true, details: "ticket", expiry: true, created: "20/12/2026 10:05" },
    { row: { ...order, documentStatus: "00" }, tab: "pending", pay: true, cancel: true, details: "offer", expiry: true, created: "20/12/2026 10:05" },
    { row: { ...ticket, createdTrxTime: null }, tab: "pending", pay: true, cancel: false, details: "ticket", expiry: true, created: null },
    { row: { ...ticket, createdTrxTime: null }, tab: "success", pay: false, cancel: false, details: "ticket", expiry: false, created: "-" },
    { row: { ...ticket, createdTrxTime: null }, tab: "failed", pay: false, cancel: false, details: "ticket", expiry: false, created: null },
    { row: { ...order, documentStatus: "00" }, tab: "failed", pay: false, cancel: false, details: "offer", expiry: false, created: "20/12/2026 10:05" },
    { row: { ...order, refType: "X", documentStatus: "00" }, tab: "pending", pay: true, cancel: true, details: null, expiry: true, created: null },
  ])("$row.refType $row.documentStatus on $tab: buttons, details, expiry and creation time", ({ row, tab, pay, cancel, details, expiry, created }) => {
    // Expiry is reduced to shown or not shown here, as its text is covered by the cases above.
    const card = cardModel(row, tab, NOW);
    expect({ pay: card.pay, cancel: card.cancel, details: card.details, expiry: card.expiry !== null, created: card.created }).toEqual({ pay, cancel, details, expiry, created });
  });

  // An unknown kind shares the "Offer(s)" line with orders, but the count is kept for "O" alone,
  // so the "4" in detail_3 is ignored.
  it("another kind has no further offers line", () => {
    expect(cardModel({ ...order, refType: "X" }, "pending", NOW).moreItems).toBeNull();
  });

  it("carries each tab's status word", () => {
    // One and the same "102" row gets three different words: the tab decides the word, not the
    // row's status.
    expect((["pending", "success", "failed"] as const).map((t) => cardModel(ticket, t, NOW).statusWord)).toEqual(["Pending", "Successed", "Cancelled"]);
  });
});

describe("the list of a tab", () => {
  const r1 = { sysNo: 1, refType: "R" };
  const t1 = { sysNo: 2, refType: "T" };
  const r2 = { sysNo: 3, refType: "R" };

  it("pending puts registration rows on top, newest arrival first; the others keep the order received", () => {
    // Rows are taken one at a time: 1 gives [1], 2 is appended for [1, 2], then 3 goes to the
    // front for [3, 1, 2].
    expect(withPage([], [r1, t1, r2], "pending").map((r) => r.sysNo)).toEqual([3, 1, 2]);
    // A registration from a later page also passes the rows already loaded.
    expect(withPage([t1], [r1], "pending").map((r) => r.sysNo)).toEqual([1, 2]);
    expect(withPage([], [r1, t1, r2], "success").map((r) => r.sysNo)).toEqual([1, 2, 3]);
    expect(withPage([], [r1, t1, r2], "failed").map((r) => r.sysNo)).toEqual([1, 2, 3]);
  });

  // On pending the row count is looked at before the more-pages flag, so five rows show nothing
  // even when more can be loaded; six is the first count where the flag matters. The other tabs go
  // by the flag alone.
  it.each<[TabKind, number, boolean, string]>([
    ["pending", 5, true, "none"],
    ["pending", 3, false, "none"],
    ["pending", 6, true, "spinner"],
    ["pending", 6, false, "noMore"],
    ["success", 3, false, "noMore"],
    ["success", 3, true, "spinner"],
    ["failed", 1, false, "noMore"],
  ])("%s with %i rows, more pages %s: end line %s", (tab, rows, more, line) => {
    expect(endLine(tab, rows, more)).toBe(line);
  });

  it("each tab asks for its own status, five rows at a time, newest first", () => {
    // Comparing entries instead of the object makes the order of the keys part of the check.
    expect(Object.entries(tabQuery("pending", 101, 2))).toEqual([["requestID", 101], ["documentStatus", "102"], ["asc", false], ["page", 2], ["size", 5]]);
    expect(tabQuery("success", 101, 1).documentStatus).toBe("101");
    expect(tabQuery("failed", 101, 1).documentStatus).toBe("106");
    // The "in" test tells an absent key from one present with the value undefined.
    expect("requestID" in tabQuery("pending", undefined, 1)).toBe(false);
  });
});

describe("order dialog dates and kinds", () => {
  it("shows the purchase time on the 24-hour clock", () => {
    // An afternoon hour is used because a 12-hour pattern would print 02 here.
    expect(purchasedDate("2024-03-03T14:05:09")).toBe("03/03/2024 14:05:09");
    expect(purchasedDate(null)).toBe("-");
  });

  it("names the transaction kind by refType", () => {
    expect(["R", "T", "O", "X"].map(transactionKindOf)).toEqual(["membership", "ticket", "merchandise", null]);
  });
});

describe("Pay: where the detail leads", () => {
  // Leaves out documentStatus and paymentMethod, so each case states its own; the "no status" case
  // depends on that gap.
  const base: ResumeDetail = {
    sysNo: 42,
    refSysNo: "77",
    refType: "T",
    bankName: "BCA Virtual Account",
    merchantNo: "VLM42",
    paymentCode: "8808123",
    createdTrxTime: "2026-12-24T09:00:00",
    expiredTrxTime: "2026-12-25T09:00:00",
    amount: 150000,
  };

  // The status is decided first and the payment method only for "102", "103" and "106". That is
  // why the unstarted cases name no method, and why an expired virtual account still opens its
  // page while an expired card payment asks for a renewal.
  it.each<{ what: string; detail: ResumeDetail; registration?: boolean; leads: unknown }>([
    { what: "a paid one", detail: { ...base, documentStatus: "101", paymentMethod: "VA" }, leads: { kind: "paid" } },
    { what: "an unstarted registration", detail: { ...base, refType: "R", documentStatus: "00" }, leads: { kind: "registration", sysNo: 42 } },
    { what: "an unstarted ticket", detail: { ...base, documentStatus: "00" }, leads: { kind: "order", sysNo: 42, ticketTrxID: 77, type: "ticket" } },
    { what: "an unstarted order", detail: { ...base, refType: "O", documentStatus: "00" }, leads: { kind: "order", sysNo: 42, ticketTrxID: 77, type: "merchandise" } },
    { what: "an unstarted order without its number", detail: { ...base, refType: "O", refSysNo: "", documentStatus: "00" }, leads: { kind: "none" } },
    { what: "an unstarted one of another kind", detail: { ...base, refType: "X", documentStatus: "00" }, leads: { kind: "none" } },
    {
      what: "an expired virtual account",
      detail: { ...base, documentStatus: "103", paymentMethod: "VA" },
      leads: { kind: "virtualAccount", totalPayment: "Rp. 150.000", virtualAccount: { productPaymentCode: "", productPaymentName: "BCA Virtual Account" }, vaCode: "8808123", expiredAt: "2026-12-25T09:00:00", merchantNo: "VLM42" },
    },
    {
      what: "a running QRIS of a registration",
      detail: { ...base, documentStatus: "102", paymentMethod: "QRIS" },
      registration: true,
      leads: { kind: "qris", qrCode: "8808123", merchantNo: "VLM42", totalPayment: "Rp. 150.000", createdAt: "2026-12-24T09:00:00", noCountdown: true },
    },
    { what: "a running card payment", detail: { ...base, documentStatus: "102", paymentMethod: "CC" }, leads: { kind: "cardWait", merchantNo: "VLM42", paymentUrl: "8808123" } },
    { what: "a cancelled card payment", detail: { ...base, documentStatus: "106", paymentMethod: "CC" }, leads: { kind: "renewCard", sysNo: "42" } },
    { what: "an expired card payment", detail: { ...base, documentStatus: "103", paymentMethod: "CC" }, leads: { kind: "renewCard", sysNo: "42" } },
    { what: "a running one of an unknown method", detail: { ...base, documentStatus: "102", paymentMethod: "DC" }, leads: { kind: "none" } },
    { what: "an unknown status", detail: { ...base, documentStatus: "104", paymentMethod: "VA" }, leads: { kind: "none" } },
    { what: "no status", detail: { ...base, paymentMethod: "VA" }, leads: { kind: "none" } },
  ])("$what", ({ detail, registration = false, leads }) => {
    // The flag defaults to false and matters to the QRIS case alone, where noCountdown follows it
    // even though the detail's refType is "T".
    expect(resumeAction(detail, registration)).toEqual(leads);
  });

  it("a missing header leads nowhere", () => {
    expect(resumeAction(undefined, false)).toEqual({ kind: "none" });
  });
});
