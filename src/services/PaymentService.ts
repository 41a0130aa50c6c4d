import { AppState } from "../appState";
import { SecureStorage } from "../Tools/SecureStorage";

/** Payments; `checkPayment` restores the stored sign-in at start-up. */
export class PaymentService {
  async checkPayment(): Promise<void> {
    const stored = await SecureStorage.read("currLoginUser");
    if (stored === "") {
      AppState.isLoggedIn = false;
      return;
    }
  }
}
