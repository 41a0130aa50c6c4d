/*
 * Reads the organization's news and sends comments and likes on it to the gateway. The two reads
 * of news items build their own requests, while comments and likes go through shared content calls
 * that take an operation name and a path. Failures surface in two ways: the home list and the
 * comment deletion raise, the other calls return undefined or false. Callers therefore have to
 * catch the first kind and test the result of the second.
 */
import type { CommentModel, LikePostOrCommentModel, PostCommentModel, RespLikePostOrCommentModel } from "../models/content/postRecords";
import { RespPostCommentModel } from "../models/content/postRecords";
import { RespNewsList, RespOneNewsModel } from "../models/content/newsRecords";
import { addComment, deleteByContentID, getComments, likeItem, plain, unlikeItem } from "./contentCalls";

export const NEWS_UNLIKE_WITHOUT_SUCCESS = "Unlike reply has no success flag";

const NEWS_COMMENT = "/api/NewsComment";
const NEWS_LIKE = "/api/NewsLike";

/** The news service: the organization's news items with their comments and likes. Holds no state. */
export class NewsManagementService {
  /** The home strip's items; raises "error: ..." on failure. */
  getNewsForHome(depth = 0): Promise<RespNewsList> {
    // With `raise` set, a failure rejects and does not give the empty list in `empty`, so the
    // catch below sees it.
    return plain<RespNewsList>(
      {
        name: "getNewsForHome",
        method: "GET",
        path: "/api/News/Home",
        headers: "bearer",
        parse: (json) => RespNewsList.fromJson(json),
        empty: { data: [] },
        raise: true,
      },
      depth,
    ).catch((error: unknown) => {
      // Anything can be thrown, so a value that is not an `Error` is turned into text first.
      const text = error instanceof Error ? error.message : String(error);
      // Only a leading "Error: " is changed: "Error: 500" becomes "error: 500", and text without
      // that prefix passes unchanged.
      throw new Error(text.replace(/^Error: /, "error: "));
    });
  }

  /**
   * The id is cut to a whole number for the path, so 12.9 asks for item 12.
   */
  getNewsByID(id: number, depth = 0): Promise<RespOneNewsModel | undefined> {
    return plain<RespOneNewsModel | undefined>(
      {
        name: "getNewsByID",
        method: "GET",
        path: "/api/News/" + Math.trunc(id),
        headers: "signedIn",
        parse: (json) => RespOneNewsModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  getNewsComments(id: number, depth = 0): Promise<CommentModel[] | undefined> {
    return getComments({ name: "getNewsComments", path: NEWS_COMMENT }, id, depth);
  }

  newsComment(comment: PostCommentModel, depth = 0): Promise<RespPostCommentModel | undefined> {
    return addComment({ name: "newsComment", path: NEWS_COMMENT }, comment, depth);
  }

  /** Raises "Error: ..." on failure. */
  deleteNewsCommentByContentID(contentID: number, depth = 0): Promise<RespPostCommentModel> {
    // No empty value is passed, in keeping with a call that raises.
    return deleteByContentID(
      { name: "deleteNewsCommentByContentID", path: NEWS_COMMENT },
      (json) => RespPostCommentModel.fromJson(json),
      contentID,
      depth,
    );
  }

  newslikePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<RespLikePostOrCommentModel | undefined> {
    return likeItem({ name: "newslikePostOrComment", path: NEWS_LIKE }, like, depth);
  }

  /** The reply's "success"; false on any failure, a reply without it included. */
  unlikeNewsPostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<boolean> {
    // The exported text goes along as the error for a reply that lacks its success flag.
    return unlikeItem({ name: "unlikeNewsPostOrComment", path: NEWS_LIKE }, like, NEWS_UNLIKE_WITHOUT_SUCCESS, depth);
  }
}
