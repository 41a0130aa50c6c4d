import { GenVariableModel } from "../Models/GenVariableModel";
import { field, record, type RecordOf } from "../record";
import { parseJson } from "../../Utility/jsonText";

/** The list reply of a general variable. */
export const RespGenVariableModel = record("RespGenVariableModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(GenVariableModel)),
});
export type RespGenVariableModel = RecordOf<typeof RespGenVariableModel>;

/** The top-level parser of a general variable's reply text. */
export function respGenVariableModelFromJson(text: string): RespGenVariableModel {
  return RespGenVariableModel.fromJson(parseJson(text));
}
