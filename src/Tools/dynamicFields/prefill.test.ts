/*
 * Checks how stored answers become a pre-filled set and how that set is read back. The answer text
 * and the chosen option are derived separately: the text is kept even when no option matches it,
 * while a drop-down is validated by its option. The fixtures carry "seqNo" values that differ from
 * the order they are passed in, so sorting is covered too.
 */
import { describe, expect, it } from "vitest";
import type { Field0Model, Field1Model } from "../../models/Models/GeneralFieldModels";
import { fieldError, prefilledFieldSet, readBack } from "./fieldSet";

const option = (value: string, status = true): Field1Model => ({ status, fieldID: 201, value });
/**
 * Holds an inactive option and a duplicate value on purpose: matching must reach "Vespa" and must
 * settle on the first "Yamaha".
 */
const brand: Field0Model = {
  status: true,
  fieldID: 201,
  seqNo: 2,
  fieldName: "Motorcycle Brand",
  fieldType: "DropDown",
  field1: [option("Honda"), option("Yamaha"), option("Vespa", false), option("Yamaha")],
};
const plate: Field0Model = { status: true, fieldID: 202, seqNo: 1, fieldName: "Licence Plate", fieldType: "TEXTBOX", field1: [] };
/**
 * fieldKind knows no such type, so this field gets the kind "none".
 */
const signature: Field0Model = { status: true, fieldID: 204, seqNo: 3, fieldName: "Signature", fieldType: "SIGNATURE", field1: [] };
const answer = (fieldID: number, data: string) => ({ requestID: 101, organizationID: "VEL01", fieldID, data });

describe("a field set pre-filled from stored answers", () => {
  it.each<[string, string, string | undefined]>([
    ["an active option", "Yamaha", "Yamaha"],
    ["an inactive option", "Vespa", "Vespa"],
    ["no option", "Honda CB150R", undefined],
  ])("a stored answer matching %s chooses it", (_what, data, chosen) => {
    const set = prefilledFieldSet([brand], [answer(201, data)]);
    expect(set.values).toEqual([data]);
    // The whole text has to match: "Honda CB150R" does not choose "Honda", yet it stays in values.
    expect(set.choices[0]?.value).toBe(chosen);
    // Without a choice the drop-down still asks for one when the step is validated.
    expect(fieldError(set, 0)).toBe(chosen === undefined ? "Please choose a data" : undefined);
  });

  it("chooses the first matching option of the definition itself", () => {
    const set = prefilledFieldSet([brand], [answer(201, "Yamaha")]);
    // Compares by identity, since both "Yamaha" entries have equal content and toEqual would
    // accept either. The drop-down also recognises its selected option by identity.
    expect(set.choices[0]).toBe(brand.field1![1]);
  });

  it("fills every shown field from the first answer of its own field, and sends the answer of a field without a control back", () => {
    // The second answer for 202 loses to the first, 999 belongs to no definition and is dropped,
    // and 201 has no answer and becomes empty text.
    const set = prefilledFieldSet([signature, brand, plate], [answer(202, "D 1234 ABC"), answer(202, "later"), answer(204, "scribble"), answer(999, "x")]);
    expect(set.fields.map((f) => f.definition.fieldID)).toEqual([202, 201, 204]);
    expect(set.values).toEqual(["D 1234 ABC", "", "scribble"]);
    expect(readBack(set, "VEL01").map((d) => [d.fieldID, d.data])).toEqual([
      [202, "D 1234 ABC"],
      [201, ""],
      [204, "scribble"],
    ]);
  });
});
