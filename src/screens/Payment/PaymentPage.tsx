import { MainScreenPlaceholder } from "../Shared/MainScreenPlaceholder";

export const PAYMENT_PAGE_TABS = ["Pending", "Successed", "Cancelled"] as const;

/** The payment history; stands until it is built. `initialIndex`: 0 "Pending", 1 "Successed", 2 "Cancelled". */
export function PaymentPage({ initialIndex }: { initialIndex: number }) {
  return <MainScreenPlaceholder title="Payment" tabs={PAYMENT_PAGE_TABS} initialIndex={initialIndex} backToHome />;
}
