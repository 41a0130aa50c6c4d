import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function SettingsPage() {
  return <Placeholder title="Settings" />;
}
