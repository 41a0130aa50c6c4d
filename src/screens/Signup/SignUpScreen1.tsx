import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function SignUpScreen1() {
  return <Placeholder title="Sign Up" />;
}
