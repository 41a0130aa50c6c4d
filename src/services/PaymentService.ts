import { AppState } from "../appState";
import type { RespTessaroListVA, RespTessaroPayment, RespTessaroPaymentStatus, ServiceResultModel } from "../models/payment/aggregatorRecords";
import type { RespOrganization, RespPaymentTransactionModel } from "../models/payment/paymentTransactionRecords";
import type { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { UserLoginModel } from "../models/Models/UserLoginModel";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { getSharePointTokenInSharedPref, storedSharePointToken } from "../Utility/documentSite";
import { parseJson } from "../Utility/jsonText";
import { sessionMark } from "../Utility/session";
import { readMemberRecord } from "./memberRecordCalls";
import { SignInOutService } from "./SignInOutService";

/** Started, not awaited: start-up goes on signed out while the stores are cleared. */
function logoutInBackground(): void {
  void SignInOutService.logout().catch(() => debugLog("checkPayment: logout failed"));
}

// The operations and their records load with the first payment screen: start-up needs only checkPayment.
const operations = () => import("./paymentOperations");

/** Payments; `checkPayment` restores the stored sign-in at start-up. */
export class PaymentService {
  static getPaymentMethods(depth = 0): Promise<RespGenVariableModel> {
    return operations().then((o) => o.getPaymentMethods(depth));
  }

  static getOrganizationByID(organizationID: string, depth = 0): Promise<RespOrganization> {
    return operations().then((o) => o.getOrganizationByID(organizationID, depth));
  }

  static getListVirtualAccount(depth = 0): Promise<RespTessaroListVA> {
    return operations().then((o) => o.getListVirtualAccount(depth));
  }

  static makeQRISPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    return operations().then((o) => o.makeQRISPayment(amount, merchantNo, ticketTrxID, depth));
  }

  static makeCreditCardPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    return operations().then((o) => o.makeCreditCardPayment(amount, merchantNo, ticketTrxID, depth));
  }

  static makeVirtualAccountPayment(amount: number, productCode: string, merchantNo: string, productName: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    return operations().then((o) => o.makeVirtualAccountPayment(amount, productCode, merchantNo, productName, ticketTrxID, depth));
  }

  static getPaymentStatusByMerchantNo(merchantNo: string, depth = 0): Promise<RespTessaroPaymentStatus> {
    return operations().then((o) => o.getPaymentStatusByMerchantNo(merchantNo, depth));
  }

  /** The payment update: no headers, no body, no stored user; the gateway takes the state from the aggregator. */
  static hitCallbackUrl(merchantNo: string, depth = 0): Promise<ServiceResultModel> {
    return operations().then((o) => o.hitCallbackUrl(merchantNo, depth));
  }

  static createNewPaymentTransaction(sysNo: string, depth = 0): Promise<RespPaymentTransactionModel> {
    return operations().then((o) => o.createNewPaymentTransaction(sysNo, depth));
  }

  /**
   * Restores the stored sign-in into the process-wide values. A stored user that is empty of
   * email or unreadable is logged out, and so is one the gateway refuses (a logout it orders, a
   * refused refresh). When the record cannot be had for another reason (no connection, a server
   * fault) the member stays signed in with the stored values: a dead zone at launch must not
   * mean typing the password again. A logout while it runs leaves every value as the logout left it.
   */
  async checkPayment(): Promise<void> {
    const session = sessionMark();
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
    const read = await readMemberRecord(user.requestID, true);
    if (!session.current() || read.failure === "ended") return;
    if (read.failure === "refused") {
      logoutInBackground();
      return;
    }
    const paid = read.record?.form0?.paymentPaid;
    if (paid === undefined) {
      debugLog(read.record ? "checkPayment: member record without paid flag, stored values kept" : "checkPayment: member record unavailable, stored values kept");
      const storedPaid = await Preferences.getBool("isPaid");
      const tokenSP = await storedSharePointToken();
      if (!session.current()) return;
      AppState.isPaid = storedPaid ?? user.isPaid;
      AppState.isLoggedIn = true;
      AppState.tokenSP = tokenSP;
      return;
    }
    AppState.isPaid = paid;
    void Preferences.setBool("isPaid", paid).catch(() => debugLog("checkPayment: isPaid not stored"));
    AppState.isLoggedIn = true;
    const tokenSP = await getSharePointTokenInSharedPref();
    if (session.current()) AppState.tokenSP = tokenSP;
  }
}
