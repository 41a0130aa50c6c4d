import { expect, test } from "./fixtures";

// Wider than 992 pixels: the picture and the buttons side by side; 992 and less: stacked.
for (const [width, sideBySide] of [
  [993, true],
  [992, false],
] as const) {
  test(`at ${width} pixels the welcome screen is ${sideBySide ? "two columns" : "stacked"}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await page.goto("/");
    const picture = await page.getByRole("heading", { name: "WELCOME TO VELMORA" }).boundingBox();
    const button = await page.getByRole("button", { name: "Continue with Email" }).boundingBox();
    expect(picture && button).toBeTruthy();
    if (sideBySide) {
      expect(button!.x).toBeGreaterThanOrEqual(picture!.x + picture!.width);
      expect(button!.width).toBeLessThanOrEqual(450);
    } else {
      // Beneath the picture, not beside it.
      expect(button!.y).toBeGreaterThan(picture!.y + picture!.height);
      expect(button!.x).toBeLessThan(picture!.x + picture!.width);
    }
  });
}
