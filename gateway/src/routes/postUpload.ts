// The post upload: a multipart form with "Body", then "Media[0].SeqNo" and the file "Media[0].File".
import type { FastifyInstance } from "fastify";
import { headerSet, rawBody, requireSession, resultModel, sendJson, type RouteContext } from "../http";
import { contentTypeFor, memberLocalStamp } from "../state";
import { area, media } from "./content";
import { boundaryOf, MultipartError, parseMultipart } from "./multipart";

/**
 * This is 10,485,760 bytes. The check below uses "greater than", so a file of exactly that size
 * still passes.
 */
export const MEDIA_SIZE_LIMIT = 10 * 1024 * 1024;
export const TOO_LARGE = "The file is larger than 10 MB";
const DOCUMENT_FOLDER = "/sites/QRT-VELMO/Shared Documents/Medias/";

/**
 * Puts 400 in the result body only. Each caller passes the HTTP status 400 to sendJson itself, and
 * the size check builds its own result because its HTTP status differs.
 */
function refuse(message: string) {
  return resultModel(null, message, false, 400);
}

export function postUploadRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.post("/api/Post", headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const boundary = boundaryOf(req.headers["content-type"]);
    if (!boundary) return sendJson(reply, resultModel(null, "Unsupported media type", false, 415), 415);
    let parts;
    try {
      parts = parseMultipart(rawBody(req), boundary);
    } catch (error) {
      if (error instanceof MultipartError) return sendJson(reply, refuse("Malformed form"), 400);
      // Only a malformed form is the sender's error. Anything else goes on to Fastify's error
      // handling.
      throw error;
    }
    const names = parts.map((p) => p.name);
    // The joined text fixes both names and order. The count is checked too, because a part name
    // may itself contain a comma and two parts could then join to the same text.
    const withFile = names.length === 3 && names.join() === "Body,Media[0].SeqNo,Media[0].File";
    if (!(names.length === 1 && names[0] === "Body") && !withFile) return sendJson(reply, refuse("Expected Body, then Media[0].SeqNo and Media[0].File"), 400);
    let message: unknown;
    try {
      // A body of plain "null" parses, but reading its property throws, so it ends in the catch
      // like broken JSON. An empty message is a string and passes.
      message = (JSON.parse(parts[0].data.toString("utf8")) as { message?: unknown }).message;
    } catch {
      message = undefined;
    }
    if (typeof message !== "string" || parts[0].fileName !== undefined) return sendJson(reply, refuse("Body must be JSON with \"message\""), 400);

    let fileName: string | undefined;
    if (withFile) {
      const [, seqNo, file] = parts;
      if (seqNo.data.toString() !== "1" || seqNo.fileName !== undefined) return sendJson(reply, refuse("Media[0].SeqNo must be 1"), 400);
      const name = file.fileName ?? "";
      const expected = contentTypeFor(name);
      if (!/^[\w.-]{1,100}$/.test(name) || name.startsWith(".")) return sendJson(reply, refuse("Bad file name"), 400);
      // The expected type comes from the file name, and the part's declared type must equal it. A
      // picture sent under a video's type is refused even though both kinds are allowed.
      if (!/^(image|video)\//.test(expected) || file.contentType?.toLowerCase() !== expected) return sendJson(reply, refuse("unsupported file format"), 400);
      // The real peer answers an oversized picture or video in its body, with status 200.
      if (file.data.length > MEDIA_SIZE_LIMIT) return sendJson(reply, resultModel(null, TOO_LARGE, false, 400));
      // Buffer.from copies the bytes, so the stored file does not share memory with the request's
      // buffer.
      state.files.set(name, { bytes: Buffer.from(file.data), contentType: expected });
      fileName = name;
    }

    const store = area(state);
    const member = state.memberByRequestID(session.requestID);
    const post = {
      contentID: store.nextID++,
      authorID: session.requestID,
      createdByName: member?.name ?? "",
      photoUrl: null,
      organizationID: member?.organizationID ?? "VEL01",
      organizationName: "Velmora Bandung",
      message,
      media: fileName ? [DOCUMENT_FOLDER + fileName] : [],
      createdDate: memberLocalStamp(state.now()),
      likedBy: [],
      comments: [],
    };
    // New posts go to the front, which keeps the newest first.
    store.posts.unshift(post);
    return sendJson(reply, resultModel({ contentID: post.contentID, organizationID: post.organizationID, message, status: "Active", media: media(post) }, "Post created"));
  });
}
