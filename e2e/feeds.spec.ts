/*
 * Drives the Feeds screen as members reach it from the drawer: paging by five, the payment prompts
 * for an unpaid member, a picture read again with a renewed token, and the composer. Each test
 * signs in through the screens and then calls `openFeeds`, which returns once the heading shows.
 * What the screen displays is mostly checked together with the gateway's log of requests. The home
 * list also has a region named "Posts", so the locators for Feeds start from its own page element.
 */
import { expect, test } from "./fixtures";
import { scrollUntil } from "./postSteps";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const FEEDS = "/api/Post/Feeds";

async function openFeeds(page: import("@playwright/test").Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Feeds" }).click();
  await expect(page.getByRole("heading", { name: "Feeds" })).toBeVisible();
}

test("the feeds screen from the drawer pages by 5 until nothing more comes", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("region", { name: "Posts" }).getByRole("article")).toHaveCount(3);
  await openFeeds(page);
  const feed = page.locator("[data-page='/Feeds']").getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(5);
  await scrollUntil(feed, 10);
  // The 12 posts arrive as 5, 5 and 2, so this last scroll can add only two cards.
  await scrollUntil(feed, 12);
  await expect(feed.getByRole("button", { name: "No more data to load." })).toBeVisible();
  const log = await gateway.log(FEEDS);
  // The short third page ends the list: pages 1, 2 and 3 are asked for, with no further request
  // for an empty page 4.
  expect(log.map((e) => e.url)).toEqual([1, 2, 3].map((n) => `${FEEDS}?page=${n}&size=5`));
  // The page reads carry the bearer alone.
  expect(log.every((e) => e.headers["content-type"] === undefined && String(e.headers.authorization).startsWith("Bearer "))).toBe(true);
});

test("an unpaid member's feeds footer asks for the payment, and the list still grows", async ({ page, gateway }) => {
  await signInThroughUi(page, UNPAID_MEMBER);
  // The dialog has to be open before the back call, or there would be nothing for that call to
  // close and the dialog could then stand in front of the menu button.
  await page.getByRole("dialog", { name: "Info" }).waitFor();
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
  await openFeeds(page);
  const feed = page.locator("[data-page='/Feeds']").getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(5);
  await expect(feed.getByText("Please complete your payment.")).toBeVisible();
  await expect(feed.getByRole("progressbar", { name: "Loading posts" })).toHaveCount(0);
  await scrollUntil(feed, 10);
  // Ten posts at five a page are two requests, so the payment text in the footer neither stops
  // paging nor causes extra reads.
  expect((await gateway.log(FEEDS)).length).toBe(2);

  // Here the comment icon opens the post for every member.
  await feed.getByRole("article").first().getByRole("button", { name: "Comments" }).click();
  await expect(page.getByRole("article", { name: "Post Detail" })).toContainText("Ayu Lestari");
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
  await expect(page.getByRole("heading", { name: "Feeds" })).toBeVisible();

  // "+" for a member whose stored flag is false: the "ERROR" dialog, and no composer.
  await page.getByRole("button", { name: "New post" }).click();
  const error = page.getByRole("dialog", { name: "ERROR" });
  await expect(error).toContainText("Please purchase the subscription to enjoy this features");
  await error.getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toHaveCount(0);
});

test("a picture refused for an expired document-site token is shown after the token is renewed", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("region", { name: "Posts" }).getByRole("article")).toHaveCount(3);
  // The home list's own copy of the picture is in before the tokens expire.
  await expect.poll(async () => (await gateway.log("/docs/sites/*")).some((e) => e.url.includes("post_2.png") && e.status === 200)).toBe(true);
  await gateway.expireTokens();
  // With the log emptied here, the reads counted below belong to the Feeds screen and not to the
  // home list's earlier copy.
  await gateway.clearLog();
  await openFeeds(page);
  const feed = page.locator("[data-page='/Feeds']").getByRole("region", { name: "Posts" });
  const booth = feed.getByRole("article").filter({ hasText: "Our booth at the community fair" });
  await expect(booth.locator("img[src^='blob:']").last()).toBeVisible();
  const reads = (await gateway.log("/docs/sites/*")).filter((e) => e.url.includes("post_2.png"));
  expect(reads.map((e) => e.status)).toEqual([401, 200]);
  // Two different headers show that the second read used a new token and was not just a repeat of
  // the first. The status check above has already proved that there are exactly two entries.
  expect(reads[0].headers.authorization).not.toBe(reads[1].headers.authorization);
  // The token travels in the header only.
  expect(reads.every((e) => !e.url.includes(String(e.headers.authorization).slice(7)))).toBe(true);
  expect((await gateway.log("/api/Authenticate/GetToken/Sharepoint")).length).toBeGreaterThanOrEqual(1);
});

test("\"+\" opens the composer for a paid member", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await openFeeds(page);
  await page.getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
});
