/*
 * Checks how a payment row and the replies to its lookups become the order view that the user
 * sees. The lookups are passed in as plain async functions, so each test decides what every source
 * answers and no service is mocked. An offer order is found by the row's reference number; a
 * ticket order goes from the merchant number to a ticket transaction, and from there to the
 * event's prices. A null result means that no view opens.
 */
import { describe, expect, it } from "vitest";
import type { PaymentRow } from "../tabs/paymentTabs";
import { gatherOfferOrder, gatherTicketOrder, methodLabel, type OfferOrderReply, type OrderSources } from "./orderDetails";

/**
 * The amount is deliberately not the sum of the order: goods of 25000 and a fee of 12000 make
 * 37000, so a total added up from the parts would fail the test.
 */
const row: PaymentRow = { sysNo: 5003, refSysNo: "31", refType: "O", merchantNo: "VLM5003", paymentMethod: "VA", createdTrxTime: "2024-03-03T14:05:09", amount: 40000 };

/**
 * Only detail0 varies. The two lines stay fixed at 2 x 10000 and 1 x 5000, 25000 together.
 */
function offerReply(detail0: NonNullable<OfferOrderReply["data"]>["detail0"]): OfferOrderReply {
  return {
    data: {
      detail0,
      detail1: { data: [{ offerName: "Riding Gloves", variant: "M", qty: 2, unitPrice: 10000 }, { offerName: "Sticker", variant: "Black", qty: 1, unitPrice: 5000 }] },
      senderAddress: { organizationName: "Velmora Riders Club", picContactNo: "0221234567", address: "Jl. Merdeka 1, Bandung" },
    },
  };
}

/**
 * A source that a test does not override answers undefined, like a lookup that found nothing.
 */
function sources(over: Partial<OrderSources>): OrderSources {
  return {
    offerTransaction: async () => undefined,
    event: async () => undefined,
    myTickets: async () => undefined,
    ticketTransaction: async () => undefined,
    ticketTypes: async () => undefined,
    ...over,
  };
}

/**
 * The fee decides the case: with 12000 this is a delivery, while the same data with a fee of 0 is
 * a pick-up.
 */
const delivery = { recipientName: "Ayu", phone: "81200000101", eventID: 0, province: "Jawa Barat", city: "Bandung", district: "Coblong", subDistrict: "Dago", postalCode: 40135, detailAddress: "Jl. Dago 10", notes: "Leave at the gate", deliveryFee: 12000 };

describe("the offer order", () => {
  it("of a delivery: recipient, address from its parts, lines, totals apart from the payment's amount", async () => {
    // Answers only to the number 31, so the row's text "31" must have been converted before the
    // lookup.
    const view = await gatherOfferOrder(row, sources({ offerTransaction: async (id) => (id === 31 ? offerReply(delivery) : undefined) }));
    expect(view).toMatchObject({
      pickUpKind: null,
      name: "Ayu",
      contact: "(+62) 81200000101",
      address: "Jl. Dago 10, Dago, Coblong, Bandung, Jawa Barat 40135",
      notes: "Leave at the gate",
      totalOrder: "Rp 25.000",
      deliveryFee: "Rp 12.000",
      totalPayment: "Rp 40.000",
      purchasedDate: "03/03/2024 14:05:09",
      method: "Virtual Account",
    });
    expect(view?.lines).toEqual([
      { name: "Riding Gloves", variant: "M", quantity: "2 x Rp 10.000", total: "Rp 20.000" },
      { name: "Sticker", variant: "Black", quantity: "1 x Rp 5.000", total: "Rp 5.000" },
    ]);
  });

  it("picked up at an event: the event's title, dates and place", async () => {
    const event = { eventTitle: "Bandung Night Ride", eventStartDate: "2026-12-31T18:00:00", eventEndDate: "2027-01-01T02:00:00", address: "Jl. Asia Afrika", locationName: "Gedung Merdeka" };
    // An event number other than 0 makes it an event pick-up. The contact field then holds the two
    // dates without their times, and the place name follows the address.
    const view = await gatherOfferOrder(row, sources({ offerTransaction: async () => offerReply({ ...delivery, deliveryFee: 0, eventID: 12 }), event: async (id) => (id === 12 ? event : undefined) }));
    expect(view).toMatchObject({ pickUpKind: "Event", name: "Bandung Night Ride", contact: "31/12/2026 - 01/01/2027", address: "Jl. Asia Afrika, Gedung Merdeka", deliveryFee: "Rp 0" });
  });

  it("picked up at the office: the organization's name, contact and address", async () => {
    // Event number 0 stands for the office, so the details come from senderAddress and the event
    // source is left unset.
    const view = await gatherOfferOrder(row, sources({ offerTransaction: async () => offerReply({ ...delivery, deliveryFee: 0, eventID: 0 }) }));
    expect(view).toMatchObject({ pickUpKind: "Office", name: "Velmora Riders Club", contact: "0221234567", address: "Jl. Merdeka 1, Bandung" });
  });

  // "3a" must be refused as a whole, not read as 3. A missing event number is not the same as 0: 0
  // means the office, undefined gives no view.
  it.each([
    { what: "an order number that is no whole number", row: { ...row, refSysNo: "3a" }, reply: offerReply(delivery) },
    { what: "a reply without its lines", row, reply: { data: { ...offerReply(delivery).data, detail1: {} } } },
    { what: "a pick-up without its event", row, reply: offerReply({ ...delivery, deliveryFee: 0, eventID: undefined }) },
  ])("opens nothing for $what", async ({ row: r, reply }) => {
    expect(await gatherOfferOrder(r, sources({ offerTransaction: async () => reply }))).toBeNull();
  });
});

describe("the ticket order", () => {
  // Only the second ticket carries the row's merchant number, so the lookup has to go on with
  // transaction 2.
  const tickets = [
    { paymentMerchantNo: "", ticketTrxID: 1, eventID: "7" },
    { paymentMerchantNo: "VLM5003", ticketTrxID: 2, eventID: "7" },
  ];
  const ticketSources = sources({
    myTickets: async () => ({ data: { data: tickets } }),
    // Any other transaction answers with a different ticket name, so following the wrong one would
    // show up in the lines.
    ticketTransaction: async (id) => (id === 2 ? { data: { form1: [{ ticketName: "Regular" }, { ticketName: "VIP" }, { ticketName: "Regular" }] } } : { data: { form1: [{ ticketName: "Other order" }] } }),
    // The ticket holds its event as the text "7", but this source answers only to the number 7.
    // VIP is listed first here, while the expected lines begin with Regular, so their order cannot
    // come from the price list.
    ticketTypes: async (id) => (id === 7 ? [{ ticketName: "VIP", ticketPrice: 250000 }, { ticketName: "Regular", ticketPrice: 100000 }, { ticketName: "Other order", ticketPrice: 1 }] : undefined),
  });

  it("counts the tickets by name in order of first appearance, priced by the event's ticket types", async () => {
    // Regular, VIP, Regular are counted as 2 and 1, giving 2 x 100000 = 200000 and 1 x 250000.
    const view = await gatherTicketOrder({ ...row, refType: "T" }, ticketSources);
    expect(view?.lines).toEqual([
      { name: "Regular", quantity: "2 x Rp 100.000", total: "Rp 200.000" },
      { name: "VIP", quantity: "1 x Rp 250.000", total: "Rp 250.000" },
    ]);
  });

  // No matching order is not a failure: the view still opens, with an empty list instead of null.
  it.each([{ merchantNo: "" }, { merchantNo: null }, { merchantNo: "VLM9999" }])("a row with merchant number $merchantNo matches no order and opens with no lines", async ({ merchantNo }) => {
    const view = await gatherTicketOrder({ ...row, refType: "T", merchantNo }, ticketSources);
    expect(view).not.toBeNull();
    expect(view?.lines).toEqual([]);
  });

  it("opens nothing when a collected name has no ticket type", async () => {
    // Regular has no price here. The whole view is dropped rather than shown with VIP alone.
    const view = await gatherTicketOrder({ ...row, refType: "T" }, { ...ticketSources, ticketTypes: async () => [{ ticketName: "VIP", ticketPrice: 1 }] });
    expect(view).toBeNull();
  });

  it("labels the payment method", () => {
    // An empty or null method gives a dash. Since map also passes the index, a second parameter on
    // methodLabel would receive it here.
    expect(["CC", "VA", "QRIS", "", null].map(methodLabel)).toEqual(["Credit Card", "Virtual Account", "QRIS", "-", "-"]);
  });
});
