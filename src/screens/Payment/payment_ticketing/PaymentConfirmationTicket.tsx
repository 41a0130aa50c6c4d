import { PaymentMethodPage } from "../payment_method/PaymentMethodPage";
import { PaymentOwnStack } from "../payment_method/PaymentOwnStack";

export interface PaymentConfirmationTicketProps {
  sysNo?: number;
  /** The ticket transaction id or the merchandise order id. */
  ticketTrxID?: number;
  /** "ticket" or "merchandise". */
  type: string;
}

/** The method page of a ticket purchase or an order, in a stack of its own. */
export function PaymentConfirmationTicket({ sysNo, ticketTrxID, type }: PaymentConfirmationTicketProps) {
  return <PaymentOwnStack first={<PaymentMethodPage variant="order" sysNo={sysNo} ticketTrxID={ticketTrxID} type={type} />} />;
}
