import { dateTimeFromText } from "../../../models/record";
import type { TicketModel } from "../../../models/ticketing/ticketRecords";
import { debugLog } from "../../../platform/logger";

export const MAX_TICKETS = 5;
export const SOLD_OUT = "Ticket has been sold out.";
export const ABOVE_STOCK = "Cannot add more than available stock.";
export const MAXIMUM_TICKETS = "Maximum 5 tickets.";
export const SELECT_ONE = "Please select at least one ticket.";

/** The chosen quantity of one ticket type. */
export interface QtyTicketPerTypeModel {
  ticket: TicketModel;
  qtyText: string;
  qty: number;
}

/**
 * The types whose registration window holds `now`, both bounds included, in the order received;
 * a type without a readable window is not offered. `allSoldOut` when every type has none left.
 */
export function openTicketTypes(types: readonly TicketModel[], now: Date): { offered: QtyTicketPerTypeModel[]; allSoldOut: boolean } {
  const soldOut = types.filter((t) => t.remainingTicket === 0).length;
  debugLog(`cekSoldOutRemainingTicket: ${soldOut}/${types.length}`);
  const at = now.getTime();
  const offered: QtyTicketPerTypeModel[] = [];
  for (const ticket of types) {
    const start = ticket.registrationStartDate ? dateTimeFromText(ticket.registrationStartDate) : null;
    const end = ticket.registrationEndDate ? dateTimeFromText(ticket.registrationEndDate) : null;
    if (!start || start.getTime() > at) {
      debugLog("ticket's not openned yet");
      continue;
    }
    if (!end || at > end.getTime()) {
      debugLog("ticket's closed");
      continue;
    }
    offered.push({ ticket, qtyText: "", qty: 0 });
  }
  return { offered, allSoldOut: types.length > 0 && soldOut === types.length };
}

export function ticketCount(list: readonly QtyTicketPerTypeModel[]): number {
  return list.reduce((sum, q) => sum + q.qty, 0);
}

/** Every box shows its quantity; the total is quantity times price over all types. */
export function calculateTotalPrice(list: readonly QtyTicketPerTypeModel[]): { list: QtyTicketPerTypeModel[]; total: number } {
  return {
    list: list.map((q) => ({ ...q, qtyText: String(q.qty) })),
    total: list.reduce((sum, q) => sum + q.qty * (q.ticket.ticketPrice ?? 0), 0),
  };
}

/** One more of type `index`, or the snack-bar text that says why not. */
export function addTicket(list: readonly QtyTicketPerTypeModel[], index: number): { list: readonly QtyTicketPerTypeModel[]; refusal?: string } {
  const entry = list[index];
  const stock = entry.ticket.remainingTicket;
  if (stock === undefined || stock < 1) return { list, refusal: SOLD_OUT };
  if (entry.qty >= stock) return { list, refusal: ABOVE_STOCK };
  if (ticketCount(list) >= MAX_TICKETS || entry.qty >= MAX_TICKETS) return { list, refusal: MAXIMUM_TICKETS };
  return { list: list.map((q, i) => (i === index ? { ...q, qty: q.qty + 1 } : q)) };
}

export function removeTicket(list: readonly QtyTicketPerTypeModel[], index: number): QtyTicketPerTypeModel[] {
  return list.map((q, i) => (i === index && q.qty > 0 ? { ...q, qty: q.qty - 1 } : q));
}
