/*
 * Describes one province together with its country's id, code and name, every key required.
 */
import { field, record, type RecordOf } from "../record";

export const ProvinceModel = record("ProvinceModel", "strict", {
  provinceID: field.int(),
  name: field.text(),
  countryID: field.int(),
  countryCode: field.text(),
  countryName: field.text(),
});
export type ProvinceModel = RecordOf<typeof ProvinceModel>;
