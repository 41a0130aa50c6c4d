import { field, record, type RecordOf } from "../record";

const base = record("SubDistrictModel", "lenient", {
  subDistrictID: field.int(),
  districtID: field.int(),
  cityID: field.int(),
  provinceID: field.int(),
  name: field.text(),
  postalCode: field.text(),
  latitude: field.text(),
  longitude: field.text(),
});

/** A sub-district of a district. Shown as its name ("" when it has none). */
export const SubDistrictModel = Object.assign(base, {
  text: (subDistrict: RecordOf<typeof base>): string => subDistrict.name ?? "",
});
export type SubDistrictModel = RecordOf<typeof base>;
