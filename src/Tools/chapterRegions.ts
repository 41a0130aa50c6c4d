import type { ChapterModel } from "../models/Models/ChapterModel";
import type { RegionModel } from "../models/Models/RegionModel";
import { DropdownList } from "./DropdownList";

/** A chapter's regions; a chapter without an id has none, at once. */
export function regionsOfChapter(chapter: ChapterModel): RegionModel[] | Promise<RegionModel[]> {
  return chapter.id === undefined ? [] : DropdownList.getRegionListByChapterID(chapter.id);
}

/** The chapter's value in a form: its id as text, "" when it has none. */
export const chapterValue = (chapter: ChapterModel): string => (chapter.id === undefined ? "" : String(chapter.id));
