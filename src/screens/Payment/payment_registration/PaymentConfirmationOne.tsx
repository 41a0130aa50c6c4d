import { PaymentMethodPage } from "../payment_method/PaymentMethodPage";
import { PaymentOwnStack } from "../payment_method/PaymentOwnStack";

/** The registration fee's method page, in a stack of its own. */
export function PaymentConfirmationOne({ sysNo }: { sysNo: number }) {
  return <PaymentOwnStack first={<PaymentMethodPage variant="registration" sysNo={sysNo} />} />;
}
