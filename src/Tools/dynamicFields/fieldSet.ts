import type { FormDetail } from "../../models/Models/FormDetail";
import type { Field0Model, Field1Model, GeneralField0Model, GeneralField1Model } from "../../models/Models/GeneralFieldModels";
import { dateValidator, requiredChoiceValidator, requiredTextValidator } from "../validators";

/** The control a definition gets; "none" for a type the client does not know (still answered). */
export type FieldKind = "dropdown" | "textbox" | "date" | "none";

export type FieldDefinition = GeneralField0Model | Field0Model;
export type FieldOption = GeneralField1Model | Field1Model;

/** One shown definition with what its control needs. */
export interface ShownField {
  definition: FieldDefinition;
  kind: FieldKind;
  /** The active options, in reply order. */
  options: FieldOption[];
}

/** The state of one set: shown fields, and at the same index the answer text and chosen option. */
export interface FieldSetState {
  fields: ShownField[];
  values: string[];
  choices: (FieldOption | undefined)[];
}

export const EMPTY_FIELD_SET: FieldSetState = { fields: [], values: [], choices: [] };

export function fieldKind(fieldType: string | undefined): FieldKind {
  switch (fieldType?.toUpperCase()) {
    case "DROPDOWN":
      return "dropdown";
    case "TEXTBOX":
      return "textbox";
    case "DATE":
      return "date";
    default:
      return "none";
  }
}

/**
 * The active definitions by "seqNo" (ties keep reply order; a lenient definition without one
 * goes last), each with its active options. Only exactly true is active.
 */
export function shownFields(definitions: readonly FieldDefinition[]): ShownField[] {
  const seq = (d: FieldDefinition) => d.seqNo ?? Number.POSITIVE_INFINITY;
  return definitions
    .filter((d) => d.status === true)
    .map((d, i) => ({ d, i }))
    .sort((a, b) => seq(a.d) - seq(b.d) || a.i - b.i)
    .map(({ d }) => ({ definition: d, kind: fieldKind(d.fieldType), options: (d.field1 ?? []).filter((o) => o.status === true) }));
}

/** A freshly loaded set: every answer empty, nothing chosen. */
export function newFieldSet(definitions: readonly FieldDefinition[]): FieldSetState {
  const fields = shownFields(definitions);
  return { fields, values: fields.map(() => ""), choices: fields.map(() => undefined) };
}

/** The answers in the shown order, one per shown definition, whatever its control. */
export function readBack(set: FieldSetState, organizationID: string): FormDetail[] {
  return set.fields.map((f, i) => ({ requestID: 0, organizationID, fieldID: f.definition.fieldID, data: set.values[i] ?? "" }));
}

/** The message of field `i`, or nothing; a field without a control is always valid. */
export function fieldError(set: FieldSetState, i: number): string | undefined {
  const f = set.fields[i];
  switch (f?.kind) {
    case "dropdown":
      return requiredChoiceValidator(set.choices[i]);
    case "textbox":
      return requiredTextValidator(set.values[i]);
    case "date":
      return dateValidator(set.values[i]);
    default:
      return undefined;
  }
}

export function fieldSetValid(set: FieldSetState): boolean {
  return set.fields.every((_f, i) => fieldError(set, i) === undefined);
}

/**
 * A loaded set with the stored answers filled in: each field takes the first answer with its
 * "fieldID" (also a field without a control, so its answer goes back unchanged), and a drop-down
 * takes the first of all its options, active or not, whose value equals that answer.
 */
export function prefilledFieldSet(definitions: readonly FieldDefinition[], answers: readonly FormDetail[]): FieldSetState {
  const fields = shownFields(definitions);
  const stored = fields.map((f) => (f.definition.fieldID === undefined ? undefined : answers.find((a) => a.fieldID === f.definition.fieldID))?.data);
  return {
    fields,
    values: stored.map((data) => data ?? ""),
    choices: fields.map((f, i) => {
      const data = stored[i];
      if (f.kind !== "dropdown" || data === undefined) return undefined;
      return (f.definition.field1 ?? []).find((o: FieldOption) => o.value === data);
    }),
  };
}
