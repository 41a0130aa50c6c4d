/*
 * Checks both outcomes of translating a failure text: a text containing a table entry gives that
 * entry's result silently, and any other text comes back unchanged and leaves one debug line.
 */
import { describe, expect, it } from "vitest";
import { debugLines } from "../platform/logger";
import { TranslateError } from "./TranslateError";

describe("TranslateError.translateError", () => {
  // The last row contains two table texts; the extension-byte entry stands first in the table, so
  // its message wins over DO_RECURSIVE.
  it.each([
    ["Unexpected extension byte", "Something went wrong, please try again."],
    ["Invalid argument(s): Initialization vector must be the same length as block size", "DO_RECURSIVE"],
    ["Invalid argument(s): Key length not 128/192/256 bits", "DO_RECURSIVE"],
    ["Invalid token", "DO_RECURSIVE"],
    ["Unexpected end of input", "DO_RECURSIVE"],
    ["Current login user data is empty", "DO_RECURSIVE"],
    ["Please purchase the subscription", "DO_RECURSIVE"],
    ["Unexpected extension byte after Invalid token", "Something went wrong, please try again."],
  ])("%s -> %s without a debug line", (text, result) => {
    expect(new TranslateError().translateError(text)).toBe(result);
    expect(debugLines()).toEqual([]);
  });

  // "invalid token" falls through because matching is case-sensitive.
  it.each(["Failed to refresh token!", "404", "invalid token", "DO_LOGOUT"])("lets %s through with its debug line", (text) => {
    expect(TranslateError.translateError(text)).toBe(text);
    expect(debugLines()).toEqual(["Translate Error: " + text]);
  });
});
