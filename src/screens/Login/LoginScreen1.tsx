import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function LoginScreen1() {
  return <Placeholder title="Login" />;
}
