import type { EventModel } from "../../models/Models/EventModel";
import { bookedNumbers, type BookingLookup } from "../Payment/bookingLookup";
import type { PaymentOffer, ShippingAddress } from "../../models/sales/orderRecords";
import type { Cart } from "./Cart";

export const ORGANIZATION_OFFICE = "Organization Office";

/** One pick-up point: an open event, or the organization office (event id 0). `key` tells entries of the same name apart. */
export interface EventPickup {
  key: number;
  eventID: number;
  name: string;
}

/**
 * The pick-up points: the events in the order received, then the organization office; none at all
 * when there is no event. An event without an id or a title cannot be offered and is left out.
 */
export function pickupPoints(events: readonly EventModel[] | undefined): EventPickup[] {
  const points: EventPickup[] = [];
  for (const event of events ?? []) {
    if (event.eventID === undefined || !event.eventTitle) continue;
    points.push({ key: points.length, eventID: event.eventID, name: event.eventTitle });
  }
  if (points.length === 0) return [];
  points.push({ key: points.length, eventID: 0, name: ORGANIZATION_OFFICE });
  return points;
}

const WHOLE = /^[0-9]+$/;

/** A decimal text as an integer; 0 when absent or not a whole number. */
export function wholeOrZero(text: string | undefined): number {
  if (text === undefined || !WHOLE.test(text.trim())) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

export const filled = (text: string | undefined): text is string => text !== undefined && text !== "";

/** The card's address line, with the bracketed placeholders for what the record lacks. */
export function addressLine(record: ShippingAddress, cityName: string, provinceName: string): string {
  const or = (text: string | undefined, placeholder: string) => (filled(text) ? text : placeholder);
  return (
    or(record.address, "[Address]") + ", " + or(record.subDistrictName, "[Sub District]") + ", " + or(record.districtName, "[District]") + ", " + cityName + ", " + provinceName + " " + (record.postalCode ?? "")
  );
}

export interface OrderInput {
  record: ShippingAddress;
  provinceID: number;
  cityID: number;
  lines: readonly Cart[];
  totalPrice: number;
  deliveryFee: number;
  selfPickUp: boolean;
  /** The chosen pick-up point (self pick-up only). */
  pickup: EventPickup | undefined;
  notes: string;
}

/** The order request: the pick-up order carries the record's address too, with no fee. */
export function buildOrder(input: OrderInput): PaymentOffer {
  const fee = input.selfPickUp ? 0 : input.deliveryFee;
  const { record } = input;
  return {
    form0: {
      recipientName: record.name ?? "",
      phone: record.contactNo ?? "",
      province: input.provinceID,
      city: input.cityID,
      district: record.districtName ?? "",
      subDistrict: record.subDistrictName ?? "",
      postalCode: wholeOrZero(record.postalCode),
      detailAddress: record.address ?? "",
      eventID: input.selfPickUp ? (input.pickup?.eventID ?? 0) : 0,
      amount: input.totalPrice + fee,
      deliveryFee: fee,
      notes: input.notes,
    },
    form1: input.lines.map((line) => ({ offerID: wholeOrZero(line.offerID), variantID: wholeOrZero(line.variantID), qty: line.qty, unitPrice: line.price })),
  };
}

/** The failure's text after its first ": " part, the rest joined without a separator. */
export function orderFailureCode(message: string): string {
  return message.split(": ").slice(1).join("");
}

/**
 * What an order whose answer never came leads to, by what the pending payments hold: the order's
 * own method page when its transaction is there, another press when it plainly is not, and
 * otherwise a look at Payment › Pending before the member may press again.
 */
export type UnconfirmedOrderStep = { kind: "methodPage"; sysNo: number; offerTrxID: number } | { kind: "pressAgain" } | { kind: "checkPending" };

export function afterUnconfirmedOrder(lookup: BookingLookup): UnconfirmedOrderStep {
  if (lookup.kind === "notFound") return { kind: "pressAgain" };
  if (lookup.kind === "failed") return { kind: "checkPending" };
  const numbers = bookedNumbers(lookup.row);
  // A row that can't name its transaction and order can't be carried on with.
  return numbers ? { kind: "methodPage", sysNo: numbers.sysNo, offerTrxID: numbers.trxID } : { kind: "checkPending" };
}
