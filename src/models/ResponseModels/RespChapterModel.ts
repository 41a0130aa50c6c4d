import { ChapterModel } from "../Models/ChapterModel";
import { field, record, type RecordOf } from "../record";

// The one page the gateway returns: the whole list, as the client sends no page or size.
const Data = record("RespChapterModel.Data", "lenient", {
  page: field.int(),
  size: field.int(),
  data: field.list(field.record(ChapterModel)),
  totalData: field.int(),
});

/** Reply of the chapter lookup; `RespChapterModel.Data` is its page. */
export const RespChapterModel = Object.assign(
  record("RespChapterModel", "lenient", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  }),
  { Data },
);
export type RespChapterModel = RecordOf<typeof RespChapterModel>;
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RespChapterModel {
  type Data = RecordOf<typeof Data>;
}
