import { field, record, type RecordOf } from "../record";

/** The post's text as sent in the form field "Body" (written only). */
export const PostFeedCaptionModel = record("PostFeedCaptionModel", "strict", { message: field.text() });
export type PostFeedCaptionModel = RecordOf<typeof PostFeedCaptionModel>;
