/*
 * Turns a transaction's freshly read detail into a plain description of the next page, without
 * opening anything itself. The status is judged first: paid ends at once, unstarted goes on by
 * refType, and the three other known statuses go on by payment method. Whatever matches no branch
 * ends in the shared "none" result, so a caller handles one value instead of an error.
 */
import { currencyFormatter } from "../../../Utility/currencyFormatter";
import { wholeNumber } from "./paymentTabs";

/** The header of a transaction's detail, as far as a resume reads it. */
export interface ResumeDetail {
  sysNo?: number;
  /**
   * Text here, but the order page takes a number, so it is parsed before use: "77" gives 77, an
   * empty text gives null.
   */
  refSysNo?: string;
  refType?: string;
  paymentMethod?: string;
  bankName?: string;
  merchantNo?: string;
  documentStatus?: string;
  /**
   * Its meaning follows paymentMethod: the account number for "VA", the QR content for "QRIS", the
   * payment page's URL for "CC".
   */
  paymentCode?: string;
  createdTrxTime?: string;
  expiredTrxTime?: string;
  amount?: number;
}

export interface BankEntry {
  productPaymentCode: string;
  productPaymentName: string;
}

/** Where "Pay" leads, decided by the detail read just now (not by the listed row). */
export type ResumeAction =
  | { kind: "paid" }
  | { kind: "registration"; sysNo: number }
  | { kind: "order"; sysNo: number; ticketTrxID: number; type: "ticket" | "merchandise" }
  | { kind: "virtualAccount"; totalPayment: string; virtualAccount: BankEntry; vaCode: string; expiredAt: string; merchantNo: string }
  | { kind: "qris"; qrCode: string; merchantNo: string; totalPayment: string; createdAt: string; noCountdown: boolean }
  | { kind: "cardWait"; merchantNo: string; paymentUrl: string }
  | { kind: "renewCard"; sysNo: string }
  | { kind: "none" };

const NOTHING: ResumeAction = { kind: "none" };

function integer(n: number | undefined): number | null {
  // Also turns away NaN, fractions and numbers too large to be held exactly.
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
}

/** The "Pay" decision table; a detail without the values a page needs leads nowhere. */
export function resumeAction(detail: ResumeDetail | undefined, rowIsRegistration: boolean): ResumeAction {
  if (!detail || detail.documentStatus === undefined) return NOTHING;
  const status = detail.documentStatus;
  // Comes before any look at the other fields, so a paid detail needs nothing but its status.
  if (status === "101") return { kind: "paid" };
  if (status === "00") {
    const sysNo = integer(detail.sysNo);
    if (sysNo === null) return NOTHING;
    // Returns before refSysNo is read: a registration needs only its own sysNo.
    if (detail.refType === "R") return { kind: "registration", sysNo };
    if (detail.refType !== "T" && detail.refType !== "O") return NOTHING;
    // An order page without its order number could not create the payment.
    const ticketTrxID = wholeNumber(detail.refSysNo);
    if (ticketTrxID === null) return NOTHING;
    return { kind: "order", sysNo, ticketTrxID, type: detail.refType === "T" ? "ticket" : "merchandise" };
  }
  if (status !== "102" && status !== "103" && status !== "106") return NOTHING;
  // A missing amount is formatted as 0.
  const totalPayment = currencyFormatter(detail.amount ?? 0);
  // Missing text fields become empty strings, so these pages open without them too.
  const text = (v: string | undefined) => v ?? "";
  switch (detail.paymentMethod) {
    case "VA":
      return {
        kind: "virtualAccount",
        totalPayment,
        virtualAccount: { productPaymentCode: "", productPaymentName: text(detail.bankName) },
        vaCode: text(detail.paymentCode),
        expiredAt: text(detail.expiredTrxTime),
        merchantNo: text(detail.merchantNo),
      };
    case "QRIS":
      return {
        kind: "qris",
        qrCode: text(detail.paymentCode),
        merchantNo: text(detail.merchantNo),
        totalPayment,
        createdAt: text(detail.createdTrxTime),
        noCountdown: rowIsRegistration,
      };
    case "CC":
      // Only "102" still has a payment page to wait for; "103" and "106" go on to the renewal
      // below, which needs sysNo.
      if (status === "102") return { kind: "cardWait", merchantNo: text(detail.merchantNo), paymentUrl: text(detail.paymentCode) };
      if (detail.sysNo === undefined) return NOTHING;
      return { kind: "renewCard", sysNo: String(detail.sysNo) };
    default:
      return NOTHING;
  }
}
