import { parseJsonObject } from "./jsonText";

const ZERO = 0x30;

/**
 * Drops the "0" fill after a decrypted reply's JSON object (what /0+$/ matches) and parses the
 * object. Scanned by hand: the regular expression backtracks quadratically on long runs of
 * zeros inside the payload, which would freeze the screen on a large reply.
 */
export function trimZerosInDecryptedData(text: string): Record<string, unknown> {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === ZERO) end--;
  return parseJsonObject(text.slice(0, end));
}
