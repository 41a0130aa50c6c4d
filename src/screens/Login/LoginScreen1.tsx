import { Background } from "../../components/Background";
import { LoginForm1 } from "./LoginForm1";

/** The email login; also the named route "/Login". */
export function LoginScreen1() {
  return <Background child={<LoginForm1 />} />;
}
