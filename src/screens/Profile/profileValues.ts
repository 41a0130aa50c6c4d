import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { CityModel } from "../../models/Models/CityModel";
import type { DistrictModel } from "../../models/Models/DistrictModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { RegionModel } from "../../models/Models/RegionModel";
import type { SubDistrictModel } from "../../models/Models/SubDistrictModel";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { readBack, type FieldSetState } from "../../Tools/dynamicFields/fieldSet";
import { MEMBER_STEP_INPUTS, memberFormErrors, memberStepValid } from "../../Tools/memberFormChecks";

export const STEP_COUNT = 4;
/** A chapter or region the record lacks: what a new registration sends for none. */
export const NO_CHOICE = "0";
/**
 * What the disabled password field holds: a fixed mask, never the stored password. It only has to
 * satisfy the field's validator; the save sends the loaded record's own value.
 */
export const PASSWORD_MASK = "*****";

/** Every value of the form as text; a chosen entry as its identifier's text. */
export interface ProfileValues {
  interest: string;
  organization: string;
  name: string;
  nickName: string;
  dateofBirth: string;
  placeofBirth: string;
  chapter: string;
  region: string;
  address: string;
  city: string;
  province: string;
  district: string;
  subDistrict: string;
  postalCode: string;
  contactNo: string;
  email: string;
  password: string;
}

export interface ProfileLists {
  interests: InterestModel[];
  organizations: OrganizationModel[];
  chapters: ChapterModel[];
  regions: RegionModel[];
  provinces: ProvinceModel[];
  cities: CityModel[];
  districts: DistrictModel[];
  subDistricts: SubDistrictModel[];
}

export const EMPTY_LISTS: ProfileLists = { interests: [], organizations: [], chapters: [], regions: [], provinces: [], cities: [], districts: [], subDistricts: [] };

export const EMPTY_VALUES: ProfileValues = {
  interest: "",
  organization: "",
  name: "",
  nickName: "",
  dateofBirth: "",
  placeofBirth: "",
  chapter: NO_CHOICE,
  region: NO_CHOICE,
  address: "",
  city: "",
  province: "",
  district: "",
  subDistrict: "",
  postalCode: "",
  contactNo: "",
  email: "",
  password: PASSWORD_MASK,
};

/** The values from the loaded main record and the member's organization. */
export function filledValues(form0: PostMemberRegisterModel.Form0, organization: OrganizationModel): ProfileValues {
  const or = (v: string | undefined) => v ?? "";
  return {
    interest: organization.interestID,
    organization: or(form0.organizationID),
    name: or(form0.name),
    nickName: "",
    dateofBirth: or(form0.dateofBirth),
    placeofBirth: or(form0.placeofBirth),
    chapter: form0.chapter ?? NO_CHOICE,
    region: form0.region ?? NO_CHOICE,
    address: or(form0.address),
    city: or(form0.city),
    province: or(form0.province),
    district: or(form0.district),
    subDistrict: or(form0.subDistrict),
    postalCode: or(form0.postalCode),
    contactNo: or(form0.contactNo),
    email: or(form0.email),
    password: PASSWORD_MASK,
  };
}

/** The chapter's number for its regions' lookup; undefined when the text is no whole number. */
export function chapterNumber(chapter: string): number | undefined {
  return /^-?\d{1,15}$/.test(chapter) ? Number(chapter) : undefined;
}

/** The cities of the chosen province (all of them while none is chosen). */
export function citiesOfProvince(cities: readonly CityModel[], province: string): CityModel[] {
  return province === "" ? [...cities] : cities.filter((c) => String(c.provinceID) === province);
}

/** The entries the drop-downs show as chosen: the one whose identifier, in decimal, is the value. */
export function chosenEntries(values: ProfileValues, lists: ProfileLists) {
  const byId = <T>(list: readonly T[], id: (item: T) => number | string | undefined, value: string) =>
    value === "" ? undefined : list.find((item) => id(item) !== undefined && String(id(item)) === value);
  return {
    interest: byId(lists.interests, (i) => i.interestID, values.interest),
    organization: byId(lists.organizations, (o) => o.organizationID, values.organization),
    chapter: byId(lists.chapters, (c) => c.id, values.chapter),
    region: byId(lists.regions, (r) => r.id, values.region),
    province: byId(lists.provinces, (p) => p.provinceID, values.province),
    city: byId(citiesOfProvince(lists.cities, values.province), (c) => c.cityID, values.city),
    district: byId(lists.districts, (d) => d.districtID, values.district),
    subDistrict: byId(lists.subDistricts, (s) => s.subDistrictID, values.subDistrict),
  };
}
export type ProfileChoices = ReturnType<typeof chosenEntries>;

/** The messages of the first two steps by input label; an input without one is valid. */
export function profileErrors(values: ProfileValues, lists: ProfileLists, choices: ProfileChoices): Record<string, string | undefined> {
  return memberFormErrors({ ...values, phone: values.contactNo }, choices, lists.regions);
}

export const STEP_INPUTS = MEMBER_STEP_INPUTS;
export const stepValid = memberStepValid;

/** The first step, in order, that does not validate; undefined when all four do. */
export function firstInvalidStep(errors: Record<string, string | undefined>, general: FieldSetState, specific: FieldSetState): number | undefined {
  for (let i = 0; i < STEP_COUNT; i++) if (!stepValid(i, errors, general, specific)) return i;
  return undefined;
}

export interface PhotoChange {
  changed: boolean;
  /** The new photo's Base64 JPEG bytes; "" when removed. */
  base64: string;
}

/** The record the save sends: the form's values over what only the loaded record knows. */
export function updatedRecord(
  loaded: PostMemberRegisterModel,
  values: ProfileValues,
  general: FieldSetState,
  specific: FieldSetState,
  photo: PhotoChange,
): PostMemberRegisterModel {
  const form0 = loaded.form0 ?? {};
  return {
    form0: {
      requestID: form0.requestID,
      organizationID: values.organization,
      name: values.name,
      nickName: "",
      dateofBirth: values.dateofBirth,
      placeofBirth: values.placeofBirth,
      chapter: values.chapter,
      region: values.region,
      address: values.address,
      city: values.city,
      province: values.province,
      district: values.district,
      subDistrict: values.subDistrict,
      postalCode: values.postalCode,
      contactNo: values.contactNo,
      email: values.email,
      // As loaded: the mask in the field is never sent.
      password: form0.password,
      paymentAmount: form0.paymentAmount,
      paymentPaid: form0.paymentPaid,
      paymentDate: form0.paymentDate,
      paymentRefSysNo: form0.paymentRefSysNo,
      photo: photo.changed ? photo.base64 : "",
    },
    form1: readBack(general, values.organization),
    form2: readBack(specific, values.organization),
    isPhoto: photo.changed,
  };
}

/** The portal's removal page for the account; the email is one query value, encoded as such. */
export function removalPageAddress(portalUrl: string, email: string): string {
  return portalUrl.replace(/\/+$/, "") + "/RemoveAccount?email=" + encodeURIComponent(email);
}
