import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function FeedsHomeForm() {
  return <Placeholder title="Home" />;
}
