import { field, record, type RecordOf } from "../record";

/** One entry of a general variable of the gateway. */
export const GenVariableModel = record("GenVariableModel", "strict", {
  variable: field.text(),
  value: field.text(),
  description: field.text(),
  notes: field.text(),
});
export type GenVariableModel = RecordOf<typeof GenVariableModel>;
