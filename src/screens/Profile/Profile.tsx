import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function Profile() {
  return <Placeholder title="Profile" />;
}
