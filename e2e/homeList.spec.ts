/*
 * Checks the home list, which loads three posts a page, under conditions that could upset it:
 * shared videos, cards out of sight, a late page, a lost connection, a double tap, an answer
 * without posts and a failed deletion. Most tests wait for the first three cards before arming a
 * fault, so that it hits the request they mean and not the first load. The screen is then compared
 * with the gateway's log, whose addresses and order show which pages were asked for.
 */
import { expect, test } from "./fixtures";
import { pullToRefresh, scrollUntil } from "./postSteps";
import { PAID_MEMBER, signInThroughUi } from "./steps";

const HOME = "/api/Post/Home";
/**
 * Kept in list order, since the refresh test compares entry `i` with card `i`.
 */
const PAGE_ONE = ["Morning run around Dago with the Bandung chapter.", "Who is coming to the chapter meeting on Saturday?", "Our booth at the community fair, thank you all for helping!"];

test("two posts with the same video download it once, and both play", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(3);
  await scrollUntil(feed, 6);
  const videos = feed.getByLabel("Video", { exact: true });
  await expect(videos).toHaveCount(2);
  // A `readyState` of 1 or more means that the video's metadata has loaded, so the player really
  // received the file.
  for (const v of await videos.all()) await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(1);
  const downloads = (await gateway.log("/docs/sites/*")).filter((e) => e.url.includes("clip.webm"));
  // Two players and one request: the second post uses the copy fetched for the first.
  expect(downloads).toHaveLength(1);
});

test("cards scrolled out of sight skip their drawing; their video players stay as they were", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(3);
  await scrollUntil(feed, 6);
  const card = feed.getByRole("article").filter({ has: page.getByLabel("Video", { exact: true }) }).first();
  const video = card.getByLabel("Video", { exact: true });
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(1);
  // A mark set on the element itself is lost if the element is replaced, so finding it later
  // proves that the player is the same one.
  await video.evaluate((el) => ((el as unknown as { kept: boolean }).kept = true));
  // With `contentVisibilityAuto`, the check is false while the browser skips drawing the card
  // under `content-visibility: auto`, even though the element is still in the document.
  const drawn = () => video.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
  expect(await drawn()).toBe(true);

  // The longer list makes room to scroll the video card well out of sight.
  for (const shown of [9, 12]) await scrollUntil(feed, shown);
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(drawn).toBe(false);
  await feed.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(drawn).toBe(true);
  // The same player, not one built again, and no second download.
  expect(await video.evaluate((el: HTMLVideoElement) => [(el as unknown as { kept?: boolean }).kept, el.readyState >= 1])).toEqual([true, true]);
  expect((await gateway.log("/docs/sites/*")).filter((e) => e.url.includes("clip.webm"))).toHaveLength(1);
});

test("a pull to refresh while page 2 is delayed shows exactly page 1, in order", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(3);
  // Armed after page 1 is in, so the single delay falls on page 2 and the refresh that follows is
  // answered without it.
  await gateway.fault({ path: HOME, kind: "delay", ms: 3000, count: 1 });
  // The listener starts before the scroll that causes the request and is awaited only after the
  // refresh has been sent.
  const late = page.waitForResponse((r) => r.url().includes("page=2&size=3"));
  // A scroll that triggers no load is simply repeated until the log holds the second request.
  await expect(async () => {
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await gateway.waitForRequests(HOME, 2, 1500);
  }).toPass();

  await pullToRefresh(feed);
  await gateway.waitForRequests(HOME, 3);
  await late;
  // Lets the late reply reach the list before looking.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(feed.getByRole("article")).toHaveCount(3);
  for (const [i, text] of PAGE_ONE.entries()) await expect(feed.getByRole("article").nth(i)).toContainText(text);
  const urls = (await gateway.log(HOME)).map((e) => e.url);
  // The log reads 1, 2, 1: first load, delayed page, refresh. With page 2 in the log and still
  // only three cards on screen, its late reply was dropped and not appended.
  expect(urls).toEqual([1, 2, 1].map((n) => `${HOME}?page=${n}&size=3`));
});

test("a network failure shows the warning, and \"Ok\" starts again at \"/\"", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(3);

  // The gateway goes away: every request to it fails to connect.
  await page.route(gateway.baseUrl + "/**", (route) => route.abort("connectionrefused"));
  await pullToRefresh(feed);
  const warning = page.getByRole("dialog", { name: "Warning" });
  await expect(warning).toContainText("Please check your internet connection!");
  // Neither the back key nor a tap beside it closes it.
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
  await page.mouse.click(5, 5);
  await expect(warning).toBeVisible();

  // The connection has to be back before "Ok", because the restart loads the list again. The log
  // is emptied in between so that it holds only what the restart asks for.
  await page.unroute(gateway.baseUrl + "/**");
  await gateway.clearLog();
  await warning.getByRole("button", { name: "Ok" }).click();
  await expect(warning).toBeHidden();
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.locator(".page").first()).toHaveAttribute("data-page", "/");
  await expect(page.getByRole("region", { name: "Posts" }).getByRole("article")).toHaveCount(3);
  expect((await gateway.log(HOME)).map((e) => e.url)).toEqual([HOME + "?page=1&size=3"]);
});

test("a second tap on a heart while its like is on the wire sends nothing", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const first = page.getByRole("region", { name: "Posts" }).getByRole("article").first();
  await gateway.fault({ path: "/api/PostLike", kind: "delay", ms: 800, count: 1 });
  const heart = first.getByRole("button", { name: "Like" });
  await heart.click();
  // The first like must have reached the gateway before the second tap, or the test would not show
  // what happens while the reply is pending.
  await gateway.waitForRequests("/api/PostLike", 1);
  await heart.click();
  // A second tap taken as a withdrawal would turn the heart and the count back, so both are
  // checked before the log.
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(first.getByLabel("Likes")).toHaveText("2");
  expect((await gateway.log("/api/PostLike")).map((e) => e.method)).toEqual(["POST"]);
});

test("a page without \"data\" reads as no posts: the news strip, then the end of the list", async ({ page, gateway }) => {
  // Armed before the sign-in, as the home list loads straight after it. The answer reports success
  // and only lacks `data`, so no dialog may appear.
  await gateway.fault({ path: HOME, kind: "status", status: 200, body: { id: 200, success: true, message: "Success" } });
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("button", { name: "No more data to load." })).toBeVisible();
  await expect(feed.getByRole("region", { name: "News" }).getByRole("button")).toHaveCount(4);
  await expect(feed.getByRole("article")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a deletion that fails still reloads the list from page 1, and shows nothing", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const feed = page.getByRole("region", { name: "Posts" });
  await expect(feed.getByRole("article")).toHaveCount(3);
  // Limiting the fault to DELETE leaves the other requests to this path as they are.
  await gateway.fault({ path: "/api/Post", method: "DELETE", kind: "status", status: 500 });
  await gateway.clearLog();
  await feed.getByRole("article").first().getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog", { name: "DELETE" }).getByRole("button", { name: "Yes" }).click();
  // The old three cards are still on screen at this point, so the count below proves a reload only
  // once the new request has been seen.
  await gateway.waitForRequests(HOME, 1);
  await expect(feed.getByRole("article")).toHaveCount(3);
  await expect(feed.getByRole("article").first()).toContainText(PAGE_ONE[0]);
  expect((await gateway.log(HOME)).map((e) => e.url)).toEqual([HOME + "?page=1&size=3"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
