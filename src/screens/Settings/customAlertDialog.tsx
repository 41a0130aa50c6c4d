import { growInConfirmation } from "../../components/growInConfirmation";

/**
 * The logout confirmation in the colours of the current brightness; resolves true for "Yes".
 * Only its two buttons close it: a tap beside it and the back key are ignored.
 */
export function customAlertDialog(dark: boolean): Promise<boolean> {
  return growInConfirmation({
    dark,
    titleId: "logout-dialog-title",
    title: "LOGOUT",
    message: "Do you want to logout?",
    noText: "Cancel",
    margin: 60,
    background: { light: "rgba(255, 255, 255, 0.85)", dark: "rgba(56, 54, 54, 0.85)" },
  });
}
