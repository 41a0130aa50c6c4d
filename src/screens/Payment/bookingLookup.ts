// What the gateway holds after a creation whose answer never came: the screen that booked asks
// here before it lets the member send the same request again.
import { debugLog } from "../../platform/logger";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { failureText } from "../../Utility/gatewayRoad";
import { tabQuery, wholeNumber, type PaymentRow } from "./tabs/paymentTabs";
import { typedTransactionCalls, withTokenRepeat, type TransactionCalls } from "./tabs/transactionCalls";

export const NOT_CONFIRMED_PURCHASE = "We could not confirm your purchase. Please check Payment › Pending before trying again.";
export const NOT_CONFIRMED_ORDER = "We could not confirm your order. Please check Payment › Pending before trying again.";
export const NOT_CONFIRMED_PAYMENT = "We could not confirm your payment. Please check Payment › Pending before trying again.";
/** The button that leads there. */
export const OPEN_PENDING = "Open Payment › Pending";

export type BookingLookup = { kind: "found"; row: PaymentRow } | { kind: "notFound" } | { kind: "failed" };

/** The first page of the member's pending payments (newest first), or undefined when unreadable. */
async function pendingRows(calls: TransactionCalls): Promise<PaymentRow[] | undefined> {
  try {
    const requestID = await GeneralUtility.getRequestIDinPrefs();
    const reply = await withTokenRepeat(() => calls.list(tabQuery("pending", requestID, 1)));
    if (reply.status !== 200 || reply.body?.success !== true) throw new Error("pending list read failed with status " + reply.status);
    return reply.body.data?.data ?? [];
  } catch (error) {
    debugLog("bookingLookup Exception: " + failureText(error));
    return undefined;
  }
}

/**
 * The highest sysNo among the member's pending payments now (0 for none), or undefined when the
 * list can't be read. Read when a booking screen opens, so a later look-up can tell what is new.
 */
export async function readBookingBaseline(calls: TransactionCalls = typedTransactionCalls): Promise<number | undefined> {
  const rows = await pendingRows(calls);
  return rows === undefined ? undefined : Math.max(0, ...rows.map((r) => r.sysNo ?? 0));
}

/** The newest pending payment of the kind (and amount) above the baseline. */
export async function findBookedTransaction(
  match: { refType: "T" | "O" | "R"; amount?: number; baseline: number | undefined },
  calls: TransactionCalls = typedTransactionCalls,
): Promise<BookingLookup> {
  if (match.baseline === undefined) return { kind: "failed" };
  const rows = await pendingRows(calls);
  if (rows === undefined) return { kind: "failed" };
  const fresh = rows
    .filter((r) => (r.sysNo ?? 0) > (match.baseline ?? 0) && r.refType === match.refType)
    .filter((r) => match.amount === undefined || r.amount === match.amount)
    .sort((a, b) => (b.sysNo ?? 0) - (a.sysNo ?? 0));
  return fresh.length > 0 ? { kind: "found", row: fresh[0] } : { kind: "notFound" };
}

/** A found row's transaction and the purchase or order it pays for, or null when it lacks either. */
export function bookedNumbers(row: PaymentRow): { sysNo: number; trxID: number } | null {
  const trxID = wholeNumber(row.refSysNo);
  return typeof row.sysNo === "number" && row.sysNo > 0 && trxID !== null && trxID > 0 ? { sysNo: row.sysNo, trxID } : null;
}
