import { useBackHandler } from "../../navigation/NavigatorHost";
import { SafeButtonView } from "./SafeButtonView";

/** The page of a member whose SOS is open; it is left only through "I'm safe now". */
export function SafeButton() {
  useBackHandler(() => true);
  return <SafeButtonView />;
}
