import { ChapterModel } from "../Models/ChapterModel";
import type { RecordOf } from "../record";
import { pagedReply } from "./pagedReply";

/** Reply of the chapter lookup; `RespChapterModel.Data` is its page. */
export const RespChapterModel = pagedReply("RespChapterModel", "lenient", ChapterModel);
export type RespChapterModel = RecordOf<typeof RespChapterModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespChapterModel {
  type Data = RecordOf<typeof RespChapterModel.Data>;
}
