import type { PostFeedsData } from "../../../models/content/postRecords";
import { documentSiteFileUrl, fileNameFromPath } from "../../../Utility/documentSiteAddress";

// The video types of the MIME library's standard table (default extensions only), so the home
// list tells videos from pictures without carrying the whole table on the first screen.
const VIDEO_SUBTYPES: Record<string, string> = {
  "3gp": "3gpp", "3gpp": "3gpp", "3g2": "3gpp2", h261: "h261", h263: "h263", h264: "h264", m4s: "iso.segment", jpgv: "jpeg",
  mj2: "mj2", mjp2: "mj2", ts: "mp2t", m2t: "mp2t", m2ts: "mp2t", mts: "mp2t", mp4: "mp4", mp4v: "mp4", mpg4: "mp4",
  mpeg: "mpeg", mpg: "mpeg", mpe: "mpeg", m1v: "mpeg", m2v: "mpeg", ogv: "ogg", qt: "quicktime", mov: "quicktime", webm: "webm",
};

/** The video subtype of a path's extension (as the MIME library reads it), or nothing. */
function videoSubtype(path: string): string | undefined {
  const name = path.replace(/^.*[/\\]/, "");
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return Object.hasOwn(VIDEO_SUBTYPES, extension) ? VIDEO_SUBTYPES[extension] : undefined;
}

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
  const subtype = videoSubtype(filePath);
  if (subtype) return { kind: "video", url, fileName: fileNameFromPath(filePath), extension: subtype };
  return { kind: "picture", url };
}
