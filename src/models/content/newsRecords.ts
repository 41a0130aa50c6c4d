/*
 * Describes the news list and the single news item as records that parse gateway JSON and write it
 * back. Media and preview comments are nested in a news item, and both replies wrap that same item
 * type. The list reply is lenient, so its missing "data" reads as an empty list, while the single
 * reply is strict with optional keys, so its missing "data" stays undefined.
 */
import { changeStamps, field, record, type RecordOf } from "../record";
import { allOptional } from "./fieldSets";

// Records of the news service: every key may be missing or null; a list then reads as empty.

// Unlike posts, news items carry their deletion stamps untyped.
const audit = { ...changeStamps(), deletedBy: field.json(), deletedDate: field.json() };

const NewsMedia = record("RespNewsList.Media", "lenient", {
  contentID: field.int(),
  seqNo: field.int(),
  filePath: field.text(),
  fileId: field.text(),
  ...audit,
});

/**
 * Parent and replies are kept as raw JSON, so code that uses them has to check their shape itself.
 */
const NewsPreviewComment = record("RespNewsList.PreviewComment", "lenient", {
  loadMoreReplies: field.bool(),
  comments: field.int(),
  likes: field.int(),
  createdByName: field.text(),
  photoUrl: field.text(),
  photoID: field.text(),
  status: field.text(),
  contentID: field.int(),
  postID: field.int(),
  parentID: field.json(),
  message: field.text(),
  replies: field.list(field.json()),
  ...audit,
});

/**
 * Spreads changeStamps() and not audit, so an item has no deletion stamps, although its media and
 * preview comments do.
 */
const NewsRecord = record("NewsModel", "lenient", {
  status: field.text(),
  contentID: field.int(),
  organizationID: field.text(),
  organizationName: field.text(),
  message: field.text(),
  media: field.list(field.record(NewsMedia)),
  comments: field.int(),
  likes: field.int(),
  liked: field.bool(),
  creator: field.bool(),
  previewComments: field.list(field.record(NewsPreviewComment)),
  loadMoreComments: field.bool(),
  photoUrl: field.text(),
  photoID: field.text(),
  createdByName: field.text(),
  eventID: field.int(),
  eventTitle: field.json(),
  changeNo: field.int(),
  ...changeStamps(),
});

/** One news item; `displayAge` is the client's own (filled by the home list, never written to JSON). */
export type NewsModel = RecordOf<typeof NewsRecord> & { displayAge?: string };
export const NewsModel = {
  ...NewsRecord,
  // The cast-free widening works because displayAge is optional: a freshly parsed item simply
  // lacks it until the client sets it.
  fromJson: (json: unknown): NewsModel => NewsRecord.fromJson(json),
  toJson: (value: NewsModel) => NewsRecord.toJson(value),
};

/**
 * Object.assign hangs the nested records on the reply, so callers reach them as RespNewsList.Media
 * and RespNewsList.PreviewComment.
 */
export const RespNewsList = Object.assign(
  record("RespNewsList", "lenient", {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.list(field.record(NewsModel)),
  }),
  { Media: NewsMedia, PreviewComment: NewsPreviewComment },
);
export type RespNewsList = RecordOf<typeof RespNewsList>;
export type NewsMediaModel = RecordOf<typeof NewsMedia>;

export const RespOneNewsModel = record("RespOneNewsModel", "strict", allOptional({
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(NewsModel),
}));
export type RespOneNewsModel = RecordOf<typeof RespOneNewsModel>;
