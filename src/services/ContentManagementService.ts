import type { CommentModel, LikePostOrCommentModel, PostCommentModel, RespLikePostOrCommentModel } from "../models/content/postRecords";
import { RespGetPostModel, RespPostCommentModel, RespPostFeeds, RespPostNewFeedModel } from "../models/content/postRecords";
import { PostFeedCaptionModel } from "../models/content/PostFeedCaptionModel";
import { downloadFile, downloadImageFile, getSharepointToken } from "../Utility/documentSite";
import { callGateway } from "../Utility/gatewayRoad";
import { addComment, deleteByContentID, getComments, likeItem, plain, unlikeItem } from "./contentCalls";

const POST_COMMENT = "/api/PostComment";

export const HOME_PAGE_SIZE = 3;
export const UNLIKE_WITHOUT_SUCCESS = "Unlike reply has no success flag";
export const UNKNOWN_MIME_TYPE = "unsupported file format or unable to determine MIME type";

/** The upload's form; the file part carries the MIME type its name gives. */
function postForm(caption: PostFeedCaptionModel, file: File | undefined, typeOf: (name: string) => string | null): FormData {
  const form = new FormData();
  form.append("Body", JSON.stringify(PostFeedCaptionModel.toJson(caption)));
  if (file) {
    const type = typeOf(file.name);
    if (!type) throw new Error(UNKNOWN_MIME_TYPE);
    form.append("Media[0].SeqNo", "1");
    form.append("Media[0].File", new File([file], file.name, { type }));
  }
  return form;
}

/** The content service: posts, their comments and likes, and the document site. Holds no state. */
export class ContentManagementService {
  /** One page of the feed; raises "Error: ..." on failure. */
  getFeedsWithPagination(page: number, size: number, depth = 0): Promise<RespPostFeeds> {
    return plain<RespPostFeeds>(
      {
        name: "getFeedsWithPagination",
        method: "GET",
        path: `/api/Post/Feeds?page=${Math.trunc(page)}&size=${Math.trunc(size)}`,
        headers: "bearer",
        parse: (json) => RespPostFeeds.fromJson(json),
        empty: {},
        raise: true,
      },
      depth,
    );
  }

  /** One page of three posts of the home feed; raises "Error: ..." on failure. */
  getHomeFeedsWithPagination(page: number, depth = 0): Promise<RespPostFeeds> {
    return plain<RespPostFeeds>(
      {
        name: "getHomeFeedsWithPagination",
        method: "GET",
        path: `/api/Post/Home?page=${Math.trunc(page)}&size=${HOME_PAGE_SIZE}`,
        headers: "bearer",
        parse: (json) => RespPostFeeds.fromJson(json),
        empty: {},
        raise: true,
      },
      depth,
    );
  }

  getPostByPostID(postID: number, depth = 0): Promise<RespGetPostModel | undefined> {
    return plain<RespGetPostModel | undefined>(
      {
        name: "getPostByPostID",
        method: "GET",
        path: "/api/Post/" + Math.trunc(postID),
        headers: "signedIn",
        parse: (json) => RespGetPostModel.fromJson(json),
        empty: undefined,
        logLine: (error) => "getPostByPostID error : " + error,
      },
      depth,
    );
  }

  getPostComments(postID: number, depth = 0): Promise<CommentModel[] | undefined> {
    return getComments({ name: "getPostComments", path: POST_COMMENT }, postID, depth);
  }

  postComment(comment: PostCommentModel, depth = 0): Promise<RespPostCommentModel | undefined> {
    return addComment({ name: "postComment", path: POST_COMMENT }, comment, depth);
  }

  /** Raises "deleteCommentByContentID Error: ..." on failure. */
  deleteCommentByContentID(contentID: number, depth = 0): Promise<RespPostCommentModel> {
    return deleteByContentID(
      { name: "deleteCommentByContentID", path: POST_COMMENT },
      (json) => RespPostCommentModel.fromJson(json),
      contentID,
      depth,
    ).catch((error: unknown) => {
      throw new Error("deleteCommentByContentID " + (error instanceof Error ? error.message : String(error)));
    });
  }

  likePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<RespLikePostOrCommentModel | undefined> {
    return likeItem(
      { name: "likePostOrComment", path: "/api/PostLike", logLine: (error) => "likePostOrComment error : " + error },
      like,
      depth,
    );
  }

  /** The reply's "success"; false on any failure, a reply without it included. */
  unlikePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<boolean> {
    return unlikeItem({ name: "unlikePostOrComment", path: "/api/PostLike" }, like, UNLIKE_WITHOUT_SUCCESS, depth);
  }

  /** Raises "Error: ..." on failure. */
  deletePostByContentID(contentID: number, depth = 0): Promise<RespPostNewFeedModel> {
    return deleteByContentID({ name: "deletePostByContentID", path: "/api/Post" }, (json) => RespPostNewFeedModel.fromJson(json), contentID, depth);
  }

  /**
   * A new post: the caption, and the picture or video when one is given. Nothing on any failure,
   * after one debug line that names neither the caption nor the file.
   */
  async postFeeds(caption: PostFeedCaptionModel, file: File | undefined, depth = 0): Promise<RespPostNewFeedModel | undefined> {
    // The MIME table loads with the first upload, not with the first screen.
    const { default: mime } = await import("mime/lite");
    return callGateway<RespPostNewFeedModel | undefined>(
      {
        name: "postFeeds",
        creates: true,
        method: "POST",
        path: "/api/Post",
        headers: "bearer",
        body: { form: "multipart", build: () => postForm(caption, file, (name) => mime.getType(name)) },
        style: "usual",
        reply: "plain",
        parse: (json) => RespPostNewFeedModel.fromJson(json),
        empty: undefined,
        logLine: (error) => "postFeeds error : " + error,
      },
      depth,
    );
  }

  /** Fetches and stores a new document-site token; on failure nothing is stored. */
  getSharepointToken(depth = 0): Promise<void> {
    return getSharepointToken(depth);
  }

  /** The file's bytes read with the given document-site token, or nothing. */
  downloadFile(url: string, token: string, depth = 0): Promise<Uint8Array | undefined> {
    return downloadFile(url, token, depth);
  }

  /** The file's bytes read with the stored document-site token, or nothing. */
  downloadImageFile(url: string, depth = 0): Promise<Uint8Array | undefined> {
    return downloadImageFile(url, depth);
  }
}
