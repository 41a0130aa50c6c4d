import { field, record, type RecordOf } from "../record";

/** A city; latitude and longitude are decimal degrees as text. */
export const CityModel = record("CityModel", "strict", {
  cityID: field.int(),
  provinceID: field.int(),
  name: field.text(),
  countryID: field.int(),
  countryCode: field.text(),
  countryName: field.text(),
  latitude: field.text(),
  longitude: field.text(),
});
export type CityModel = RecordOf<typeof CityModel>;
