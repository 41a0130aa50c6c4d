import { documentSiteFileUrl, fileNameFromPath } from "../../Utility/documentSiteAddress";
import { checkMediaName } from "../../platform/mediaName";

export const NO_FILE_NAME = "No file name in the address";
export const FILE_NAME_NOT_DETECTED = "Filename not detected from ";

const VALUE_SUFFIX = "/$value";
const FILE_NAME_PATTERN = /Files\('(.*)'\)/;

/** A picture to show: its document-site address and the name it is cached under. */
export interface PictureTarget {
  address: string;
  name: string;
}

function unescapeName(literal: string): string {
  let name = literal;
  try {
    name = decodeURIComponent(literal);
  } catch {
    // A lone "%" is part of the name itself.
  }
  return name.replace(/''/g, "'");
}

/**
 * The file name inside "Files('...')" of the address's last path segment, decoded the way the
 * address was built, and checked: a name that could leave the cache's folder is refused here.
 */
export function fileNameFromAddress(address: string): string {
  const path = new URL(address.replaceAll(VALUE_SUFFIX, "")).pathname;
  const literal = FILE_NAME_PATTERN.exec(path.slice(path.lastIndexOf("/") + 1))?.[1];
  if (literal === undefined) throw new Error(NO_FILE_NAME);
  return checkMediaName(unescapeName(literal));
}

export function targetForAddress(address: string): PictureTarget {
  return { address, name: fileNameFromAddress(address) };
}

/** The stored file path's last part, as a document-site address; a path ending in "/" names nothing. */
export function targetForFilePath(filePath: string): PictureTarget {
  const last = fileNameFromPath(filePath);
  if (last === "") throw new Error(FILE_NAME_NOT_DETECTED + filePath);
  // Checked before it becomes part of an address, then found again from the address.
  const address = documentSiteFileUrl(checkMediaName(last));
  return targetForAddress(address);
}
