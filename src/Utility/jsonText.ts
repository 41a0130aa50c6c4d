/**
 * The one wrapper around JSON.parse. Its failures carry fixed texts that the error translation
 * matches on; the engine's own messages differ between engines and quote the input, so they
 * are never passed on (not even as a cause).
 */

export const JSON_END_OF_INPUT = "Unexpected end of input";
export const JSON_INVALID = "Invalid JSON text";
export const JSON_NOT_OBJECT = "JSON text is not an object";

const CUT_SHORT_MESSAGE = "Unexpected end of JSON input";
const ERROR_POSITION = /at position (\d+)/;

function isJsonWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

// A loop rather than /\s+$/: that pattern backtracks quadratically on long inner runs of blanks.
function lengthWithoutTrailingWhitespace(text: string): number {
  let end = text.length;
  while (end > 0 && isJsonWhitespace(text.charCodeAt(end - 1))) end--;
  return end;
}

// Empty, or the parser ran out of text before the value was complete.
function isCutShort(text: string, message: string): boolean {
  if (message.includes(CUT_SHORT_MESSAGE)) return true;
  const end = lengthWithoutTrailingWhitespace(text);
  if (end === 0) return true;
  const position = ERROR_POSITION.exec(message);
  return position !== null && Number(position[1]) >= end;
}

export function parseJson(text: string): unknown {
  if (typeof text !== "string") throw new Error(JSON_END_OF_INPUT);
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    throw new Error(isCutShort(text, message) ? JSON_END_OF_INPUT : JSON_INVALID);
  }
}

/** Like parseJson, but the value must be a JSON object (not an array, null or a scalar). */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value = parseJson(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(JSON_NOT_OBJECT);
  return value as Record<string, unknown>;
}
