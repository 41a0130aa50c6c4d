import { createContext, useContext, useState, type ReactElement } from "react";
import { NavigatorHost, useBackHandler, useNavigator } from "../../../navigation/NavigatorHost";
import type { PageNavigator } from "../../../navigation/PageNavigator";

const HoldingNavigator = createContext<PageNavigator | null>(null);

/** The stack that holds the page's own stack (the method page replaces itself there). */
export function useHoldingNavigator(): PageNavigator {
  const holder = useContext(HoldingNavigator);
  const own = useNavigator();
  return holder ?? own;
}

/**
 * A page with a stack of its own: what `first` pushes lives in it, and the back key goes to
 * the top page of that stack first.
 */
export function PaymentOwnStack({ first }: { first: ReactElement }) {
  const holding = useNavigator();
  const [own] = useState(() => {
    // The pages it opens (the success page's My Tickets, say) still reach the named routes.
    const nav = holding.nestedStack();
    void nav.push(first);
    return nav;
  });
  useBackHandler(() => {
    own.handleBack();
    return true;
  });
  return (
    <HoldingNavigator.Provider value={holding}>
      <NavigatorHost navigator={own} nested />
    </HoldingNavigator.Provider>
  );
}
