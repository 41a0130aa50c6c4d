/*
 * Describes the payment transaction and the organization behind it as lenient records, and
 * provides the list field that the aggregator records also use. A transaction reply nests its
 * header and item line in "data" as form0 and form1. Dates are declared as plain text, so their
 * format is not checked on reading, and code that needs an instant has to parse them itself.
 */
import { field, record, RecordError, type RecordOf, type RecordType } from "../record";

/** The header of a payment transaction. Number keys take any JSON number. */
export const RespPaymentTransactionModelForm0 = record("RespPaymentTransactionModel.Form0", "lenient", {
  sysNo: field.float(),
  refSysNo: field.text(),
  refType: field.text(),
  requestID: field.float(),
  paymentMethod: field.text(),
  bankName: field.text(),
  paymentStatus: field.text(),
  paymentDate: field.text(),
  paymentReason: field.text(),
  changeNo: field.float(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
  isDelete: field.bool(),
  merchantNo: field.text(),
  documentStatus: field.text(),
  paymentCode: field.text(),
  createdTrxTime: field.text(),
  expiredTrxTime: field.text(),
  amount: field.float(),
});
export type RespPaymentTransactionModelForm0 = RecordOf<typeof RespPaymentTransactionModelForm0>;

/** The transaction's one item line: a single object, never a list. */
export const RespPaymentTransactionModelForm1 = record("RespPaymentTransactionModel.Form1", "lenient", {
  refSysNo: field.text(),
  itemNo: field.int(),
  itemType: field.text(),
  qty: field.int(),
  price: field.int(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
  isDelete: field.bool(),
});
export type RespPaymentTransactionModelForm1 = RecordOf<typeof RespPaymentTransactionModelForm1>;

/**
 * The two parts treat numbers differently: form0.amount is a float and accepts 1.5, while
 * form1.price is an integer field and does not.
 */
export const RespPaymentTransactionModelData = record("RespPaymentTransactionModel.Data", "lenient", {
  form0: field.record(RespPaymentTransactionModelForm0),
  form1: field.record(RespPaymentTransactionModelForm1),
});
export type RespPaymentTransactionModelData = RecordOf<typeof RespPaymentTransactionModelData>;

/** One payment transaction: the creation of a new one, and the typed client's decrypted detail. */
export const RespPaymentTransactionModel = record("RespPaymentTransactionModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespPaymentTransactionModelData),
});
export type RespPaymentTransactionModel = RecordOf<typeof RespPaymentTransactionModel>;

/**
 * The status is a boolean here, not a text as paymentStatus and documentStatus are in the
 * transaction header. Organization and interest ids are texts, province and city ids integers.
 */
export const RespOrganizationData = record("RespOrganization.Data", "lenient", {
  status: field.bool(),
  organizationID: field.text(),
  interestID: field.text(),
  seqNo: field.int(),
  organizationName: field.text(),
  about: field.text(),
  picName: field.text(),
  picContactNo: field.text(),
  address: field.text(),
  provinceID: field.int(),
  cityID: field.int(),
  postalCode: field.text(),
  facebook: field.text(),
  instagram: field.text(),
  twitter: field.text(),
  logoPath: field.text(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
});
export type RespOrganizationData = RecordOf<typeof RespOrganizationData>;

/** The member's organization, as the payment service reads it. */
export const RespOrganization = record("RespOrganization", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespOrganizationData),
});
export type RespOrganization = RecordOf<typeof RespOrganization>;

/** A list of records that stays absent when its key is absent (lenient lists would read as empty). */
export function optionalList<T>(type: RecordType<T>) {
  // A present but empty list still reads as [], so callers can tell "no entries" from "key not
  // sent" and must handle undefined.
  return field.custom<T[]>(
    (value, where) => {
      // Refuses a single object or a text sent in place of the list, with an error that names the
      // key.
      if (!Array.isArray(value)) throw new RecordError(where, "expected a list");
      // One failing entry rejects the whole list; entries are not skipped, so positions in the
      // result match those in the JSON.
      return value.map((v, i) => {
        try {
          return type.fromJson(v);
        } catch (error) {
          // Puts the entry's index into the path, so a fault in the third entry is reported under
          // [2], followed by the inner record's message.
          if (error instanceof RecordError) throw new RecordError(`${where}[${i}]`, error.message);
          // Anything other than a RecordError is passed on as it is, which keeps its type and
          // stack for the caller.
          throw error;
        }
      });
    },
    (list) => list.map((v) => type.toJson(v)),
  );
}
