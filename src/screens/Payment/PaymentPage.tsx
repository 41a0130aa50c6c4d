import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. `initialIndex`: 0 "Pending", 1 "Successed", 2 "Cancelled". */
export function PaymentPage({ initialIndex }: { initialIndex: number }) {
  return <Placeholder title={`Payment ${["Pending", "Successed", "Cancelled"][initialIndex] ?? ""}`.trim()} />;
}
