import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function FeedsForm() {
  return <Placeholder title="Feeds" />;
}
