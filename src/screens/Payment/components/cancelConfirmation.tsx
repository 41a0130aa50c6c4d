import { growInConfirmation } from "../../../components/growInConfirmation";

/** "Do you want to cancel this transaction?"; resolves true for "Yes". Only its buttons close it. */
export function cancelConfirmation(dark: boolean): Promise<boolean> {
  return growInConfirmation({
    dark,
    titleId: "cancel-transaction-title",
    title: "CANCEL",
    message: "Do you want to cancel this transaction?",
    noText: "No",
    margin: 61,
    background: { light: "#FFFFFF", dark: "#383636" },
    messagePx: 2,
  });
}
