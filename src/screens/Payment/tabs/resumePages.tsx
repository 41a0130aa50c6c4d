/*
 * Maps each resume action that opens a page to its screen element, passing the action's values on
 * as props, and says whether the page slides in. It only builds the element; showing it is left to
 * the caller.
 */
import { Screens } from "../../../navigation/screens";
import type { ResumePages } from "./usePendingActions";

/** The method pages open with the standard transition; the virtual-account, QRIS and card pages slide in. */
export const resumePages: ResumePages = (action) => {
  // "paid" and "none" have no case, as no page belongs to them, so they have to be dealt with
  // before this is called. A new page kind needs its own case here.
  switch (action.kind) {
    case "registration":
      return { page: <Screens.PaymentScreen sysNo={action.sysNo} />, slide: false };
    case "order":
      return { page: <Screens.PaymentScreenTicket sysNo={action.sysNo} ticketTrxID={action.ticketTrxID} type={action.type} />, slide: false };
    case "virtualAccount":
      return {
        page: <Screens.PaymentConfirmationVA totalPayment={action.totalPayment} virtualAccount={action.virtualAccount} vaCode={action.vaCode} expiredAt={action.expiredAt} merchantNo={action.merchantNo} />,
        slide: true,
      };
    case "qris":
      return {
        page: <Screens.PaymentConfirmationQRIS qrCode={action.qrCode} merchantNo={action.merchantNo} totalPayment={action.totalPayment} createdAt={action.createdAt} noCountdown={action.noCountdown} />,
        slide: true,
      };
    case "cardWait":
      return { page: <Screens.TransactionLoading merchantNo={action.merchantNo} paymentUrl={action.paymentUrl} />, slide: true };
  }
};
