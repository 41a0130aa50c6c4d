import { AppState } from "../../appState";
import { config } from "../../config";
import { ContentManagementService } from "../../services/ContentManagementService";
import { sendGateway } from "../../Utility/gatewayRoad";

export const PICTURE_REFUSED = "Picture refused";

// One renewal serves every picture refused with the same stale token.
let renewal: { stale: string; done: Promise<void> } | null = null;

function renewToken(stale: string, depth: number): Promise<void> {
  if (renewal && renewal.stale === stale) return renewal.done;
  const done = new ContentManagementService().getSharepointToken(depth);
  renewal = { stale, done };
  return done;
}

const MIME_BY_EXTENSION: Record<string, string> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", gif: "image/gif", webp: "image/webp" };

/**
 * A document-site picture read with the token in its header (never in the address), as a blob
 * address; a 401 or 403 renews the token once per level up to the repeat bound.
 */
export async function loadDocumentPicture(url: string, token: string, depth = 0): Promise<string> {
  // A media read: a large picture on a slow link fails only when its bytes stop coming.
  const reply = await sendGateway({ method: "GET", url, headers: "bearer", token, media: true });
  if (reply.status === 200) {
    const extension = /\.([A-Za-z0-9]+)'\)\/\$value$/.exec(url)?.[1]?.toLowerCase() ?? "";
    return URL.createObjectURL(new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type: MIME_BY_EXTENSION[extension] ?? "application/octet-stream" }));
  }
  if ((reply.status === 401 || reply.status === 403) && depth < config.repeatBound) {
    await renewToken(token, depth + 1);
    return loadDocumentPicture(url, AppState.tokenSP, depth + 1);
  }
  throw new Error(PICTURE_REFUSED + " (" + reply.status + ")");
}
