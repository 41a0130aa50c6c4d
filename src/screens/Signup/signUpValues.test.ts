/*
 * Checks how the sign-up form's values become a registration record and how they decide whether a
 * step may be left. The record case passes a fixed clock, so the payment date can be compared
 * exactly. The step case computes the messages once and reuses them, so only the step number and
 * the field sets change the outcome.
 */
import { describe, expect, it } from "vitest";
import { newFieldSet } from "../../Tools/dynamicFields/fieldSet";
import type { FieldDefinition } from "../../Tools/dynamicFields/fieldSet";
import { START_VALUES, registrationRecord, stepValid, personalErrors, chosenEntries, type SignUpLists } from "./signUpValues";

const lists: SignUpLists = { interests: [], organizations: [], chapters: [], regions: [], provinces: [], cities: [] };
const textField = (fieldID: number, seqNo: number, fieldType = "TEXTBOX"): FieldDefinition => ({ status: true, fieldID, seqNo, fieldName: "Q", fieldType, field1: [] });

describe("the sign-up record", () => {
  it("is built from the values: empty nickname, district, sub-district and postal code; answers in the shown order", () => {
    // Given as 3, 1, 4 but expected back as 1, 3, 4: the set is ordered by seqNo, so values[0] is
    // the answer to field 1.
    const general = newFieldSet([textField(3, 3), textField(1, 1), textField(4, 4, "SIGNATURE")]);
    general.values[0] = "first";
    const values = { ...START_VALUES, organization: "VEL01", chapter: "13", region: "0", phone: "81234567890", password: "Citra#Baru2027" };
    // Months count from zero in Date, so 2 is March and the text below reads 2027-03.
    const record = registrationRecord(values, general, newFieldSet([]), new Date(2027, 2, 5, 9, 7, 3));
    expect(record.form0).toMatchObject({ organizationID: "VEL01", chapter: "13", region: "0", contactNo: "81234567890", nickName: "", district: "", subDistrict: "", postalCode: "", paymentAmount: 0, paymentPaid: false, paymentDate: "2027-03-05T09:07:03.000" });
    expect(record.form1).toEqual([
      { requestID: 0, organizationID: "VEL01", fieldID: 1, data: "first" },
      { requestID: 0, organizationID: "VEL01", fieldID: 3, data: "" },
      { requestID: 0, organizationID: "VEL01", fieldID: 4, data: "" },
    ]);
    expect(record.form2).toEqual([]);
    expect(record.isSync).toBe(false);
  });

  it("judges a step from its values: an untouched set of fields fails, an empty one and an unknown type pass", () => {
    const errors = personalErrors(START_VALUES, lists, chosenEntries(START_VALUES, lists, {}));
    // "AUTO" and "AUTO0001" match no entry: the first step starts without a choice.
    expect(stepValid(0, errors, newFieldSet([]), newFieldSet([]))).toBe(false);
    expect(stepValid(2, errors, newFieldSet([]), newFieldSet([]))).toBe(true);
    // This set and the next differ only in fieldType: the same unanswered field blocks step 3 as a
    // TEXTBOX but not as a SIGNATURE.
    expect(stepValid(3, errors, newFieldSet([]), newFieldSet([textField(5, 1, "SIGNATURE")]))).toBe(true);
    expect(stepValid(3, errors, newFieldSet([]), newFieldSet([textField(5, 1)]))).toBe(false);
  });
});
