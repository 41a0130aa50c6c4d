/*
 * Drives the home post list as two members and checks each result both on screen and in the
 * gateway's request log. The paid member scrolls to the end, toggles a like, opens the comments
 * and deletes a post in one long journey, where each step starts from the state the step before
 * left behind. The unpaid member is stopped by the subscription dialog instead, and the log must
 * then hold no like request.
 */
import { expect, test } from "./fixtures";
import { scrollUntil } from "./postSteps";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const PURCHASE = "Please purchase the subscription to enjoy this features";
const HOME = "/api/Post/Home";

test("a paid member pages through the home list, likes, unlikes and deletes an own post", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("region", { name: "News" }).getByRole("button")).toHaveCount(4);
  await expect(feed.getByRole("article")).toHaveCount(3);
  // The whole log is compared, so exactly one read of three posts may have gone out before the
  // first scroll.
  expect((await gateway.log(HOME)).map((e) => e.url)).toEqual([HOME + "?page=1&size=3"]);

  // To the end, page by page, until nothing more comes.
  for (const shown of [6, 9, 12]) await scrollUntil(feed, shown);
  await expect(async () => {
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(feed.getByRole("button", { name: "No more data to load." })).toBeVisible({ timeout: 1500 });
  }).toPass();
  const urls = (await gateway.log(HOME)).map((e) => e.url);
  // Pages 1 to 4 bring the twelve posts at three each, and page 5 is the read after them. The
  // slice keeps later reads at the end of the list from failing the check.
  expect(urls.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((n) => `${HOME}?page=${n}&size=3`));

  // Post 12 is Ayu's own, liked by Bima alone.
  const first = feed.getByRole("article").first();
  const heart = first.getByRole("button", { name: "Like" });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await expect(first.getByLabel("Likes")).toHaveText("1");
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(first.getByLabel("Likes")).toHaveText("2");
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await expect(first.getByLabel("Likes")).toHaveText("1");
  await first.getByRole("button", { name: "Comments" }).click();
  await expect(page.getByRole("article", { name: "Post Detail" })).toContainText("Ayu Lestari");
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
  const likes = await gateway.log("/api/PostLike");
  // Comparing the full list also fixes the order and shows that each tap sent a single request:
  // POST took the count from 1 to 2, DELETE took it back to 1.
  expect(likes.map((e) => [e.method, JSON.parse(e.body)])).toEqual([
    ["POST", { postID: 12, commentID: null }],
    ["DELETE", { postID: 12, commentID: null }],
  ]);

  const own = feed.getByRole("article").filter({ hasText: "Morning run around Dago with the Bandung chapter." });
  // Page 1 was already read when the test began, so that entry would satisfy the reload check by
  // itself. Counting the reads here lets the slice below see just those made from now on.
  const readsBefore = (await gateway.log(HOME)).length;
  await own.getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog", { name: "DELETE" });
  await expect(confirm).toContainText("Do you want to delete?");
  await confirm.getByRole("button", { name: "Yes" }).click();
  await expect(confirm).toBeHidden();
  await expect(feed.getByRole("article").filter({ hasText: "Morning run around Dago with the Bandung chapter." })).toHaveCount(0);
  const deletion = (await gateway.log("/api/Post")).filter((e) => e.method === "DELETE");
  expect(deletion.map((e) => [JSON.parse(e.body), e.headers["content-type"], e.status])).toEqual([[{ contentID: 12 }, "application/json", 200]]);
  // The reload starts again from page 1; reads of further pages from the end of the list may come too.
  await expect.poll(async () => (await gateway.log(HOME)).slice(readsBefore).map((e) => e.url)).toContain(HOME + "?page=1&size=3");
});

test("an unpaid member's heart shows the subscription dialog and sends nothing", async ({ page, gateway }) => {
  await signInThroughUi(page, UNPAID_MEMBER);
  await page.getByRole("dialog", { name: "Info" }).waitFor();
  // The dialog is awaited first, because an Escape pressed before it appears would leave it
  // standing over the list.
  await page.keyboard.press("Escape");
  const heart = page.getByRole("region", { name: "Posts" }).getByRole("article").first().getByRole("button", { name: "Like" });
  const before = await heart.getAttribute("aria-pressed");
  await heart.click();
  const error = page.getByRole("dialog", { name: "Error" });
  await expect(error).toContainText(PURCHASE);
  await error.getByRole("button", { name: "CLOSE" }).click();
  await expect(error).toBeHidden();
  await expect(heart).toHaveAttribute("aria-pressed", before ?? "");
  expect(await gateway.log("/api/PostLike")).toEqual([]);

  // On the home list the comment icon asks for the subscription too.
  await page.getByRole("region", { name: "Posts" }).getByRole("article").first().getByRole("button", { name: "Comments" }).click();
  await expect(page.getByRole("dialog", { name: "Error" })).toContainText(PURCHASE);
  await page.getByRole("dialog", { name: "Error" }).getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByRole("heading", { name: "Post Detail" })).toHaveCount(0);
});
