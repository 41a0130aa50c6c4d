import { Background } from "../../components/Background";
import { SignUpFormGmail } from "./components/SignUpFormGmail";

export interface SignUpScreenGmailProps {
  email: string;
  displayName: string | null;
}

/** Registration of a Google account the gateway does not know yet. */
export function SignUpScreenGmail({ email, displayName }: SignUpScreenGmailProps) {
  return <Background child={<SignUpFormGmail email={email} displayName={displayName} />} />;
}
