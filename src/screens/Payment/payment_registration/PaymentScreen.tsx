import { PaymentConfirmationOne } from "./PaymentConfirmationOne";

/** Opens the registration fee's method page. */
export function PaymentScreen({ sysNo }: { sysNo: number }) {
  return <PaymentConfirmationOne sysNo={sysNo} />;
}
