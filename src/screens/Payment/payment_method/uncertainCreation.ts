import type { RespPaymentTransactionModel } from "../../../models/payment/paymentTransactionRecords";
import { isUnconfirmed } from "../../../Utility/gatewayRoad";
import { resumeAction, type ResumeAction } from "../tabs/resumeAction";

// The aggregator's refusal of a creation for a transaction that already holds a payment.
const ALREADY_HAS_PAYMENT = /already has a payment/i;

/**
 * A creation's failure after which the gateway may hold a payment: an answer lost, cut, late or
 * unreadable, or a refusal because the transaction already has one. The page looks first.
 */
export function needsLookUp(error: unknown): boolean {
  return isUnconfirmed(error) || (error instanceof Error && ALREADY_HAS_PAYMENT.test(error.message));
}

export type PaymentPageAction = Extract<ResumeAction, { kind: "virtualAccount" | "qris" | "cardWait" }>;

/** open: the page of the payment the gateway holds; again: none was made; notConfirmed: nobody can tell. */
export type AfterLookUp = { kind: "open"; action: PaymentPageAction } | { kind: "again" } | { kind: "notConfirmed" };

/**
 * What the transaction's detail, read after such a failure, leads to: a method now set means the
 * creation went through, and its page is built as the pending tab's resume builds it.
 */
export function afterLookUp(detail: RespPaymentTransactionModel | undefined, registration: boolean): AfterLookUp {
  const form0 = detail?.data?.form0;
  if (!form0) return { kind: "notConfirmed" };
  if (!form0.paymentMethod) return { kind: "again" };
  const action = resumeAction(form0, registration);
  if (action.kind === "virtualAccount" || action.kind === "qris" || action.kind === "cardWait") return { kind: "open", action };
  return { kind: "notConfirmed" };
}
