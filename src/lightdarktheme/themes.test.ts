/*
 * Checks the contrast calculation first, then the two functions that rely on it: `textOn`, which
 * picks a text colour for a fill, and `readableOn`, which shifts a colour until it reads on a
 * background. The threshold throughout is 4.5:1.
 */
import { describe, expect, it } from "vitest";
import { DIALOG_KIND_COLORS } from "../components/AnimatedDialog";
import { BLUE_LINK, BRAND_COLOR, FOCUS_RING, contrastRatio, readableOn, textOn } from "./themes";

describe("colours", () => {
  it("measures contrast as the accessibility guidelines do", () => {
    // The largest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio("#FFFFFF", "#000000")).toBeCloseTo(21, 5);
    expect(contrastRatio("#777777", "#FFFFFF")).toBeCloseTo(4.48, 2);
    // The order of the two colours must not matter.
    expect(contrastRatio("#FFFFFF", "#777777")).toBe(contrastRatio("#777777", "#FFFFFF"));
  });

  // The dialogs' kind colours and the ready-made dialogs' reds and greens are fixed; their text is chosen.
  it.each([...Object.values(DIALOG_KIND_COLORS), "#F44336", "#4CAF50", BRAND_COLOR])("text on %s reaches 4.5:1", (fill) => {
    // The kind colours are read from the dialog's own table, so a newly added kind is tested
    // without a change here.
    expect(contrastRatio(textOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps white on the brand colour and the focus rings above 4.5:1 on their backgrounds", () => {
    expect(textOn(BRAND_COLOR)).toBe("#FFFFFF");
    expect(contrastRatio(FOCUS_RING.light, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(FOCUS_RING.dark, "#000000")).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(FOCUS_RING.dark, "#121212")).toBeGreaterThanOrEqual(4.5);
  });

  // Named colours of the screens (a red, a blue, a grey, a green) on the themes' backgrounds and surfaces.
  it.each([
    ["#F44336", "#FFFFFF"],
    [BLUE_LINK, "#FFFFFF"],
    ["#4CAF50", "#FFFFFF"],
    ["#9E9E9E", "#FFFFFF"],
    ["#757575", "#121212"],
    ["#6F35A5", "#000000"],
  ])("%s as text on %s is moved until it reaches 4.5:1, darker on light and lighter on dark", (color, background) => {
    const text = readableOn(color, background);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    expect(text).not.toBe(color);
    // Contrast against black grows with luminance, so it serves as a measure of lightness.
    const lighter = contrastRatio(text, "#000000") > contrastRatio(color, "#000000");
    expect(lighter).toBe(background !== "#FFFFFF");
  });

  it("keeps a colour that already reads, and reads the short form of a colour", () => {
    expect(readableOn("#F44336", "#000000")).toBe("#F44336");
    // This grey has about 4.6:1 on white and stays as it is, while on #121212 it falls short and
    // is moved in the cases above.
    expect(readableOn("#757575", "#FFFFFF")).toBe("#757575");
    expect(contrastRatio(readableOn("#4CAF50", "#fff"), "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    // An `rgba()` colour comes back unchanged.
    expect(readableOn("rgba(0, 0, 0, 0.6)", "#FFFFFF")).toBe("rgba(0, 0, 0, 0.6)");
  });
});
