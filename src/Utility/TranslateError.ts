import { debugLog } from "../platform/logger";

export const DO_RECURSIVE = "DO_RECURSIVE";
export const DO_LOGOUT = "DO_LOGOUT";
export const SOMETHING_WENT_WRONG = "Something went wrong, please try again.";
export const NO_CONNECTION = "Please check your internet connection!";

// Tested in this order; the first contained text (case-sensitive) decides.
const TABLE: readonly (readonly [string, string])[] = [
  ["Unexpected extension byte", SOMETHING_WENT_WRONG],
  ["Initialization vector must be the same length as block size", DO_RECURSIVE],
  ["Invalid argument(s): Key length not 128/192/256 bits", DO_RECURSIVE],
  ["Invalid token", DO_RECURSIVE],
  ["Unexpected end of input", DO_RECURSIVE],
  ["Current login user data is empty", DO_RECURSIVE],
  ["Please purchase", DO_RECURSIVE],
];

/** Turns a failure's text into an order ("DO_RECURSIVE"), a user message, or the text itself. */
export class TranslateError {
  translateError(text: string): string {
    for (const [contains, result] of TABLE) if (text.includes(contains)) return result;
    debugLog("Translate Error: " + text);
    return text;
  }

  static translateError(text: string): string {
    return new TranslateError().translateError(text);
  }
}
