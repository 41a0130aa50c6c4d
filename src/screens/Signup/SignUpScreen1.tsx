/*
 * Puts the e-mail registration form on the shared background, within the date localization that
 * surrounds its date picker.
 */
import { Background } from "../../components/Background";
import { DateLocalization } from "../../components/DateLocalization";
import { SignUpForm1 } from "./components/SignUpForm1";

/** The e-mail sign-up screen. */
export function SignUpScreen1() {
  return (
    <DateLocalization>
      <Background child={<SignUpForm1 />} />
    </DateLocalization>
  );
}
