// Control for the payment page's journeys: set the fields of one payment transaction, so a list
// can hold rows of every kind and state (a running virtual account, an ended card payment, ...).
import type { FastifyInstance } from "fastify";
import { CONTROL_PREFIX, bodyText, sendJson, type RouteContext } from "../http";
import { getPaymentTransaction, touchPaymentTransaction, type DocumentStatus, type PaymentTransaction } from "../paymentTransactions";

/**
 * Keys outside this list, documentStatus and amount are refused, so the sysNo, requestID and
 * merchant number of a row stay fixed.
 */
const TEXT_FIELDS = ["refSysNo", "paymentMethod", "bankName", "paymentCode", "createdTrxTime", "expiredTrxTime", "expiredTime_device", "detail_1", "detail_2", "detail_3", "descriptionType"] as const;
const STATUSES: readonly DocumentStatus[] = ["00", "101", "102", "103", "106"];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The fields' new values, or the reason they are refused. */
function changes(fields: Record<string, unknown>): Partial<PaymentTransaction> | string {
  // The first bad field ends the check with its reason, so the caller gets all the new values or
  // none: an amount of 5 together with a sysNo of 9 gives "sysNo cannot be set", and the amount is
  // not applied.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === "documentStatus") {
      if (!STATUSES.includes(value as DocumentStatus)) return `documentStatus is one of ${STATUSES.join(", ")}`;
    } else if (key === "amount") {
      if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return "amount is a number >= 0";
    } else if ((TEXT_FIELDS as readonly string[]).includes(key)) {
      if (value !== null && typeof value !== "string") return `${key} is text or null`;
    } else {
      return `${key} cannot be set`;
    }
    out[key] = value;
  }
  return out as Partial<PaymentTransaction>;
}

export function paymentHistoryRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.post(CONTROL_PREFIX + "payment-transaction-fields", async (req, reply) => {
    let b: unknown;
    try {
      b = JSON.parse(bodyText(req));
    } catch {
      // Unreadable JSON becomes null and falls into the same refusal as a body without the needed
      // keys.
      b = null;
    }
    if (!isRecord(b) || !Number.isSafeInteger(b.sysNo) || !isRecord(b.fields)) return sendJson(reply, { ok: false, error: "needs sysNo and fields" }, 400);
    const row = getPaymentTransaction(state, b.sysNo as number);
    if (!row) return sendJson(reply, { ok: false, error: "no payment transaction of that sysNo" }, 400);
    const next = changes(b.fields);
    // A string result is the reason for the refusal, an object holds the changes.
    if (typeof next === "string") return sendJson(reply, { ok: false, error: next }, 400);
    // Fields left out keep their values. An empty fields object changes nothing here but still
    // goes through the touch call below.
    Object.assign(row, next);
    touchPaymentTransaction(state, row);
    return sendJson(reply, { ok: true, merchantNo: row.merchantNo });
  });
}
