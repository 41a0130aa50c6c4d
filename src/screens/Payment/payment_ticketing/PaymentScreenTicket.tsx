import { PaymentConfirmationTicket } from "./PaymentConfirmationTicket";

/** Opens the method page of a ticket or an order. */
export function PaymentScreenTicket({ sysNo, ticketTrxID, type }: { sysNo: number; ticketTrxID: number; type: string }) {
  return <PaymentConfirmationTicket sysNo={sysNo} ticketTrxID={ticketTrxID} type={type} />;
}
