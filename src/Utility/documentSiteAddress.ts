import { config } from "../config";

export const FILE_NAME_WITH_SLASH = "File name contains a path separator";
export const FILE_NAME_EMPTY = "File name is empty";

const FOLDER = "/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('";
const VALUE = "')/$value";

/** The last "/"-separated part of a file path stored by the gateway ("" when it ends in "/"). */
export function fileNameFromPath(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf("/") + 1);
}

/**
 * The name as a quoted literal inside the address: a quote is doubled, and the characters that
 * would end the path or change it ("?", "#", "\\") are percent-encoded. Everything else is left
 * as it was, so ordinary names give the same address as always.
 */
function escapeFileName(name: string): string {
  if (name === "") throw new Error(FILE_NAME_EMPTY);
  if (name.includes("/")) throw new Error(FILE_NAME_WITH_SLASH);
  return name.replace(/'/g, "''").replace(/\?/g, "%3F").replace(/#/g, "%23").replace(/\\/g, "%5C");
}

/** Address of a file in the document library, read with the document-site token. */
export function documentSiteFileUrl(fileName: string): string {
  return config.documentSiteUrl.replace(/\/+$/, "") + "/sites/" + config.documentSiteName + FOLDER + escapeFileName(fileName) + VALUE;
}
