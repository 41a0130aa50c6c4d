/*
 * Describes the reply for one merchandise order as nested strict records and adds up its order
 * lines. A reply enters through the outermost record, which passes each nested part to that part's
 * own record, so one bad value deep inside fails the whole read. On writing, absent plain keys
 * become null, while absent nested keys are removed by the omitting wrapper. The total works on
 * the parsed lines and treats absent numbers as 0.
 */
import { allOptional } from "../content/fieldSets";
import { field, record, type RecordOf } from "../record";
import { writeOmitting } from "./writeOmitting";

// One merchandise order as the gateway reports it. Every key may be missing or null; nested
// records and lists are written back only when present.

/** The order header; "deliveryFee" 0 marks a pick-up, "eventID" 0 then the organization office. */
export const Detail0 = record("Detail0", "strict", allOptional({
  merchantNo: field.text(),
  recipientName: field.text(),
  orderer: field.text(),
  phone: field.text(),
  eventID: field.int(),
  province: field.text(),
  city: field.text(),
  district: field.text(),
  subDistrict: field.text(),
  postalCode: field.int(),
  detailAddress: field.text(),
  amount: field.int(),
  notes: field.text(),
  deliveryFee: field.int(),
}));
/**
 * Derived from the constant of the same name, so a change to the shape changes the type too. Its
 * properties may be undefined, and callers have to allow for that.
 */
export type Detail0 = RecordOf<typeof Detail0>;

/** One order line. */
export const Data2 = record("Data2", "strict", allOptional({
  offerID: field.int(),
  offerName: field.text(),
  variantID: field.int(),
  variant: field.text(),
  qty: field.int(),
  unitPrice: field.int(),
}));
export type Data2 = RecordOf<typeof Data2>;

/**
 * One entry of Detail1's "rankData". An empty object passes, but a null entry fails the read,
 * because list items may not be null even where all their keys may.
 */
export const RankModel = record("RankModel", "strict", allOptional({
  name: field.text(),
  qty: field.int(),
}));
export type RankModel = RecordOf<typeof RankModel>;

/** The order lines as one page. */
export const Detail1 = writeOmitting(
  record("Detail1", "strict", allOptional({
    page: field.int(),
    size: field.int(),
    data: field.list(field.record(Data2)),
    totalData: field.int(),
    rankData: field.list(field.record(RankModel)),
  })),
  ["data", "rankData"],
);
/**
 * Absent lists stay undefined after reading; they don't become empty. { page: 1 } is written as
 * page 1 with "size" and "totalData" null and neither list, whereas an empty list that is held is
 * written as [].
 */
export type Detail1 = RecordOf<typeof Detail1>;

/** The organization that sends or hands out the order. */
export const SenderAddress = record("SenderAddress", "strict", allOptional({
  status: field.bool(),
  organizationID: field.text(),
  interestID: field.text(),
  seqNo: field.int(),
  organizationName: field.text(),
  about: field.text(),
  picName: field.text(),
  picContactNo: field.text(),
  email: field.text(),
  address: field.text(),
  province: field.text(),
  city: field.text(),
  provinceID: field.int(),
  cityID: field.int(),
  postalCode: field.text(),
  facebook: field.text(),
  instagram: field.text(),
  twitter: field.text(),
  logoPath: field.text(),
  logoID: field.text(),
  interestType: field.text(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
}));
/**
 * "postalCode" is text here but an integer in Detail0, so 40135 fails this record and "40135"
 * fails that one. Don't copy the value across without converting it.
 */
export type SenderAddress = RecordOf<typeof SenderAddress>;

/** The order's payment transaction, carried through unread. */
export const Payment0 = record("Payment0", "strict", allOptional({
  sysNo: field.int(),
  refSysNo: field.text(),
  refType: field.text(),
  requestID: field.int(),
  payMethod: field.text(),
  bankName: field.text(),
  paymentStatus: field.text(),
  paymentDate: field.text(),
  paymentReason: field.text(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
  isDelete: field.bool(),
  merchantNo: field.text(),
  documentStatus: field.text(),
  paymentCode: field.text(),
  expiredTrxTime: field.text(),
  createdTrxTime: field.text(),
  amount: field.float(),
}));
/**
 * "amount" takes a fraction here, unlike the integer "amount" of Detail0. The date and time keys
 * are plain text, so an unreadable date does not fail the read.
 */
export type Payment0 = RecordOf<typeof Payment0>;

/**
 * The nested fields must be given the wrapped Detail1: field.record writes through the toJson of
 * the type it receives, and that is what leaves out Detail1's own absent lists. The text passed as
 * the record name appears in failure messages.
 */
export const OfferTransactionData = writeOmitting(
  record("RespOfferTransactionOneModel.Data", "strict", allOptional({
    detail0: field.record(Detail0),
    detail1: field.record(Detail1),
    senderAddress: field.record(SenderAddress),
    payment0: field.record(Payment0),
  })),
  ["detail0", "detail1", "senderAddress", "payment0"],
);
export type OfferTransactionData = RecordOf<typeof OfferTransactionData>;

/**
 * Failure texts gather the path from the inside out. A bad quantity in the first line reads
 * "RespOfferTransactionOneModel.data: RespOfferTransactionOneModel.Data.detail1: Detail1.data[0]:
 * Data2.qty: expected an integer".
 */
export const RespOfferTransactionOneModel = writeOmitting(
  record("RespOfferTransactionOneModel", "strict", allOptional({
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(OfferTransactionData),
  })),
  ["data"],
);
export type RespOfferTransactionOneModel = RecordOf<typeof RespOfferTransactionOneModel>;

/** The order total: "qty" times "unitPrice" summed over the lines. */
export function orderLinesTotal(detail1: Detail1 | undefined): number {
  // Two lines of 2 at 50000 and 1 at 75000 give 175000. A line lacking either number adds 0, and a
  // missing page or list gives 0, so a total of 0 does not prove that the order has no lines.
  return (detail1?.data ?? []).reduce((sum, line) => sum + (line.qty ?? 0) * (line.unitPrice ?? 0), 0);
}
