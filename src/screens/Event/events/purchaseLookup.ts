// What the gateway holds after a purchase whose answer never came (or came without its numbers).
// A paid purchase opens a pending "T" payment; a free one opens none (it is paid at once), so its
// ticket transaction is looked for among the member's tickets instead.
import { TicketManagementService } from "../../../services/TicketManagementService";
import { bookedNumbers, findBookedTransaction, readBookingBaseline } from "../../Payment/bookingLookup";

export type PurchaseLookup = { kind: "free" } | { kind: "pay"; sysNo: number; ticketTrxID: number } | { kind: "notFound" } | { kind: "failed" };

async function ticketRows() {
  const reply = await new TicketManagementService().getMyTicketListBasedMemberID();
  return reply ? (reply.data?.data ?? []) : undefined;
}

/** Read before the purchase is sent: the newest booking of its kind so far, or undefined when unreadable. */
export async function readPurchaseBaseline(free: boolean): Promise<number | undefined> {
  if (!free) return readBookingBaseline();
  const rows = await ticketRows();
  return rows === undefined ? undefined : Math.max(0, ...rows.map((r) => r.ticketTrxID ?? 0));
}

/** The purchase of this event and amount made since `baseline`, if the gateway holds one. */
export async function findPurchase(match: { free: boolean; eventID: number; amount: number; baseline: number | undefined }): Promise<PurchaseLookup> {
  if (match.baseline === undefined) return { kind: "failed" };
  const baseline = match.baseline;
  if (match.free) {
    const rows = await ticketRows();
    if (rows === undefined) return { kind: "failed" };
    const made = rows.some((r) => (r.ticketTrxID ?? 0) > baseline && r.eventID === String(match.eventID));
    return made ? { kind: "free" } : { kind: "notFound" };
  }
  const lookup = await findBookedTransaction({ refType: "T", amount: match.amount, baseline });
  if (lookup.kind !== "found") return lookup;
  const numbers = bookedNumbers(lookup.row);
  // A row without its numbers cannot be carried on with: the member is sent to look instead.
  return numbers ? { kind: "pay", sysNo: numbers.sysNo, ticketTrxID: numbers.trxID } : { kind: "failed" };
}
