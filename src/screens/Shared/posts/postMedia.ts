import mime from "mime/lite";
import type { PostFeedsData } from "../../../models/content/postRecords";
import { documentSiteFileUrl, fileNameFromPath } from "../../../Utility/documentSiteAddress";

export type PostMedia =
  | { kind: "picture"; url: string }
  | { kind: "video"; url: string; fileName: string; extension: string };

/** The document-site address of a stored path's file name, or nothing when it names none. */
export function fileUrlOfPath(filePath: string | undefined): string | undefined {
  if (!filePath) return undefined;
  try {
    return documentSiteFileUrl(fileNameFromPath(filePath));
  } catch {
    return undefined;
  }
}

/** The first media item only; a type that cannot be told is shown as a picture. */
export function firstMedia(post: PostFeedsData): PostMedia | undefined {
  return mediaOfPath(post.media?.[0]?.filePath);
}

/** A stored file path as shown: a video when its name's MIME type says so, else a picture. */
export function mediaOfPath(filePath: string | undefined): PostMedia | undefined {
  const url = fileUrlOfPath(filePath);
  if (!filePath || !url) return undefined;
  const type = mime.getType(filePath);
  if (type && type.split("/")[0] === "video") {
    return { kind: "video", url, fileName: fileNameFromPath(filePath), extension: type.slice(type.indexOf("/") + 1) };
  }
  return { kind: "picture", url };
}
