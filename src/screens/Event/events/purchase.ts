import { localIsoText } from "../../../models/record";
import type { PostMyTicketForm0, PostMyTicketForm1, PostMyTicketModel, RespPostTicketTrxModel } from "../../../models/ticketing/ticketRecords";
import type { EventModel } from "../../../models/Models/EventModel";
import type { FailureKind } from "../../../Utility/gatewayRoad";
import { NOT_CONFIRMED_PURCHASE } from "../../Payment/bookingLookup";
import type { PurchaseLookup } from "./purchaseLookup";
import type { QtyTicketPerTypeModel } from "./ticketChoice";

/** One visitor form. */
export interface TECForm1 {
  name: string;
  phoneNo: string;
  email: string;
  same: boolean;
}

/** The visitor forms of one ticket type. */
export interface TECTicketForm1 {
  ticket: QtyTicketPerTypeModel["ticket"];
  forms: TECForm1[];
  qty: number;
}

export interface Contact {
  name: string;
  phoneNo: string;
  email: string;
}

const WHOLE_SECONDS = /^\d+$/;

/** The payment deadline: `seconds` (the gateway's whole-number text) after `now`, as zone-less local ISO text; null when unreadable. */
export function paymentDeadline(now: Date, seconds: string): string | null {
  if (!WHOLE_SECONDS.test(seconds)) return null;
  const ms = Number(seconds) * 1000;
  if (!Number.isSafeInteger(ms)) return null;
  return localIsoText(new Date(now.getTime() + ms));
}

/**
 * The forms after a load: each type grows to its quantity; a ticked form takes the contact
 * details and every other form is emptied, whatever was typed there.
 */
export function reloadForms(forms: readonly TECTicketForm1[], contact: Contact): TECTicketForm1[] {
  return forms.map((type) => {
    const next: TECForm1[] = [];
    for (let n = 0; n < type.qty; n++) {
      const form = type.forms[n] ?? { name: "", phoneNo: "", email: "", same: false };
      next.push(form.same ? { ...form, name: contact.name, phoneNo: contact.phoneNo, email: contact.email } : { ...form, name: "", phoneNo: "", email: "" });
    }
    return { ...type, forms: next };
  });
}

export function purchaseHeader(event: EventModel, memberID: number, contact: Contact, qty: number, totalPrice: number, expiredTime: string): PostMyTicketForm0 {
  return { eventID: event.eventID ?? 0, memberID, email: contact.email, name: contact.name, phoneNo: contact.phoneNo, qty, paymentAmount: totalPrice, expiredTime };
}

/** One line per visitor form, in type order, with the type's "ticketID". */
export function visitorLines(forms: readonly TECTicketForm1[]): PostMyTicketForm1[] {
  return forms.flatMap((type) => type.forms.map((f) => ({ ticketID: type.ticket.ticketID ?? 0, email: f.email, name: f.name, phoneNo: f.phoneNo })));
}

export function purchaseRequest(form0: PostMyTicketForm0, forms: readonly TECTicketForm1[]): PostMyTicketModel {
  return { form0, form1: visitorLines(forms) };
}

export const PURCHASE_UNREADABLE = "Your purchase was received, but its details could not be read. It waits in Payment › Pending.";
export const PURCHASE_NOT_MADE = "Your purchase did not go through. Please try again.";

/** What the visitor page does once "Buy" has had its answer, or once it has looked up what the gateway holds. */
export type PurchaseStep =
  | { kind: "free" }
  | { kind: "pay"; sysNo: number; ticketTrxID: number }
  /** The gateway refused: its message is shown and "Buy" may be tapped again. */
  | { kind: "refused"; message: string }
  /** Nothing was booked (the call failed before the gateway acted): "Buy" may be tapped again. */
  | { kind: "again" }
  /** The gateway may hold the purchase (`booked`: it does, without the numbers to carry on): look it up first. */
  | { kind: "lookUp"; booked: boolean }
  /** Looked up and not there: said, and "Buy" may be tapped again. */
  | { kind: "notMade" }
  /** Not to be sent again from here: said, with the way to the pending payments. */
  | { kind: "mustLook"; message: string };

export function purchaseStep(reply: RespPostTicketTrxModel | undefined, failure: FailureKind | undefined): PurchaseStep {
  if (!reply) return failure === "unconfirmed" ? { kind: "lookUp", booked: false } : { kind: "again" };
  if (reply.success !== true) return { kind: "refused", message: reply.message ?? "" };
  const data = reply.data;
  if (!data || data.sysNo === undefined || data.ticketTrxID === undefined) return { kind: "lookUp", booked: true };
  if (data.isFree === true) return { kind: "free" };
  return { kind: "pay", sysNo: data.sysNo, ticketTrxID: data.ticketTrxID };
}

export function afterLookUp(lookup: PurchaseLookup, booked: boolean): PurchaseStep {
  switch (lookup.kind) {
    case "free":
    case "pay":
      return lookup;
    case "notFound":
      return booked ? { kind: "mustLook", message: PURCHASE_UNREADABLE } : { kind: "notMade" };
    case "failed":
      return { kind: "mustLook", message: booked ? PURCHASE_UNREADABLE : NOT_CONFIRMED_PURCHASE };
  }
}
