import { fieldSetValid, type FieldSetState } from "./dynamicFields/fieldSet";
import { dateValidator, emailValidator, regionValidator, requiredChoiceValidator, requiredTextValidator } from "./validators";

// The member form's first two steps are the same in the registration and the profile.

/** The texts of the member form's first two steps, whatever each screen calls its keys. */
export interface MemberTexts {
  name: string;
  dateofBirth: string;
  placeofBirth: string;
  address: string;
  phone: string;
  email: string;
  password: string;
}

export interface MemberChoices {
  interest?: unknown;
  organization?: unknown;
  chapter?: unknown;
  region?: unknown;
  province?: unknown;
  city?: unknown;
}

/** The messages of the first two steps by input label; an input without one is valid. */
export function memberFormErrors(texts: MemberTexts, choices: MemberChoices, regions: readonly unknown[]): Record<string, string | undefined> {
  return {
    Interest: requiredChoiceValidator(choices.interest),
    Community: requiredChoiceValidator(choices.organization),
    Name: requiredTextValidator(texts.name),
    "Date of Birth": dateValidator(texts.dateofBirth),
    "City of Birth Place": requiredTextValidator(texts.placeofBirth),
    Chapter: requiredChoiceValidator(choices.chapter),
    Region: regionValidator(choices.region, regions),
    Address: requiredTextValidator(texts.address),
    Province: requiredChoiceValidator(choices.province),
    City: requiredChoiceValidator(choices.city),
    "Phone / WA Number": requiredTextValidator(texts.phone),
    Email: emailValidator(texts.email),
    Password: requiredTextValidator(texts.password),
  };
}

export const MEMBER_STEP_INPUTS: readonly (readonly string[])[] = [
  ["Interest", "Community"],
  ["Name", "Date of Birth", "City of Birth Place", "Chapter", "Region", "Address", "Province", "City", "Phone / WA Number", "Email", "Password"],
  [],
  [],
];

/** Whether step `step` validates, judged from the values alone (a step never opened counts too). */
export function memberStepValid(step: number, errors: Record<string, string | undefined>, general: FieldSetState, specific: FieldSetState): boolean {
  if (step === 2) return fieldSetValid(general);
  if (step === 3) return fieldSetValid(specific);
  return (MEMBER_STEP_INPUTS[step] ?? []).every((label) => errors[label] === undefined);
}
