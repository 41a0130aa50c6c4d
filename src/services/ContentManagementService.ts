import {
  CommentModel,
  LikePostOrCommentModel,
  PostCommentModel,
  RespGetPostCommentsModel,
  RespGetPostModel,
  RespLikePostOrCommentModel,
  RespPostCommentModel,
  RespPostFeeds,
  RespPostNewFeedModel,
  RespUnlikePostOrCommentModel,
  UnlikePostOrCommentModel,
} from "../models/content/postRecords";
import { PostFeedCaptionModel } from "../models/content/PostFeedCaptionModel";
import { downloadFile, downloadImageFile, getSharepointToken } from "../Utility/documentSite";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";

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

type Declaration<T> = Omit<GatewayOperation<T>, "style" | "reply">;

/** Every content call: plain JSON both ways, the usual reply style. */
function plain<T>(op: Declaration<T>, depth: number): Promise<T> {
  return callGateway<T>({ ...op, style: "usual", reply: "plain" }, depth);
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
    return plain<CommentModel[] | undefined>(
      {
        name: "getPostComments",
        method: "GET",
        path: "/api/PostComment/" + Math.trunc(postID),
        headers: "signedIn",
        parse: (json) => RespGetPostCommentsModel.fromJson(json).data,
        empty: undefined,
      },
      depth,
    );
  }

  postComment(comment: PostCommentModel, depth = 0): Promise<RespPostCommentModel | undefined> {
    return plain<RespPostCommentModel | undefined>(
      {
        name: "postComment",
        method: "POST",
        path: "/api/PostComment",
        headers: "signedIn",
        body: { form: "plain", json: PostCommentModel.toJson(comment) },
        parse: (json) => RespPostCommentModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  /** Raises "deleteCommentByContentID Error: ..." on failure. */
  deleteCommentByContentID(contentID: number, depth = 0): Promise<RespPostCommentModel> {
    return plain<RespPostCommentModel>(
      {
        name: "deleteCommentByContentID",
        method: "DELETE",
        path: "/api/PostComment",
        headers: "bearerContentType",
        body: { form: "plain", json: UnlikePostOrCommentModel.toJson({ contentID }) },
        parse: (json) => RespPostCommentModel.fromJson(json),
        empty: {},
        raise: true,
      },
      depth,
    ).catch((error: unknown) => {
      throw new Error("deleteCommentByContentID " + (error instanceof Error ? error.message : String(error)));
    });
  }

  likePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<RespLikePostOrCommentModel | undefined> {
    return plain<RespLikePostOrCommentModel | undefined>(
      {
        name: "likePostOrComment",
        method: "POST",
        path: "/api/PostLike",
        headers: "signedIn",
        body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
        parse: (json) => RespLikePostOrCommentModel.fromJson(json),
        empty: undefined,
        logLine: (error) => "likePostOrComment error : " + error,
      },
      depth,
    );
  }

  /** The reply's "success"; false on any failure, a reply without it included. */
  unlikePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<boolean> {
    return plain<boolean>(
      {
        name: "unlikePostOrComment",
        method: "DELETE",
        path: "/api/PostLike",
        headers: "signedIn",
        body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
        parse: (json) => {
          const success = RespUnlikePostOrCommentModel.fromJson(json).success;
          if (success === undefined) throw new Error(UNLIKE_WITHOUT_SUCCESS);
          return success;
        },
        empty: false,
      },
      depth,
    );
  }

  /** Raises "Error: ..." on failure. */
  deletePostByContentID(contentID: number, depth = 0): Promise<RespPostNewFeedModel> {
    return plain<RespPostNewFeedModel>(
      {
        name: "deletePostByContentID",
        method: "DELETE",
        path: "/api/Post",
        headers: "bearerContentType",
        body: { form: "plain", json: UnlikePostOrCommentModel.toJson({ contentID }) },
        parse: (json) => RespPostNewFeedModel.fromJson(json),
        empty: {},
        raise: true,
      },
      depth,
    );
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
