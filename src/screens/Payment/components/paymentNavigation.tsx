/*
 * Turns the closing step of a payment reaction into a move in the navigator that holds the page,
 * and gives the payment pages their back action. The promises the navigator returns are dropped,
 * so callers continue without waiting for the move.
 */
import { useCallback } from "react";
import { useNavigator } from "../../../navigation/NavigatorHost";
import { newRootApp } from "../../../navigation/rootApp";
import { Screens } from "../../../navigation/screens";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import type { Step } from "./paymentReactions";

/** Where a payment page goes when its payment ends, in the stack that holds the page. */
export function usePaymentNavigation(): (target: Step) => void {
  const nav = useNavigator();
  // Memoized on nav, so the function keeps its identity between renders while the navigator stays
  // the same.
  return useCallback(
    (target: Step) => {
      // Steps without a case here, such as "U" or "S", do nothing; runSteps carries those out
      // itself and passes on only the targets.
      switch (target) {
        case "toSuccess":
          void nav.pushAboveFirst(<Screens.TransactionSuccess />);
          break;
        case "toRoot":
          void nav.pushAboveFirst(newRootApp(), { name: "/" });
          break;
        case "toHome":
          void nav.push(<RightToLeftPageRoute page={<FeedsHomeForm />} />, { name: "/Home" });
          break;
        case "toMyTickets":
          void nav.pushAndRemoveUntil(<Screens.EventHome initialIndex={1} />, null);
          break;
        case "toSuccessed":
          void nav.pushAndRemoveUntil(<Screens.PaymentPage initialIndex={1} />, null);
          break;
        case "toPending":
          void nav.pushAndRemoveUntil(<Screens.PaymentPage initialIndex={0} />, null);
          break;
      }
    },
    [nav],
  );
}

/** The back arrow of the payment pages: the Pending tab in this page's place. */
export function useBackToPending(): () => void {
  const nav = useNavigator();
  return useCallback(() => void nav.replace(<RightToLeftPageRoute page={<Screens.PaymentPage initialIndex={0} />} />), [nav]);
}
