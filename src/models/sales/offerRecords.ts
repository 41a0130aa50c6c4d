/*
 * Declares the strict records for listing offers, opening one offer with its variants, reading the
 * cart and adding to it. Replies share an outer shape of id, success, message and data, and differ
 * in what data holds: a page, a pair of forms, a bare list or a flag. Where data is nested it is
 * left out on writing when absent. The audit fields are shared by offers and cart lines and are
 * checked as text only, not as dates.
 */
import { allOptional } from "../content/fieldSets";
import { field, record, type RecordOf } from "../record";
import { writeOmitting } from "./writeOmitting";

// Records of the sales service's offers and cart. Every key may be missing or null.

const audit = {
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
};

/** One offer. "rangePrice" is "<lowest> - <highest>"; "offerCategory" "M", "F" or another code. */
export const OfferModel = record("OfferModel", "strict", allOptional({
  organizationName: field.text(),
  rangePrice: field.text(),
  fileID: field.text(),
  filePath: field.text(),
  status: field.text(),
  organizationID: field.text(),
  offerCategory: field.text(),
  offerID: field.text(),
  offerName: field.text(),
  description: field.text(),
  changeNo: field.int(),
  ...audit,
  isDelete: field.bool(),
}));
/**
 * The ids are text in this record, while the add-to-cart request takes integers, so an offer's
 * "offerID" has to be converted before it goes there.
 */
export type OfferModel = RecordOf<typeof OfferModel>;

/**
 * Kept private to this module, as it is only reached through the list reply. A page without "data"
 * reads as undefined, not as an empty list.
 */
const OfferListData = writeOmitting(
  record("RespOfferListModel.Data", "strict", allOptional({
    page: field.int(),
    size: field.int(),
    data: field.list(field.record(OfferModel)),
    totalData: field.int(),
  })),
  ["data"],
);

export const RespOfferListModel = writeOmitting(
  record("RespOfferListModel", "strict", allOptional({
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(OfferListData),
  })),
  ["data"],
);
export type RespOfferListModel = RecordOf<typeof RespOfferListModel>;

/** One variant of an offer; "stock" 0 or less is sold out. */
export const OfferVariant = record("RespOfferOneModel.Form1", "strict", allOptional({
  status: field.text(),
  offerID: field.text(),
  variantID: field.text(),
  variant: field.text(),
  price: field.int(),
  stock: field.int(),
  filepath: field.text(),
  fileID: field.text(),
}));
/**
 * "price" and "stock" must be JSON integers; a price of "100000" fails the read.
 */
export type OfferVariant = RecordOf<typeof OfferVariant>;

/**
 * One bad variant fails the whole offer, with a text such as "RespOfferOneModel.data:
 * RespOfferOneModel.Data.form1[0]: RespOfferOneModel.Form1.price: expected an integer".
 */
const OfferOneData = writeOmitting(
  record("RespOfferOneModel.Data", "strict", allOptional({
    form0: field.record(OfferModel),
    form1: field.list(field.record(OfferVariant)),
  })),
  ["form0", "form1"],
);

export const RespOfferOneModel = writeOmitting(
  record("RespOfferOneModel", "strict", allOptional({
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(OfferOneData),
  })),
  ["data"],
);
export type RespOfferOneModel = RecordOf<typeof RespOfferOneModel>;

/** One cart line as the gateway keeps it. */
export const CartLine = record("RespOffer.Data", "strict", allOptional({
  offerName: field.text(),
  variant: field.text(),
  stock: field.int(),
  price: field.int(),
  keterangan: field.text(),
  filepath: field.text(),
  fileID: field.text(),
  cartID: field.text(),
  offerID: field.text(),
  variantID: field.text(),
  requestID: field.text(),
  qty: field.int(),
  changeNo: field.int(),
  ...audit,
  isDelete: field.bool(),
}));
/**
 * Failure texts call this record "RespOffer.Data", not CartLine. Nothing compares "qty" with
 * "stock": a line with stock 5 and qty 8 reads without error.
 */
export type CartLine = RecordOf<typeof CartLine>;

/** The cart read's reply. */
export const RespOffer = writeOmitting(
  record("RespOffer", "strict", allOptional({
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.list(field.record(CartLine)),
  })),
  ["data"],
);
/**
 * Here "data" is the list of lines itself, with no page object around it as in the offer list.
 */
export type RespOffer = RecordOf<typeof RespOffer>;

/** The add-to-cart request: three integers, always present. */
export const PostCart = record("PostCart", "strict", {
  offerID: field.int(),
  variantID: field.int(),
  qty: field.int(),
});
/**
 * Only fromJson checks the types and the presence of the three keys. toJson passes values through
 * and turns a missing one into null, so it won't stop an incomplete request.
 */
export type PostCart = RecordOf<typeof PostCart>;

/** The add-to-cart reply, plain JSON. */
export const RespCartPostModel = record("RespCartPostModel", "strict", allOptional({
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.bool(),
}));
/**
 * Not wrapped for omission, since "data" is a plain flag: when absent it is written as null.
 */
export type RespCartPostModel = RecordOf<typeof RespCartPostModel>;
