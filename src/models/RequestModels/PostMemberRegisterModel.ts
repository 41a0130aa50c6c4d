import { FormDetail } from "../Models/FormDetail";
import { field, record, type RecordOf } from "../record";

/**
 * The main record of a member. Every key may be missing on reading. "paymentDate" keeps the
 * gateway's text (a zone-less local time stays one); read it with `dateTimeFromText`.
 * "password" is never cached or logged: see `memberRecordForCache`.
 */
const Form0 = record("PostMemberRegisterModel.Form0", "lenient", {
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
  password: field.text(),
  paymentAmount: field.float(),
  paymentPaid: field.bool(),
  paymentDate: field.dateText(),
  paymentRefSysNo: field.text(),
  photo: field.text(),
  photoID: field.text(),
  photoUrl: field.text(),
  organizationLat: field.text(),
  organizationLon: field.text(),
  userLat: field.text(),
  userLon: field.text(),
});

const base = record("PostMemberRegisterModel", "lenient", {
  form0: field.record(Form0),
  form1: field.list(field.record(FormDetail)),
  form2: field.list(field.record(FormDetail)),
  isSync: field.bool(),
  isPhoto: field.bool(),
});

/** The member registration record: the main record and the answers to the dynamic fields. */
export const PostMemberRegisterModel = Object.assign({}, base, {
  Form0,
  toJson(value: RecordOf<typeof base>): Record<string, unknown> {
    // The answer lists are always written as lists, even when a caller left them out.
    return base.toJson({ ...value, form1: value.form1 ?? [], form2: value.form2 ?? [] });
  },
});
export type PostMemberRegisterModel = RecordOf<typeof base>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace PostMemberRegisterModel {
  type Form0 = RecordOf<typeof Form0>;
}
