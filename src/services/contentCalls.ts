import {
  CommentModel,
  LikePostOrCommentModel,
  PostCommentModel,
  RespGetPostCommentsModel,
  RespLikePostOrCommentModel,
  RespPostCommentModel,
  RespUnlikePostOrCommentModel,
  UnlikePostOrCommentModel,
} from "../models/content/postRecords";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";

type Declaration<T> = Omit<GatewayOperation<T>, "style" | "reply">;

/** Every content call: plain JSON both ways, the usual reply style. */
export function plain<T>(op: Declaration<T>, depth: number): Promise<T> {
  return callGateway<T>({ ...op, style: "usual", reply: "plain" }, depth);
}

/**
 * Posts and news items share their comment, like and deletion calls; only the debug-line name,
 * the path and the reply record differ.
 */
export interface Names {
  name: string;
  path: string;
  logLine?: (error: string) => string | null;
}

/** The comments under one item, or nothing. */
export function getComments({ name, path }: Names, id: number, depth: number): Promise<CommentModel[] | undefined> {
  return plain<CommentModel[] | undefined>(
    {
      name,
      method: "GET",
      path: path + "/" + Math.trunc(id),
      headers: "signedIn",
      parse: (json) => RespGetPostCommentsModel.fromJson(json).data,
      empty: undefined,
    },
    depth,
  );
}

export function addComment({ name, path }: Names, comment: PostCommentModel, depth: number): Promise<RespPostCommentModel | undefined> {
  return plain<RespPostCommentModel | undefined>(
    {
      name,
      creates: true,
      method: "POST",
      path,
      headers: "signedIn",
      body: { form: "plain", json: PostCommentModel.toJson(comment) },
      parse: (json) => RespPostCommentModel.fromJson(json),
      empty: undefined,
    },
    depth,
  );
}

/** Deletes the record with the given content id; raises "Error: ..." on failure. */
export function deleteByContentID<T>({ name, path }: Names, parse: (json: unknown) => T, contentID: number, depth: number): Promise<T> {
  return plain<T>(
    {
      name,
      method: "DELETE",
      path,
      headers: "bearerContentType",
      body: { form: "plain", json: UnlikePostOrCommentModel.toJson({ contentID }) },
      parse,
      empty: {} as T,
      raise: true,
    },
    depth,
  );
}

export function likeItem({ name, path, logLine }: Names, like: LikePostOrCommentModel, depth: number): Promise<RespLikePostOrCommentModel | undefined> {
  return plain<RespLikePostOrCommentModel | undefined>(
    {
      name,
      method: "POST",
      path,
      headers: "signedIn",
      body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
      parse: (json) => RespLikePostOrCommentModel.fromJson(json),
      empty: undefined,
      logLine,
    },
    depth,
  );
}

/** The reply's "success"; false on any failure, a reply without it included. */
export function unlikeItem({ name, path }: Names, like: LikePostOrCommentModel, withoutSuccess: string, depth: number): Promise<boolean> {
  return plain<boolean>(
    {
      name,
      method: "DELETE",
      path,
      headers: "signedIn",
      body: { form: "plain", json: LikePostOrCommentModel.toJson(like) },
      parse: (json) => {
        const success = RespUnlikePostOrCommentModel.fromJson(json).success;
        if (success === undefined) throw new Error(withoutSuccess);
        return success;
      },
      empty: false,
    },
    depth,
  );
}
