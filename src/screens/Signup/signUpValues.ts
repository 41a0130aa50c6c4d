/*
 * Keeps the sign-up form's values as plain text and derives the rest from them: the chosen
 * entries, the messages, the step checks and the registration record. The values and the loaded
 * lists go through chosenEntries, whose result personalErrors needs; stepValid then takes those
 * messages together with the two sets of gateway-defined fields. registrationRecord works from the
 * values and answers alone and checks nothing itself, so the checks have to come before it.
 * Nothing is remembered between calls.
 */
import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { CityModel } from "../../models/Models/CityModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { RegionModel } from "../../models/Models/RegionModel";
import { localIsoText } from "../../models/record";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { readBack, type FieldSetState } from "../../Tools/dynamicFields/fieldSet";
import { MEMBER_STEP_INPUTS, memberFormErrors, memberStepValid } from "../../Tools/memberFormChecks";

/**
 * A start value counts as a chosen interest only if a loaded entry carries this very identifier.
 */
export const START_INTEREST = "AUTO";
export const START_ORGANIZATION = "AUTO0001";
/**
 * Steps are numbered from zero, so stepValid is asked about 0 to 3.
 */
export const STEP_COUNT = 4;

/** Every value of the form as text; a chosen entry as its identifier's text. */
export interface SignUpValues {
  interest: string;
  organization: string;
  name: string;
  nickname: string;
  dateofBirth: string;
  placeofBirth: string;
  chapter: string;
  region: string;
  address: string;
  province: string;
  city: string;
  district: string;
  subDistrict: string;
  postalCode: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * One shared object: spread it into a new one to change a value, or later forms would start with
 * the change.
 */
export const START_VALUES: SignUpValues = {
  interest: START_INTEREST,
  organization: START_ORGANIZATION,
  name: "",
  nickname: "",
  dateofBirth: "",
  placeofBirth: "",
  chapter: "",
  region: "",
  address: "",
  province: "",
  city: "",
  district: "",
  subDistrict: "",
  postalCode: "",
  phone: "",
  email: "",
  password: "",
};

export interface SignUpLists {
  interests: InterestModel[];
  organizations: OrganizationModel[];
  chapters: ChapterModel[];
  regions: RegionModel[];
  provinces: ProvinceModel[];
  cities: CityModel[];
}

/** The entries the drop-downs show as chosen. */
export interface SignUpChoices {
  interest?: InterestModel;
  organization?: OrganizationModel;
  chapter?: ChapterModel;
  region?: RegionModel;
  province?: ProvinceModel;
  city?: CityModel;
}

/** The cities of the chosen province (all of them while none is chosen). */
export function citiesOfProvince(cities: readonly CityModel[], province: string): CityModel[] {
  // Both branches give a new array, so a caller may reorder the result without touching the loaded
  // list. The identifier is compared as text: province "31" keeps the cities whose provinceID is
  // 31.
  return province === "" ? [...cities] : cities.filter((c) => String(c.provinceID) === province);
}

/**
 * Organization and province come from what was last picked, the others are looked up by
 * identifier. The city is sought only among those of the chosen province, so a city left over from
 * another province counts as not chosen.
 */
export function chosenEntries(values: SignUpValues, lists: SignUpLists, picked: { organization?: OrganizationModel; province?: ProvinceModel }): SignUpChoices {
  // An entry without an id is skipped, as String(undefined) would otherwise be the ordinary text
  // "undefined".
  return {
    interest: lists.interests.find((i) => i.interestID === values.interest),
    organization: picked.organization,
    chapter: lists.chapters.find((c) => c.id !== undefined && String(c.id) === values.chapter),
    region: lists.regions.find((r) => r.id !== undefined && String(r.id) === values.region),
    province: picked.province,
    city: citiesOfProvince(lists.cities, values.province).find((c) => String(c.cityID) === values.city),
  };
}

/** The messages of the first two steps by input label; an input without one is valid. */
export function personalErrors(values: SignUpValues, lists: SignUpLists, choices: SignUpChoices): Record<string, string | undefined> {
  return memberFormErrors({ ...values, phone: values.phone }, choices, lists.regions);
}

/**
 * Both names point at the shared member form checks, so a change there changes the sign-up steps
 * as well.
 */
export const STEP_INPUTS = MEMBER_STEP_INPUTS;
export const stepValid = memberStepValid;

/** The registration record from the current values and answers. */
export function registrationRecord(values: SignUpValues, general: FieldSetState, specific: FieldSetState, now: Date = new Date()): PostMemberRegisterModel {
  // The organization's identifier is also handed to readBack, which puts it on each answer. The
  // payment date is local time without a zone: 5 March 2027, 9:07:03 becomes
  // "2027-03-05T09:07:03.000".
  return {
    form0: {
      requestID: 0,
      organizationID: values.organization,
      name: values.name,
      nickName: values.nickname,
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
      contactNo: values.phone,
      email: values.email,
      password: values.password,
      paymentAmount: 0,
      paymentPaid: false,
      paymentDate: localIsoText(now),
      paymentRefSysNo: "",
      photo: "",
    },
    form1: readBack(general, values.organization),
    form2: readBack(specific, values.organization),
    isSync: false,
  };
}
