/*
 * Checks that only a production build mode drops debug lines.
 */
import { describe, expect, it } from "vitest";
import { dropsDebugLines } from "./logger";

describe("debug lines", () => {
  // Passing undefined triggers the parameter's default, so that row judges the test run's own
  // MODE.
  it.each([
    ["production", true],
    ["development", false],
    ["test", false],
    [undefined, false],
  ] as const)("a build of mode %s drops them: %s", (mode, drops) => {
    expect(dropsDebugLines(mode)).toBe(drops);
  });
});
