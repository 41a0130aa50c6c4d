import { AppState } from "../appState";
import { config } from "../config";
import { ReqTessaroPayment, RespTessaroListVA, RespTessaroPayment, RespTessaroPaymentStatus, ServiceResultModel } from "../models/payment/aggregatorRecords";
import { RespOrganization, RespPaymentTransactionModel } from "../models/payment/paymentTransactionRecords";
import { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { UserLoginModel } from "../models/Models/UserLoginModel";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { getSharePointTokenInSharedPref, storedSharePointToken } from "../Utility/documentSite";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";
import { parseJson } from "../Utility/jsonText";
import { sessionMark } from "../Utility/session";
import { readMemberRecord } from "./memberRecordCalls";
import { SignInOutService } from "./SignInOutService";

/** Started, not awaited: start-up goes on signed out while the stores are cleared. */
function logoutInBackground(): void {
  void SignInOutService.logout().catch(() => debugLog("checkPayment: logout failed"));
}

export const CARD_RETURN_PATH = "/VelmoraMobile/Home";
const ACCEPTED_CODE = "101";

/** The text form of a reply's "message": an absent one reads "null". */
function messageOf(value: unknown): string {
  const message = value !== null && typeof value === "object" ? (value as { message?: unknown }).message : undefined;
  return message === undefined || message === null ? "null" : String(message);
}

/** The "message" inside the reply's "data". */
function dataMessageOf(value: unknown): string {
  const data = value !== null && typeof value === "object" ? (value as { data?: unknown }).data : undefined;
  return messageOf(data);
}

/** Accepted by the aggregator's code "101" in the decrypted data, whatever the HTTP status. */
function acceptedByCode(read: (value: unknown) => { data?: { statusCode?: string } }) {
  return (value: unknown) => read(value).data?.statusCode === ACCEPTED_CODE;
}

// Path values are escaped as segments: a "/" or "?" in a merchant number cannot redirect the call.
const segment = encodeURIComponent;

function background<T>(op: Omit<GatewayOperation<T>, "style" | "empty">, depth: number): Promise<T> {
  return callGateway<T>({ ...op, style: "background", empty: undefined as T }, depth);
}

function creation(name: string, request: ReqTessaroPayment, refusal: (value: unknown) => string, depth: number): Promise<RespTessaroPayment> {
  return background<RespTessaroPayment>(
    {
      name,
      method: "POST",
      path: "/api/Tessaro/Payment",
      headers: "bearerContentType",
      body: { form: "encrypted", json: ReqTessaroPayment.toJson(request) },
      reply: "envelope",
      parse: (json) => RespTessaroPayment.fromJson(json),
      accept: acceptedByCode((json) => RespTessaroPayment.fromJson(json)),
      refusal,
    },
    depth,
  );
}

/** Payments; `checkPayment` restores the stored sign-in at start-up. */
export class PaymentService {
  static getPaymentMethods(depth = 0): Promise<RespGenVariableModel> {
    return background({ name: "getPaymentMethods", method: "GET", path: "/api/GenVariable/PAYMENT_METHOD", headers: "bearer", reply: "plain", parse: (json) => RespGenVariableModel.fromJson(json), refusal: messageOf }, depth);
  }

  static getOrganizationByID(organizationID: string, depth = 0): Promise<RespOrganization> {
    return background({ name: "getOrganizationByID", method: "GET", path: "/api/Organization/" + segment(organizationID), headers: "bearer", reply: "envelope", parse: (json) => RespOrganization.fromJson(json), refusal: messageOf }, depth);
  }

  static getListVirtualAccount(depth = 0): Promise<RespTessaroListVA> {
    return background({ name: "getListVirtualAccount", method: "GET", path: "/api/Tessaro/List-VA", headers: "bearer", reply: "envelope", parse: (json) => RespTessaroListVA.fromJson(json), refusal: messageOf }, depth);
  }

  static makeQRISPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    const request = { amount, paymentCategory: "QRIS", merchantNoRef: merchantNo, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: "", TicketTrxID: ticketTrxID };
    return creation("makeQRISPayment", request, dataMessageOf, depth);
  }

  static makeCreditCardPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    const callback = config.portalUrl.replace(/\/+$/, "") + CARD_RETURN_PATH;
    const request = { amount, paymentCategory: "CC", merchantNoRef: merchantNo, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: callback, TicketTrxID: ticketTrxID };
    return creation("makeCreditCardPayment", request, messageOf, depth);
  }

  static makeVirtualAccountPayment(amount: number, productCode: string, merchantNo: string, productName: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
    const request = { amount, paymentCategory: "VIRTUAL ACCOUNT", merchantNoRef: merchantNo, mcPayProductCode: productCode, mcPayProductBank: productName, frontendCallbackUrl: "", TicketTrxID: ticketTrxID };
    return creation("makeVirtualAccountPayment", request, dataMessageOf, depth);
  }

  static getPaymentStatusByMerchantNo(merchantNo: string, depth = 0): Promise<RespTessaroPaymentStatus> {
    return background<RespTessaroPaymentStatus>(
      {
        name: "getPaymentStatusByMerchantNo",
        method: "GET",
        path: "/api/Tessaro/Payment-Status/" + segment(merchantNo),
        headers: "bearer",
        reply: "envelope",
        parse: (json) => RespTessaroPaymentStatus.fromJson(json),
        accept: acceptedByCode((json) => RespTessaroPaymentStatus.fromJson(json)),
        refusal: messageOf,
      },
      depth,
    );
  }

  /** The payment update: no headers, no body, no stored user; the gateway takes the state from the aggregator. */
  static hitCallbackUrl(merchantNo: string, depth = 0): Promise<ServiceResultModel> {
    return background({ name: "hitCallbackUrl", method: "POST", path: "/api/Tessaro/Payment-Update/" + segment(merchantNo), headers: "none", reply: "plain", parse: (json) => ServiceResultModel.fromJson(json), refusal: messageOf }, depth);
  }

  static createNewPaymentTransaction(sysNo: string, depth = 0): Promise<RespPaymentTransactionModel> {
    return background<RespPaymentTransactionModel>(
      {
        name: "createNewPaymentTransaction",
        method: "POST",
        path: "/api/PaymentTransaction/CreateNewTransaction?SysNo=" + segment(sysNo),
        headers: "bearerContentType",
        reply: "plain",
        parse: (json) => RespPaymentTransactionModel.fromJson(json),
        accept: (json) => RespPaymentTransactionModel.fromJson(json).id === 200,
        refusal: messageOf,
      },
      depth,
    );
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
