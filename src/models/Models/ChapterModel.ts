import { field, record, type RecordOf } from "../record";

const base = record("ChapterModel", "lenient", {
  id: field.int(),
  organizationID: field.text(),
  chapterID: field.int(),
  leader: field.int(),
  createdDate: field.dateText(),
  createdBy: field.text(),
  modifiedDate: field.dateText(),
  modifiedBy: field.text(),
  isDelete: field.int(),
  chapterName: field.text(),
  chapterDescription: field.text(),
  leaderName: field.text(),
  leaderNickName: field.text(),
});

/** A chapter of an organization; its "id" selects the regions. Shown as its name ("" when it has none). */
export const ChapterModel = Object.assign(base, {
  text: (chapter: RecordOf<typeof base>): string => chapter.chapterName ?? "",
});
export type ChapterModel = RecordOf<typeof base>;
