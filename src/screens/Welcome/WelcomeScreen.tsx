import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function WelcomeScreen() {
  return <Placeholder title="Welcome" />;
}
