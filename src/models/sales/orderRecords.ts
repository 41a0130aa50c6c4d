import { allOptional } from "../content/fieldSets";
import { field, record, RecordError, type RecordOf } from "../record";
import { writeOmitting } from "./writeOmitting";

// Records of the sales service's orders, shipping address and delivery fee.

/** A key whose type is checked on reading and whose value is then dropped: never held, never written back. */
const checkedThenDropped = (expected: "text") =>
  field.custom<undefined>(
    (value, where) => {
      if (typeof value !== "string") throw new RecordError(where, `expected ${expected}`);
      return undefined;
    },
    () => null,
  );

/**
 * The member's registration record with its codes' names, as the shipping address. The
 * "password" it carries is type-checked and dropped at once.
 */
export const ShippingAddress = record("RespOfferShippingAddressModel.Form0", "strict", allOptional({
  status: field.bool(),
  organizationName: field.text(),
  chapterName: field.text(),
  regionName: field.text(),
  paymentMethod: field.text(),
  type: field.text(),
  typeDescription: field.text(),
  birthCity: field.text(),
  cityName: field.text(),
  provinceName: field.text(),
  districtName: field.text(),
  subDistrictName: field.text(),
  userLat: field.text(),
  userLon: field.text(),
  organizationLat: field.text(),
  organizationLon: field.text(),
  requestID: field.int(),
  organizationID: field.text(),
  name: field.text(),
  nickName: field.text(),
  dateofBirth: field.text(),
  placeofBirth: field.text(),
  chapter: field.text(),
  region: field.text(),
  address: field.text(),
  city: field.text(),
  province: field.text(),
  district: field.text(),
  subDistrict: field.text(),
  postalCode: field.text(),
  contactNo: field.text(),
  email: field.text(),
  password: checkedThenDropped("text"),
  paymentAmount: field.float(),
  paymentPaid: field.bool(),
  paymentDate: field.text(),
  paymentRefSysNo: field.text(),
  photoUrl: field.text(),
  photoID: field.text(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.text(),
  modifiedBy: field.text(),
  modifiedDate: field.text(),
  isDelete: field.bool(),
}));
export type ShippingAddress = RecordOf<typeof ShippingAddress>;

export const RespOfferShippingAddressModel = writeOmitting(
  record("RespOfferShippingAddressModel", "strict", allOptional({
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(ShippingAddress),
  })),
  ["data"],
);
export type RespOfferShippingAddressModel = RecordOf<typeof RespOfferShippingAddressModel>;

/** The delivery-fee reply; "data" is the fee in whole rupiah. */
export const DeliveryFeeRes = record("DeliveryFeeRes", "strict", allOptional({
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.int(),
}));
export type DeliveryFeeRes = RecordOf<typeof DeliveryFeeRes>;

/** The order header. */
export const FormOffer0 = record("FormOffer0", "strict", {
  recipientName: field.text(),
  phone: field.text(),
  province: field.int(),
  city: field.int(),
  district: field.text(),
  subDistrict: field.text(),
  postalCode: field.int(),
  detailAddress: field.text(),
  eventID: field.int(),
  amount: field.int(),
  deliveryFee: field.int(),
  notes: field.text(),
});
export type FormOffer0 = RecordOf<typeof FormOffer0>;

/** One order line. */
export const FormOffer1 = record("FormOffer1", "strict", {
  offerID: field.int(),
  variantID: field.int(),
  qty: field.int(),
  unitPrice: field.int(),
});
export type FormOffer1 = RecordOf<typeof FormOffer1>;

/** The order request. */
export const PaymentOffer = record("PaymentOffer", "strict", {
  form0: field.record(FormOffer0),
  form1: field.list(field.record(FormOffer1)),
});
export type PaymentOffer = RecordOf<typeof PaymentOffer>;

/** The order reply's "data"; its "merchantNo" is type-checked and not kept. */
export const RespPaymentOffer = record("RespPaymentOffer", "strict", allOptional({
  sysNo: field.int(),
  offerTrxID: field.int(),
  merchantNo: checkedThenDropped("text"),
  isFree: field.bool(),
}));
export type RespPaymentOffer = RecordOf<typeof RespPaymentOffer>;
