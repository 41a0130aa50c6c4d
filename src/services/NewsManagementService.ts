import { CommentModel, LikePostOrCommentModel, PostCommentModel, RespGetPostCommentsModel, RespLikePostOrCommentModel, RespPostCommentModel, RespUnlikePostOrCommentModel, UnlikePostOrCommentModel } from "../models/content/postRecords";
import { RespNewsList, RespOneNewsModel } from "../models/content/newsRecords";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";

export const NEWS_UNLIKE_WITHOUT_SUCCESS = "Unlike reply has no success flag";

type Declaration<T> = Omit<GatewayOperation<T>, "style" | "reply">;

function plain<T>(op: Declaration<T>, depth: number): Promise<T> {
  return callGateway<T>({ ...op, style: "usual", reply: "plain" }, depth);
}

/** The news service: the organization's news items with their comments and likes. Holds no state. */
export class NewsManagementService {
  /** The home strip's items; raises "error: ..." on failure. */
  getNewsForHome(depth = 0): Promise<RespNewsList> {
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
      const text = error instanceof Error ? error.message : String(error);
      throw new Error(text.replace(/^Error: /, "error: "));
    });
  }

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
    return plain<CommentModel[] | undefined>(
      {
        name: "getNewsComments",
        method: "GET",
        path: "/api/NewsComment/" + Math.trunc(id),
        headers: "signedIn",
        parse: (json) => RespGetPostCommentsModel.fromJson(json).data,
        empty: undefined,
      },
      depth,
    );
  }

  newsComment(comment: PostCommentModel, depth = 0): Promise<RespPostCommentModel | undefined> {
    return plain<RespPostCommentModel | undefined>(
      {
        name: "newsComment",
        method: "POST",
        path: "/api/NewsComment",
        headers: "signedIn",
        body: { form: "plain", json: PostCommentModel.toJson(comment) },
        parse: (json) => RespPostCommentModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  /** Raises "Error: ..." on failure. */
  deleteNewsCommentByContentID(contentID: number, depth = 0): Promise<RespPostCommentModel> {
    return plain<RespPostCommentModel>(
      {
        name: "deleteNewsCommentByContentID",
        method: "DELETE",
        path: "/api/NewsComment",
        headers: "bearerContentType",
        body: { form: "plain", json: UnlikePostOrCommentModel.toJson({ contentID }) },
        parse: (json) => RespPostCommentModel.fromJson(json),
        empty: {},
        raise: true,
      },
      depth,
    );
  }

  newslikePostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<RespLikePostOrCommentModel | undefined> {
    return plain<RespLikePostOrCommentModel | undefined>(
      {
        name: "newslikePostOrComment",
        method: "POST",
        path: "/api/NewsLike",
        headers: "signedIn",
        body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
        parse: (json) => RespLikePostOrCommentModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  /** The reply's "success"; false on any failure, a reply without it included. */
  unlikeNewsPostOrComment(like: LikePostOrCommentModel, depth = 0): Promise<boolean> {
    return plain<boolean>(
      {
        name: "unlikeNewsPostOrComment",
        method: "DELETE",
        path: "/api/NewsLike",
        headers: "signedIn",
        body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
        parse: (json) => {
          const success = RespUnlikePostOrCommentModel.fromJson(json).success;
          if (success === undefined) throw new Error(NEWS_UNLIKE_WITHOUT_SUCCESS);
          return success;
        },
        empty: false,
      },
      depth,
    );
  }
}
