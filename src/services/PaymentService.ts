import { AppState } from "../appState";
import { UserLoginModel } from "../models/Models/UserLoginModel";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { GeneralUtility } from "../Utility/GeneralUtility";
import { parseJson } from "../Utility/jsonText";
import { MemberManagementService } from "./MemberManagementService";
import { SignInOutService } from "./SignInOutService";

/** Started, not awaited: start-up goes on signed out while the stores are cleared. */
function logoutInBackground(): void {
  void SignInOutService.logout().catch(() => debugLog("checkPayment: logout failed"));
}

/** Payments; `checkPayment` restores the stored sign-in at start-up. */
export class PaymentService {
  /**
   * Restores the stored sign-in into the process-wide values. A stored user that is empty of
   * email, unreadable, or whose member record (or its paid flag) cannot be had is logged out.
   */
  async checkPayment(): Promise<void> {
    const stored = await SecureStorage.read("currLoginUser");
    if (stored === "") {
      AppState.isLoggedIn = false;
      return;
    }
    let user: UserLoginModel;
    try {
      user = UserLoginModel.fromJson(parseJson(stored));
    } catch {
      debugLog("checkPayment: stored user unreadable");
      logoutInBackground();
      return;
    }
    if (user.email === "") {
      logoutInBackground();
      return;
    }
    const record = await new MemberManagementService().getDataRegisterMember(user.requestID, true);
    const paid = record?.form0?.paymentPaid;
    if (paid === undefined) {
      if (record) debugLog("checkPayment: member record without paid flag");
      logoutInBackground();
      return;
    }
    AppState.isPaid = paid;
    void Preferences.setBool("isPaid", paid).catch(() => debugLog("checkPayment: isPaid not stored"));
    AppState.isLoggedIn = true;
    AppState.tokenSP = await GeneralUtility.getSharePointTokenInSharedPref();
  }
}
