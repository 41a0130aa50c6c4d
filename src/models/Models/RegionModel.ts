import { field, record, type RecordOf } from "../record";

const base = record("RegionModel", "lenient", {
  id: field.int(),
  chapterOrganizationID: field.int(),
  regionID: field.int(),
  leader: field.int(),
  createdDate: field.dateText(),
  createdBy: field.text(),
  modifiedDate: field.dateText(),
  modifiedBy: field.text(),
  // A boolean here, an integer in ChapterModel: as the gateway sends them.
  isDelete: field.bool(),
  regionName: field.text(),
  regionDescription: field.text(),
  leaderName: field.json(),
  leaderNickName: field.json(),
  organizationID: field.text(),
});

/** A region of a chapter. Shown as its name ("" when it has none). */
export const RegionModel = Object.assign(base, {
  text: (region: RecordOf<typeof base>): string => region.regionName ?? "",
});
export type RegionModel = RecordOf<typeof base>;
