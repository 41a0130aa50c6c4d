import { CityModel } from "../Models/CityModel";
import { field, record, type RecordOf } from "../record";

/** Reply of the city lookup; the client reads only "data". */
export const RespCityModel = record("RespCityModel", "strict", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(CityModel)),
});
export type RespCityModel = RecordOf<typeof RespCityModel>;
