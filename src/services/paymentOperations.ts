// The payment service's gateway operations; loaded with the first payment screen, not at start-up.
import { config } from "../config";
import { ReqTessaroPayment, RespTessaroListVA, RespTessaroPayment, RespTessaroPaymentStatus, ServiceResultModel } from "../models/payment/aggregatorRecords";
import { RespOrganization, RespPaymentTransactionModel } from "../models/payment/paymentTransactionRecords";
import { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";

/**
 * Describes each payment request as an operation and hands it to callGateway, which sends it and
 * judges the reply. Reads, the status lookup and the payment update go through background
 * directly, while the three ways of paying share creation and differ in category, product fields,
 * return address and refusal text. Where HTTP status is not the deciding sign, an operation brings
 * its own accept test on the parsed body. The depth argument is passed through unchanged, so
 * callGateway can count repeats.
 */
export const CARD_RETURN_PATH = "/VelmoraMobile/Home";
const ACCEPTED_CODE = "101";

/** The text form of a reply's "message": an absent one reads "null". */
function messageOf(value: unknown): string {
  // typeof null is "object", hence the separate null test. A reply that is plain text or a number
  // has no message and ends up as "null".
  const message = value !== null && typeof value === "object" ? (value as { message?: unknown }).message : undefined;
  return message === undefined || message === null ? "null" : String(message);
}

/** The "message" inside the reply's "data". */
function dataMessageOf(value: unknown): string {
  const data = value !== null && typeof value === "object" ? (value as { data?: unknown }).data : undefined;
  // For { message: "A", data: { message: "B" } } this gives "B"; when data is absent or is not an
  // object it gives "null", without falling back to the outer message.
  return messageOf(data);
}

/** Accepted by the aggregator's code "101" in the decrypted data, whatever the HTTP status. */
function acceptedByCode(read: (value: unknown) => { data?: { statusCode?: string } }) {
  // A reply without data yields undefined here and so counts as refused. The data's own success
  // field is not consulted.
  return (value: unknown) => read(value).data?.statusCode === ACCEPTED_CODE;
}

// Path values are escaped as segments: a "/" or "?" in a merchant number cannot redirect the call.
const segment = encodeURIComponent;

/**
 * style and empty are omitted from the parameter type because they are set here, after the spread,
 * for every operation in the module.
 */
function background<T>(op: Omit<GatewayOperation<T>, "style" | "empty">, depth: number): Promise<T> {
  // The cast keeps undefined out of the callers' result type. That relies on the "background"
  // style rejecting on failure instead of resolving with the empty value.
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
      creates: true,
      parse: (json) => RespTessaroPayment.fromJson(json),
      accept: acceptedByCode((json) => RespTessaroPayment.fromJson(json)),
      refusal,
    },
    depth,
  );
}

export function getPaymentMethods(depth = 0): Promise<RespGenVariableModel> {
  return background({ name: "getPaymentMethods", method: "GET", path: "/api/GenVariable/PAYMENT_METHOD", headers: "bearer", reply: "plain", parse: (json) => RespGenVariableModel.fromJson(json), refusal: messageOf }, depth);
}

export function getOrganizationByID(organizationID: string, depth = 0): Promise<RespOrganization> {
  return background({ name: "getOrganizationByID", method: "GET", path: "/api/Organization/" + segment(organizationID), headers: "bearer", reply: "envelope", parse: (json) => RespOrganization.fromJson(json), refusal: messageOf }, depth);
}

/**
 * There is no accept test, so callGateway's own rule decides. A reply without a result key leaves
 * the list absent, which callers must tell apart from an empty one.
 */
export function getListVirtualAccount(depth = 0): Promise<RespTessaroListVA> {
  return background({ name: "getListVirtualAccount", method: "GET", path: "/api/Tessaro/List-VA", headers: "bearer", reply: "envelope", parse: (json) => RespTessaroListVA.fromJson(json), refusal: messageOf }, depth);
}

export function makeQRISPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
  const request = { amount, paymentCategory: "QRIS", merchantNoRef: merchantNo, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: "", TicketTrxID: ticketTrxID };
  return creation("makeQRISPayment", request, dataMessageOf, depth);
}

export function makeCreditCardPayment(amount: number, merchantNo: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
  // Trailing slashes are dropped because CARD_RETURN_PATH starts with one; a portalUrl ending in
  // "//" still joins with a single slash.
  const callback = config.portalUrl.replace(/\/+$/, "") + CARD_RETURN_PATH;
  const request = { amount, paymentCategory: "CC", merchantNoRef: merchantNo, mcPayProductCode: "", mcPayProductBank: "", frontendCallbackUrl: callback, TicketTrxID: ticketTrxID };
  // The card payment reports the outer message, unlike the other two creations, which pass
  // dataMessageOf.
  return creation("makeCreditCardPayment", request, messageOf, depth);
}

/**
 * Three parameters are plain strings, so the compiler won't notice a swap. The order is product
 * code, merchant number, product name, as in "VA-BNI", the fee's merchantNo, "BNI".
 */
export function makeVirtualAccountPayment(amount: number, productCode: string, merchantNo: string, productName: string, ticketTrxID: number, depth = 0): Promise<RespTessaroPayment> {
  const request = { amount, paymentCategory: "VIRTUAL ACCOUNT", merchantNoRef: merchantNo, mcPayProductCode: productCode, mcPayProductBank: productName, frontendCallbackUrl: "", TicketTrxID: ticketTrxID };
  return creation("makeVirtualAccountPayment", request, dataMessageOf, depth);
}

/**
 * Resolving means only that the lookup was accepted with code "101". Whether the payment went
 * through is in data.result.statusCode.
 */
export function getPaymentStatusByMerchantNo(merchantNo: string, depth = 0): Promise<RespTessaroPaymentStatus> {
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
export function hitCallbackUrl(merchantNo: string, depth = 0): Promise<ServiceResultModel> {
  return background({ name: "hitCallbackUrl", method: "POST", path: "/api/Tessaro/Payment-Update/" + segment(merchantNo), headers: "none", reply: "plain", parse: (json) => ServiceResultModel.fromJson(json), refusal: messageOf }, depth);
}

export function createNewPaymentTransaction(sysNo: string, depth = 0): Promise<RespPaymentTransactionModel> {
  return background<RespPaymentTransactionModel>(
    {
      name: "createNewPaymentTransaction",
      method: "POST",
      path: "/api/PaymentTransaction/CreateNewTransaction?SysNo=" + segment(sysNo),
      headers: "bearerContentType",
      reply: "plain",
      creates: true,
      parse: (json) => RespPaymentTransactionModel.fromJson(json),
      accept: (json) => RespPaymentTransactionModel.fromJson(json).id === 200,
      refusal: messageOf,
    },
    depth,
  );
}

