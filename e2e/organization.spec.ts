/*
 * Follows the organization page from the drawer, through its two tabs, and back to the home shell.
 * Tabs are changed by a simulated drag as well as by a click, and the selected tab and the panel's
 * accessible name are compared after a change. The picture is examined down to its pixels, because
 * being present in the document does not prove that it loaded.
 */
import type { Page } from "@playwright/test";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

/**
 * Expects the drawer to be closed and the menu button in reach.
 */
async function openOrganization(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Organization" }).click();
  await expect(page.getByRole("heading", { name: "Organization" })).toBeVisible();
}

/** A finger's move across the tab pages, right to left (negative dx) or left to right. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The box is null when the element is not visible, so the pages must be on screen before a
  // swipe.
  const box = (await page.getByTestId("organization-pages").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The distance is covered in two moves of four steps, giving the page a run of pointer moves
  // instead of one jump. With dx = -200 the pointer stops 100 pixels left of the centre, then 200.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Role queries pass over hidden elements, so a count of 1 means that the other tab's panel is not
 * exposed.
 */
const panel = (page: Page) => page.getByRole("tabpanel");

test("the drawer's organization logo opens the page; a swipe shows \"Structure\"; the back key returns", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await openOrganization(page);

  await expect(page.getByRole("tab", { name: "About" })).toHaveAttribute("aria-selected", "true");
  await expect(panel(page)).toHaveCount(1);
  await expect(panel(page)).toHaveAccessibleName("About");
  await expect(panel(page).getByText("COMING SOON")).toBeVisible();
  await expect(panel(page).getByText("See your followed communities and their leaders!")).toBeVisible();
  await expect(panel(page).getByRole("img", { name: "Coming soon" })).toHaveJSProperty("complete", true);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  expect(await panel(page).getByRole("img", { name: "Coming soon" }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Drawn on either theme's background: the picture's own background is transparent, its drawing is not.
  const alphas = await panel(page)
    .getByRole("img", { name: "Coming soon" })
    .evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(img, 0, 0);
      // A pixel is four bytes, red, green, blue and alpha, so index 3 is its opacity: 0 is
      // transparent and 255 opaque.
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      return { corner: alpha(0, 0), middle: alpha(Math.floor(img.naturalWidth / 2), Math.floor(img.naturalHeight / 2)) };
    });
  expect(alphas).toEqual({ corner: 0, middle: 255 });

  await swipe(page, -200);
  await expect(page.getByRole("tab", { name: "Structure" })).toHaveAttribute("aria-selected", "true");
  await expect(panel(page)).toHaveAccessibleName("Structure");
  await expect(panel(page).getByText("COMING SOON")).toBeVisible();
  await swipe(page, 200);
  await expect(page.getByRole("tab", { name: "About" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: "Structure" }).click();
  await expect(panel(page)).toHaveAccessibleName("Structure");

  await pressBack(page);
  // The drawer that opened it is still open on the home shell beneath.
  await expect(page.getByRole("heading", { name: "Organization" })).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  // The organization page must be removed, not merely hidden, so one page element remains.
  await expect(page.locator(".page")).toHaveCount(1);
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});
