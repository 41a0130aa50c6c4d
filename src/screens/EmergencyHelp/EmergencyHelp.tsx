import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function EmergencyHelp() {
  return <Placeholder title="Emergency Help" />;
}
