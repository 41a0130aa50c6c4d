// The document-site token and the document site's file-content path.
import type { FastifyInstance } from "fastify";
import { ProtocolError } from "../protocol";
import { bearerToken, checkHeaderSet, headerSet, pathOf, requireAnonymous, sendEnvelope, sendJson, sendUnauthorized, type RouteContext } from "../http";

export const SHAREPOINT_TOKEN_PATH = "/api/Authenticate/GetToken/Sharepoint";

const FILE_PATH = /^\/([^/]+)\/_api\/web\/GetFolderByServerRelativeUrl\('Shared(?:%20| )Documents\/Medias\/'\)\/Files\('(.*)'\)\/\$value$/;

const FILE_NOT_FOUND = {
  error: { code: "-2130575338, System.IO.FileNotFoundException", message: { lang: "en-US", value: "File Not Found." } },
};

/**
 * The file name inside Files('...'): percent-decoded, with the doubled quote undone. Null when it
 * cannot be a stored name. A quote inside the literal must be doubled and written as itself: a
 * lone "'" or an encoded "%27" ends the literal early on the real site, so it is refused.
 */
export function fileNameFromSegment(segment: string): string | null {
  if (/%27/i.test(segment) || segment.replace(/''/g, "").includes("'")) throw new ProtocolError("File name holds an undoubled quote");
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  name = name.replace(/''/g, "'");
  return name === "" || name.includes("/") ? null : name;
}

export function documentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, env } = ctx;

  app.get(SHAREPOINT_TOKEN_PATH, async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    if (!anon) return reply;
    return sendEnvelope(reply, anon, { ID: 200, Success: true, Message: "Success", Data: state.createDocumentToken() });
  });

  const sitesPrefix = `${env.documentSitePath}/sites`;
  // Downloads send the signed-in headers; the drawer's header pictures the bearer alone (the
  // browser then adds its own "Accept"). A request that sends a content type must send the whole set.
  app.get(`${sitesPrefix}/*`, headerSet("bearer"), async (req, reply) => {
    if (req.headers["content-type"] !== undefined && !checkHeaderSet(req, reply, "json")) return reply;
    const token = bearerToken(req);
    if (!token || !state.validDocumentToken(token)) return sendUnauthorized(reply);
    const m = FILE_PATH.exec(pathOf(req).slice(sitesPrefix.length));
    const name = m && m[1] === env.documentSiteName ? fileNameFromSegment(m[2]) : null;
    const file = name === null ? undefined : state.files.get(name);
    if (!file) return sendJson(reply, FILE_NOT_FOUND, 404);
    return reply.code(200).type(file.contentType).header("Cache-Control", "no-store").send(file.bytes);
  });
}
