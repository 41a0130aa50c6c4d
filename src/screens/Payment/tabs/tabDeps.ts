import type { OrderSources } from "../components/orderDetails";
import { resumePages } from "./resumePages";
import { typedTransactionCalls, type TransactionCalls } from "./transactionCalls";
import type { ResumePages } from "./usePendingActions";
import { orderSources } from "../components/orderSources";

/** What the tabs reach outside themselves; component tests put their own in place. */
export const paymentTabDeps: { calls: TransactionCalls; pages: ResumePages; orderSources: OrderSources } = {
  calls: typedTransactionCalls,
  pages: resumePages,
  orderSources,
};
