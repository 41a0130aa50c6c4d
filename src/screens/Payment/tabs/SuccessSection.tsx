import { PaymentTabSection } from "./PaymentTabSection";

/** The payment page's tab of the paid transactions. */
export function SuccessSection() {
  return <PaymentTabSection tab="success" />;
}
