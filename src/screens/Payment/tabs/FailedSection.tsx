import { PaymentTabSection } from "./PaymentTabSection";

/** The payment page's tab of the transactions that ended unpaid. */
export function FailedSection() {
  return <PaymentTabSection tab="failed" />;
}
