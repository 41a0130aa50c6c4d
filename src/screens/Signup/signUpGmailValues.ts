import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { RegionModel } from "../../models/Models/RegionModel";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { regionValidator, requiredChoiceValidator, requiredTextValidator } from "../../Tools/validators";
import { START_INTEREST, START_ORGANIZATION } from "./signUpValues";

/** The values of the Google sign-up form, each as text; the e-mail address is the account's own. */
export interface SignUpGmailValues {
  interest: string;
  organization: string;
  name: string;
  phone: string;
  chapter: string;
  region: string;
}

export interface SignUpGmailLists {
  interests: InterestModel[];
  organizations: OrganizationModel[];
  chapters: ChapterModel[];
  regions: RegionModel[];
}

export interface SignUpGmailChoices {
  interest?: InterestModel;
  organization?: OrganizationModel;
  chapter?: ChapterModel;
  region?: RegionModel;
}

/** A Google account may have no display name: the Name input then starts empty. */
export function startGmailValues(displayName: string | null | undefined): SignUpGmailValues {
  return { interest: START_INTEREST, organization: START_ORGANIZATION, name: displayName ?? "", phone: "", chapter: "", region: "" };
}

/** The entries the drop-downs show as chosen; the organization is the one last picked. */
export function chosenGmailEntries(values: SignUpGmailValues, lists: SignUpGmailLists, pickedOrganization: OrganizationModel | undefined): SignUpGmailChoices {
  return {
    interest: lists.interests.find((i) => i.interestID === values.interest),
    organization: pickedOrganization,
    chapter: lists.chapters.find((c) => c.id !== undefined && String(c.id) === values.chapter),
    region: lists.regions.find((r) => r.id !== undefined && String(r.id) === values.region),
  };
}

/** The messages by input label; an input without one is valid. */
export function gmailErrors(values: SignUpGmailValues, lists: SignUpGmailLists, choices: SignUpGmailChoices): Record<string, string | undefined> {
  return {
    Interest: requiredChoiceValidator(choices.interest),
    Community: requiredChoiceValidator(choices.organization),
    Name: requiredTextValidator(values.name),
    "Phone / WA Number": requiredTextValidator(values.phone),
    Chapter: requiredChoiceValidator(choices.chapter),
    Region: regionValidator(choices.region, lists.regions),
  };
}

/**
 * The record of a Google registration: no password (the account signs in through Google), no
 * payment date and no answers to the gateway-defined fields.
 */
export function gmailRegistrationRecord(values: SignUpGmailValues, email: string): PostMemberRegisterModel {
  return {
    form0: {
      requestID: 0,
      organizationID: values.organization,
      name: values.name,
      nickName: "",
      dateofBirth: "",
      placeofBirth: "",
      chapter: values.chapter,
      region: values.region,
      address: "",
      city: "",
      province: "",
      district: "",
      subDistrict: "",
      postalCode: "",
      contactNo: values.phone,
      email,
      password: "",
      paymentAmount: 0,
      paymentPaid: false,
      paymentRefSysNo: "",
      photo: "",
    },
    form1: [],
    form2: [],
    isSync: true,
  };
}
