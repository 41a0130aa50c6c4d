import { config } from "../../../config";
import { createSwagger } from "../../../swagger/generated_code_PaymentSubsManagementServices/Swagger";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import type { PaymentRow, TabQuery } from "./paymentTabs";

/** What one typed-client operation gives: its status, the record of a 2xx reply, the text of any other. */
export interface TypedReply<T> {
  status: number;
  body?: T;
  error?: string;
}

export interface ListReply {
  success?: boolean;
  data?: { data: PaymentRow[] };
}

export interface DetailReply {
  data?: string;
  success?: boolean;
}

export interface CancelReply {
  success?: boolean;
}

/** The payment-transaction client's three operations as the tabs use them, each on a fresh client. */
export interface TransactionCalls {
  list(query: TabQuery): Promise<TypedReply<ListReply>>;
  detail(sysNo: number): Promise<TypedReply<DetailReply>>;
  cancel(encryptedBody: string): Promise<TypedReply<CancelReply>>;
}

/**
 * Sends, and on 401 waits for the expiry-checked refresh and sends again, each repeat counted
 * against the one bound; at the bound the 401 is handed back like any other status.
 */
export async function withTokenRepeat<T>(send: () => Promise<TypedReply<T>>): Promise<TypedReply<T>> {
  for (let depth = 0; ; depth++) {
    const reply = await send();
    if (reply.status !== 401 || depth >= config.repeatBound) return reply;
    await GeneralUtility.refreshToken(depth + 1);
  }
}

/** The typed client itself: a new client for every request. */
export const typedTransactionCalls: TransactionCalls = {
  list: (query) => createSwagger().apiPaymentTransactionGet(query),
  detail: (sysNo) => createSwagger().apiPaymentTransactionSysNoGet(sysNo),
  cancel: (body) => createSwagger().apiPaymentTransactionDelete(body),
};
