/*
 * Describes one district as a strict record, tied to its city and province by id.
 */
import { field, record, type RecordOf } from "../record";

export const DistrictModel = record("DistrictModel", "strict", {
  districtID: field.int(),
  cityID: field.int(),
  provinceID: field.int(),
  name: field.text(),
});
export type DistrictModel = RecordOf<typeof DistrictModel>;
