import { describe, expect, it } from "vitest";
import { DIALOG_KIND_COLORS } from "../components/AnimatedDialog";
import { BRAND_COLOR, FOCUS_RING, contrastRatio, textOn } from "./themes";

describe("colours", () => {
  it("measures contrast as the accessibility guidelines do", () => {
    expect(contrastRatio("#FFFFFF", "#000000")).toBeCloseTo(21, 5);
    expect(contrastRatio("#777777", "#FFFFFF")).toBeCloseTo(4.48, 2);
    expect(contrastRatio("#FFFFFF", "#777777")).toBe(contrastRatio("#777777", "#FFFFFF"));
  });

  // The dialogs' kind colours and the ready-made dialogs' reds and greens are fixed; their text is chosen.
  it.each([...Object.values(DIALOG_KIND_COLORS), "#F44336", "#4CAF50", BRAND_COLOR])("text on %s reaches 4.5:1", (fill) => {
    expect(contrastRatio(textOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps white on the brand colour and the focus rings above 4.5:1 on their backgrounds", () => {
    expect(textOn(BRAND_COLOR)).toBe("#FFFFFF");
    expect(contrastRatio(FOCUS_RING.light, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(FOCUS_RING.dark, "#000000")).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(FOCUS_RING.dark, "#121212")).toBeGreaterThanOrEqual(4.5);
  });
});
