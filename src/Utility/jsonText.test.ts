// @vitest-environment node
import { describe, expect, it } from "vitest";
import { GeneralUtility } from "./GeneralUtility";
import { parseJson, parseJsonObject } from "./jsonText";

/**
 * Spelled out here instead of imported from jsonText, so a change to the wording that the error
 * translation matches on fails these tests.
 */
const END = "Unexpected end of input";
const INVALID = "Invalid JSON text";

/**
 * Gives the message of whatever run throws. The closing throw stands outside the try; inside it,
 * its own text would be caught and returned as if run had failed.
 */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("expected a failure");
}

describe("parseJson", () => {
  it("parses JSON values", () => {
    expect(parseJson(' {"a":[1,"x"],"b":null} \n')).toEqual({ a: [1, "x"], b: null });
    expect(parseJson("150000")).toBe(150000);
  });

  // Whether a text counts as cut depends on where parsing stopped, with trailing blanks left out.
  // '{"token":1' is 10 characters, so a failure reported at position 10 or later means cut, even
  // with three blanks behind it. In '{"token":}' the stray brace sits at index 9 of 10, before the
  // end, so the text is invalid.
  it.each([
    ["empty", "", END],
    ["blanks only", " \n\t", END],
    ["cut inside an object", '{"token":"abc', END],
    ["cut after a value, trailing blanks", '{"token":1  \n', END],
    ["cut after a colon", '{"token":', END],
    ["cut inside a literal", '{"ok":tr', END],
    ["cut inside an escape", '{"k":"\\u12', END],
    ["garbage", "<html>token-XYZ</html>", INVALID],
    ["wrong token inside", '{"token":}', INVALID],
    ["text after the value", '{"token":"XYZ"}token-XYZ', INVALID],
    ["trailing comma", '{"token-XYZ":1,}', INVALID],
  ])("%s", (_name, text, expected) => {
    const message = messageOf(() => parseJson(text));
    expect(message).toBe(expected);
  });

  it("never quotes the input", () => {
    expect(messageOf(() => parseJson("token-XYZ"))).not.toContain("XYZ");
  });
});

describe("parseJsonObject and trimZerosInDecryptedData", () => {
  // The array and null rows matter most: typeof gives "object" for both, so each needs its own
  // check in parseJsonObject.
  it.each([["[1]"], ["null"], ['"text"'], ["10"]])("refuses %s", (text) => {
    expect(() => parseJsonObject(text)).toThrow("JSON text is not an object");
  });

  // Zeros inside the value must survive: 100 and "00" stay because the closing brace follows them.
  // "[10]00" still fails after trimming, since what remains is an array.
  it("removes only the trailing fill", () => {
    expect(GeneralUtility.trimZerosInDecryptedData('{"amount":100,"code":"00"}000000000')).toEqual({ amount: 100, code: "00" });
    expect(GeneralUtility.trimZerosInDecryptedData('{"a":1}')).toEqual({ a: 1 });
    expect(() => GeneralUtility.trimZerosInDecryptedData("0000")).toThrow(END);
    expect(() => GeneralUtility.trimZerosInDecryptedData("[10]00")).toThrow("JSON text is not an object");
  });
});
