/*
 * Defines the JSON records for posts, comments and likes, covering both the replies read and the
 * request bodies written. The records are strict, so a key may be absent only where allOptional or
 * optional() says so, and emptyWhenMissing then turns chosen absent lists into empty ones. Nested
 * records are built before the replies that contain them, and are attached to those replies as
 * properties. Comments are the exception to that order: they contain themselves, so their type is
 * looked up through a holder filled in once CommentModel exists.
 */
import { changeStamps, field, record, RecordError, type RecordOf, type RecordType } from "../record";
import { allOptional, emptyWhenMissing } from "./fieldSets";

// Records of the content service. Every key may be missing or null unless it says otherwise;
// a date keeps the gateway's own text (checked as ISO-8601).

const audit = {
  ...changeStamps(),
  deletedBy: field.text(),
  deletedDate: field.dateText(),
};

// ---- a page of posts -------------------------------------------------------------------------

const FeedsMedia = record("RespPostFeeds.Media", "strict", allOptional({
  contentID: field.int(),
  seqNo: field.int(),
  filePath: field.text(),
  ...audit,
}));

/** A reply to a preview comment; its own "replies" is a text the client carries unread. */
const FeedsReplies = record("RespPostFeeds.Replies", "strict", allOptional({
  loadMoreReplies: field.bool(),
  comments: field.int(),
  likes: field.int(),
  createdByName: field.text(),
  status: field.text(),
  contentID: field.int(),
  postID: field.int(),
  parentID: field.int(),
  message: field.text(),
  replies: field.text(),
  ...audit,
}));

/**
 * Replies are full records one level down, and there the nesting stops, since a FeedsReplies entry
 * holds its own replies as text. A missing list stays undefined here because the record is not
 * wrapped in emptyWhenMissing.
 */
const FeedsPreviewComments = record("RespPostFeeds.PreviewComments", "strict", allOptional({
  loadMoreReplies: field.bool(),
  comments: field.int(),
  likes: field.int(),
  createdByName: field.text(),
  status: field.text(),
  contentID: field.int(),
  postID: field.int(),
  parentID: field.int(),
  message: field.text(),
  replies: field.list(field.record(FeedsReplies)),
  ...audit,
}));

/**
 * The optional keys are spread in two groups around "creator", which keeps its place between
 * "liked" and "previewComments" while staying required. Moving it into either allOptional group
 * would let a post without it parse.
 */
const FeedsData = record("RespPostFeeds.Data", "strict", {
  ...allOptional({
    status: field.text(),
    contentID: field.int(),
    organizationID: field.text(),
    organizationName: field.text(),
    message: field.text(),
    media: field.list(field.record(FeedsMedia)),
    comments: field.int(),
    likes: field.int(),
    liked: field.bool(),
  }),
  // Whether the signed-in member wrote it: without it the page cannot be shown safely.
  creator: field.bool(),
  ...allOptional({
    previewComments: field.list(field.record(FeedsPreviewComments)),
    loadMoreComments: field.bool(),
    createdByName: field.text(),
    changeNo: field.int(),
    ...changeStamps(),
    photoUrl: field.text(),
    photoID: field.text(),
  }),
});

/**
 * Parsing fails as a whole when one post in "data" fails, so a page is never returned with some of
 * its posts missing.
 */
const FeedsReply = record("RespPostFeeds", "strict", allOptional({
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(field.record(FeedsData)),
}));

/** One page of posts; without "data" the page has no list at all (not an empty one). */
export const RespPostFeeds = Object.assign(
  {
    ...FeedsReply,
    // Overrides the toJson copied by the spread above, so it must call FeedsReply.toJson by name;
    // fromJson is the copied one, unchanged.
    toJson: (value: RecordOf<typeof FeedsReply>) => {
      const json = FeedsReply.toJson(value);
      // The test is on the value and not on the JSON, so an empty list is still written as [] and
      // only an absent one loses its key.
      if (value.data === undefined) delete json.data;
      return json;
    },
  },
  { Data: FeedsData, Media: FeedsMedia, PreviewComments: FeedsPreviewComments, Replies: FeedsReplies },
);
export type RespPostFeeds = RecordOf<typeof FeedsReply>;
export type PostFeedsData = RecordOf<typeof FeedsData>;
export type PostFeedsMedia = RecordOf<typeof FeedsMedia>;

// ---- one post ------------------------------------------------------------------------------

const MediaShape = {
  ...audit,
  contentID: field.int(),
  seqNo: field.int(),
  filePath: field.text(),
};

/**
 * Has the same keys as FeedsMedia, but with the change and deletion stamps first. MediaShape also
 * builds the media of a newly created post, so an edit to it changes both records.
 */
const GetPostMedia = record("RespGetPostModel.Media", "strict", allOptional(MediaShape));

/**
 * Shared by the preview comments of a single post and by the replies inside the answer to a posted
 * comment. The replies here are a list of plain texts, not nested comments as in CommentShape.
 */
const commentReplyShape = {
  ...audit,
  status: field.text(),
  contentID: field.int(),
  postID: field.int(),
  parentID: field.int(),
  message: field.text(),
  replies: field.list(field.text()),
  loadMoreReplies: field.bool(),
  comments: field.int(),
  likes: field.int(),
  createdByName: field.text(),
};

/**
 * Wrapping the record here, before it is used as a list item, fills in the empty replies of each
 * preview comment as the post is read.
 */
const GetPostPreviewComment = emptyWhenMissing(record("RespGetPostModel.PreviewComment", "strict", allOptional(commentReplyShape)), ["replies"]);

/**
 * Unlike a post in a page, this one reads absent media and preview comments as empty lists and
 * declares neither "liked" nor "creator". For example, {"contentID": 1} parses with media [] and
 * previewComments [].
 */
const GetPostData = emptyWhenMissing(
  record("RespGetPostModel.Data", "strict", allOptional({
    changeNo: field.int(),
    ...changeStamps(),
    status: field.text(),
    contentID: field.int(),
    organizationID: field.text(),
    organizationName: field.text(),
    message: field.text(),
    media: field.list(field.record(GetPostMedia)),
    comments: field.int(),
    likes: field.int(),
    previewComments: field.list(field.record(GetPostPreviewComment)),
    loadMoreComments: field.bool(),
    createdByName: field.text(),
    photoUrl: field.text(),
    photoID: field.text(),
  })),
  ["media", "previewComments"],
);

/**
 * The envelope keys common to the replies below; each spreads them inside allOptional, so even
 * "success" can be undefined and must be tested as such.
 */
const wrapper = { id: field.int(), success: field.bool(), message: field.text() };

/**
 * An absent "data" stays undefined. The empty-list rule belongs to GetPostData and applies only
 * once there is an object to read.
 */
export const RespGetPostModel = Object.assign(
  record("RespGetPostModel", "strict", allOptional({ ...wrapper, data: field.record(GetPostData) })),
  { Data: GetPostData, Media: GetPostMedia, PreviewComment: GetPostPreviewComment },
);
export type RespGetPostModel = RecordOf<typeof RespGetPostModel>;

// ---- comments --------------------------------------------------------------------------------

interface CommentShape {
  status?: string;
  contentID?: number;
  postID?: number;
  parentID?: number;
  message?: string;
  createdByName?: string;
  likes?: number;
  createdBy?: string;
  createdDate?: string;
  liked?: boolean;
  /**
   * Required, unlike the scalar keys around it: a comment without it is refused, and so is the
   * list that contains it.
   */
  creator: boolean;
  /**
   * Not optional in the type, because CommentModel fills in an empty list when the key is missing;
   * code walking the tree needs no undefined check.
   */
  replies: CommentShape[];
  photoUrl?: string;
  photoID?: string;
}

// Replies nest to any depth, so the record refers to itself through this holder.
const commentHolder: { type?: RecordType<CommentShape> } = {};
/**
 * Looks the type up at call time. The cast hides that the holder starts empty, so this must not be
 * called while the module is still loading, before CommentModel is assigned.
 */
const comment = (): RecordType<CommentShape> => commentHolder.type as RecordType<CommentShape>;
const commentReplies = field.custom<CommentShape[]>(
  (value, where) => {
    // Without this check, a text or an object would fail on map with a TypeError that names no
    // key.
    if (!Array.isArray(value)) throw new RecordError(where, "expected a list");
    return value.map((v, i) => {
      try {
        // Calls the finished CommentModel, so each level recurses through this same reader and
        // gets its own missing replies filled in. The recursion ends at a comment whose list is
        // empty or absent.
        return comment().fromJson(v);
      } catch (error) {
        // Adds the position to the path: a failure in the second reply is reported under [1], with
        // the inner message kept. Deeper failures gain one such step per level.
        if (error instanceof RecordError) throw new RecordError(`${where}[${i}]`, error.message);
        // Errors of other kinds pass through untouched, so a programming mistake is not reported
        // as bad JSON.
        throw error;
      }
    });
  },
  (v) => v.map((c) => comment().toJson(c)),
);

/**
 * The cast is needed because allOptional makes replies optional, whereas CommentShape requires it.
 * It holds only together with emptyWhenMissing and its "replies" key; dropping that key would
 * leave undefined where the type promises a list.
 */
export const CommentModel = emptyWhenMissing(
  record("CommentModel", "strict", {
    ...allOptional({
      status: field.text(),
      contentID: field.int(),
      postID: field.int(),
      parentID: field.int(),
      message: field.text(),
      createdByName: field.text(),
      likes: field.int(),
      createdBy: field.text(),
      createdDate: field.dateText(),
      liked: field.bool(),
    }),
    creator: field.bool(),
    ...allOptional({
      replies: commentReplies,
      photoUrl: field.text(),
      photoID: field.text(),
    }),
  }) as unknown as RecordType<CommentShape>,
  ["replies"],
);
// Closes the loop. The holder must get the wrapped record, not the inner one, or nested comments
// would keep undefined replies while the top level had empty ones.
commentHolder.type = CommentModel;
export type CommentModel = CommentShape;

/** The comments of a post or news item; without "data" the list is empty. */
export const RespGetPostCommentsModel = emptyWhenMissing(
  record("RespGetPostCommentsModel", "strict", allOptional({ ...wrapper, data: field.list(field.record(CommentModel)) })),
  ["data"],
);
export type RespGetPostCommentsModel = RecordOf<typeof RespGetPostCommentsModel>;

/**
 * Same shape as a single post's preview comment under its own record name, so errors point at the
 * right reply.
 */
const CommentReply = emptyWhenMissing(record("RespPostCommentModel.Reply", "strict", allOptional(commentReplyShape)), ["replies"]);

/**
 * The posted comment as the service returns it. Its replies are records, while the replies of
 * those records are plain texts.
 */
const PostCommentData = emptyWhenMissing(
  record("RespPostCommentModel.Data", "strict", allOptional({
    ...audit,
    status: field.text(),
    contentID: field.int(),
    postID: field.int(),
    parentID: field.int(),
    message: field.text(),
    replies: field.list(field.record(CommentReply)),
  })),
  ["replies"],
);

export const RespPostCommentModel = Object.assign(
  record("RespPostCommentModel", "strict", allOptional({ ...wrapper, data: field.record(PostCommentData) })),
  { Data: PostCommentData, Reply: CommentReply },
);
export type RespPostCommentModel = RecordOf<typeof RespPostCommentModel>;

// ---- likes ---------------------------------------------------------------------------------

const likeShape = {
  ...audit,
  status: field.text(),
  contentID: field.int(),
  postID: field.int(),
  commentID: field.int(),
};

/**
 * Likes and unlikes share one shape but have separate records, so a parse error names the reply it
 * came from.
 */
const LikeData = record("RespLikePostOrCommentModel.Data", "strict", allOptional(likeShape));
export const RespLikePostOrCommentModel = Object.assign(
  record("RespLikePostOrCommentModel", "strict", allOptional({ ...wrapper, data: field.record(LikeData) })),
  { Data: LikeData },
);
export type RespLikePostOrCommentModel = RecordOf<typeof RespLikePostOrCommentModel>;

const UnlikeData = record("RespUnlikePostOrCommentModel.Data", "strict", allOptional(likeShape));
export const RespUnlikePostOrCommentModel = Object.assign(
  record("RespUnlikePostOrCommentModel", "strict", allOptional({ ...wrapper, data: field.record(UnlikeData) })),
  { Data: UnlikeData },
);
export type RespUnlikePostOrCommentModel = RecordOf<typeof RespUnlikePostOrCommentModel>;

// ---- a post created or deleted ---------------------------------------------------------------

const NewFeedMedia = record("RespPostNewFeedModel.Media", "strict", allOptional(MediaShape));
/**
 * Only "media" gets the empty-list default; the remaining keys stay undefined when absent.
 */
const NewFeedData = emptyWhenMissing(
  record("RespPostNewFeedModel.Data", "strict", allOptional({
    ...audit,
    status: field.text(),
    contentID: field.int(),
    organizationID: field.text(),
    message: field.text(),
    media: field.list(field.record(NewFeedMedia)),
  })),
  ["media"],
);
export const RespPostNewFeedModel = Object.assign(
  record("RespPostNewFeedModel", "strict", allOptional({ ...wrapper, data: field.record(NewFeedData) })),
  { Data: NewFeedData, Media: NewFeedMedia },
);
export type RespPostNewFeedModel = RecordOf<typeof RespPostNewFeedModel>;

// ---- request bodies: an empty key is written as null, never left out --------------------------

export const PostCommentModel = record("PostCommentModel", "strict", {
  postID: field.int(),
  parentID: field.int().optional(),
  message: field.text(),
});
export type PostCommentModel = RecordOf<typeof PostCommentModel>;

/**
 * The post is required and the comment is not: {postID: 3} is written as
 * {"postID":3,"commentID":null}.
 */
export const LikePostOrCommentModel = record("LikePostOrCommentModel", "strict", {
  postID: field.int(),
  commentID: field.int().optional(),
});
export type LikePostOrCommentModel = RecordOf<typeof LikePostOrCommentModel>;

/**
 * Takes a contentID, not the postID and commentID pair that a like is sent with.
 */
export const UnlikePostOrCommentModel = record("UnlikePostOrCommentModel", "strict", { contentID: field.int() });
export type UnlikePostOrCommentModel = RecordOf<typeof UnlikePostOrCommentModel>;
