import { PaymentTabSection } from "./PaymentTabSection";

/** The payment page's tab of the transactions still awaiting payment, with "Pay" and "Cancel". */
export function PendingSection() {
  return <PaymentTabSection tab="pending" />;
}
