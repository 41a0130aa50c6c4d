import { Preferences } from "../Tools/Preferences";

/** The member key stored at sign-in, or undefined. */
export function getRequestIDinPrefs(): Promise<number | undefined> {
  return Preferences.getInt("requestID");
}
