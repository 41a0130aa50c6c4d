/*
 * Describes the JSON exchanged with the payment aggregator: creating a payment, reading its
 * status, listing virtual-account banks and updating a payment. Bodies the client writes are
 * strict, while replies are lenient, so a missing reply key reads as absent instead of failing.
 * Most replies nest three deep, with an outer envelope, the aggregator's answer in "data" and the
 * details in "result". The outer and inner levels each have a success key, and their types differ
 * between replies, so check the record before testing one.
 */
import { field, record, type RecordOf } from "../record";
import { optionalList } from "./paymentTransactionRecords";

/** The payment request to the aggregator; written only, and always sent encrypted. */
export const ReqTessaroPayment = record("ReqTessaroPayment", "strict", {
  amount: field.float(),
  paymentCategory: field.text(),
  merchantNoRef: field.text(),
  mcPayProductCode: field.text(),
  mcPayProductBank: field.text(),
  frontendCallbackUrl: field.text(),
  TicketTrxID: field.int(),
});
export type ReqTessaroPayment = RecordOf<typeof ReqTessaroPayment>;

/**
 * What a created payment hands back to the payer, such as a code or a URL. The names mix
 * created_at with statusCode and must match the JSON exactly: in a lenient record a misspelt name
 * would not fail, it would just read as absent.
 */
export const RespTessaroPaymentResult = record("RespTessaroPayment.Result", "lenient", {
  created_at: field.text(),
  expired_at: field.text(),
  merchantNoRef: field.text(),
  noheader: field.text(),
  subtotal: field.float(),
  vacode: field.text(),
  paymenturl: field.text(),
  qrcode: field.text(),
  statusCode: field.text(),
  success: field.bool(),
});
export type RespTessaroPaymentResult = RecordOf<typeof RespTessaroPaymentResult>;

/**
 * The success text must be compared with "true", not tested for truth, because the text "false" is
 * also truthy in JavaScript.
 */
export const RespTessaroPaymentData = record("RespTessaroPayment.Data", "lenient", {
  statusCode: field.text(),
  /** Text here, unlike the status read's boolean: "true" accepts. */
  success: field.text(),
  message: field.text(),
  responseDatetime: field.text(),
  result: field.record(RespTessaroPaymentResult),
});
export type RespTessaroPaymentData = RecordOf<typeof RespTessaroPaymentData>;

/** The decrypted reply of the three payment creations. */
export const RespTessaroPayment = record("RespTessaroPayment", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespTessaroPaymentData),
});
/**
 * Three success values can occur in one reply: a boolean on the envelope, a text in data and a
 * boolean in data.result. One does not imply the others.
 */
export type RespTessaroPayment = RecordOf<typeof RespTessaroPayment>;

/** The aggregator's record of a payment; only "statusCode" is read, the rest carried. */
export const RespTessaroPaymentStatusResult = record("RespTessaroPaymentStatus.Result", "lenient", {
  acquiringID: field.float(),
  amount: field.float(),
  bankNoRef: field.text(),
  cardPan: field.text(),
  cardType: field.text(),
  corporateName: field.text(),
  lastBalance: field.float(),
  currentBalance: field.float(),
  deviceID: field.text(),
  mid: field.text(),
  tid: field.text(),
  noHeader: field.text(),
  paymentCategory: field.text(),
  paymentCode: field.text(),
  promoCode: field.text(),
  promoIssuer: field.text(),
  discount: field.float(),
  mdr: field.float(),
  paymentFee: field.float(),
  statusCode: field.text(),
  statusPayment: field.text(),
  errorCode: field.text(),
  errorDescription: field.text(),
  createdAt: field.text(),
  settleAt: field.text(),
});
export type RespTessaroPaymentStatusResult = RecordOf<typeof RespTessaroPaymentStatusResult>;

/**
 * Here success is a boolean, so the text comparison used for a created payment would not work on
 * it. It also has a statusCode of its own, separate from the one inside result.
 */
export const RespTessaroPaymentStatusData = record("RespTessaroPaymentStatus.Data", "lenient", {
  statusCode: field.text(),
  success: field.bool(),
  responseDatetime: field.text(),
  result: field.record(RespTessaroPaymentStatusResult),
  message: field.text(),
});
export type RespTessaroPaymentStatusData = RecordOf<typeof RespTessaroPaymentStatusData>;

/**
 * The payment's own state is found at data.result.statusCode, and the levels on the way may be
 * absent, so each step needs a check.
 */
export const RespTessaroPaymentStatus = record("RespTessaroPaymentStatus", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespTessaroPaymentStatusData),
});
export type RespTessaroPaymentStatus = RecordOf<typeof RespTessaroPaymentStatus>;

/**
 * One bank of the list. It has the same two keys as VirtualAccountModel, but there they are strict
 * and required, while here either may be absent.
 */
export const RespTessaroListVAResult = record("RespTessaroListVA.Result", "lenient", {
  productPaymentCode: field.text(),
  productPaymentName: field.text(),
});
export type RespTessaroListVAResult = RecordOf<typeof RespTessaroListVAResult>;

/**
 * Built with optionalList, so an absent result stays undefined and can be told from an empty bank
 * list. The success key is text, as in the reply to a payment creation.
 */
export const RespTessaroListVAData = record("RespTessaroListVA.Data", "lenient", {
  statusCode: field.text(),
  success: field.text(),
  responseDatetime: field.text(),
  result: optionalList(RespTessaroListVAResult),
  message: field.text(),
});
export type RespTessaroListVAData = RecordOf<typeof RespTessaroListVAData>;

/** The decrypted reply of the virtual-account bank list. */
export const RespTessaroListVA = record("RespTessaroListVA", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespTessaroListVAData),
});
export type RespTessaroListVA = RecordOf<typeof RespTessaroListVA>;

/** The bank of a virtual-account payment; written only. */
export const VirtualAccountModel = record("VirtualAccountModel", "strict", {
  productPaymentCode: field.text(),
  productPaymentName: field.text(),
});
export type VirtualAccountModel = RecordOf<typeof VirtualAccountModel>;

/** The plain reply of the payment update. */
export const ServiceResultModel = record("ServiceResultModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.bool(),
});
/**
 * Its data is a bare boolean, not a nested record as in the other replies here, so there is no
 * inner statusCode or message to look at.
 */
export type ServiceResultModel = RecordOf<typeof ServiceResultModel>;
