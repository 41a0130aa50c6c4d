import { expect, type Locator } from "@playwright/test";

/**
 * Scrolls the list to its end until it shows `count` posts, as a member scrolls again when a
 * picture that just arrived pushed the end away before the list saw it.
 */
export async function scrollUntil(feed: Locator, count: number): Promise<void> {
  await expect(async () => {
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(feed.getByRole("article")).toHaveCount(count, { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

/** Drags the list down from its top, far enough to reload it. */
export async function pullToRefresh(feed: Locator): Promise<void> {
  await feed.evaluate((el) => el.scrollTo(0, 0));
  const box = (await feed.boundingBox())!;
  const page = feed.page();
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 200, { steps: 8 });
  await page.mouse.up();
}
