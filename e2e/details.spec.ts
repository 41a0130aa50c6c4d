/*
 * Opens the detail page of a post or a news item and checks commenting, liking and deleting there,
 * together with the requests each action causes. Most steps pair the screen with the gateway's
 * log: the screen shows the result, and the log shows what was sent or that nothing was. Faults
 * and holds set on the gateway bring about refused and late answers, and counts taken from the log
 * before an action let a test wait for exactly the reload that follows. openFirstPost and comment
 * are the shared way in for the post tests.
 */
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const PURCHASE = "Please purchase the subscription to enjoy this features";

async function openFirstPost(page: import("@playwright/test").Page) {
  await signInThroughUi(page, PAID_MEMBER);
  const first = page.getByRole("feed").getByRole("article").first();
  await first.getByRole("button", { name: "Comments" }).click();
  const card = page.getByRole("article", { name: "Post Detail" });
  // The first post starts with one comment; the row counts in the tests build on that 1.
  await expect(card.getByRole("list", { name: "Comments" }).getByRole("listitem")).toHaveCount(1);
  return card;
}

/**
 * Returns right after the click. Callers wait for the new row themselves before going on, since
 * the sending may still be under way.
 */
async function comment(page: import("@playwright/test").Page, text: string) {
  await page.getByRole("textbox", { name: "Add a cheerful comment" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

test("a paid member comments and likes a post; the home list shows the new counts after going back", async ({ page, gateway }) => {
  const card = await openFirstPost(page);
  await comment(page, "See you next week");
  const rows = card.getByRole("listitem");
  await expect(rows).toHaveCount(2);
  await expect(rows.last()).toContainText("See you next week");
  await expect(rows.last().getByRole("button", { name: "Delete comment" })).toBeVisible();
  // The row that was there before belongs to someone else, so it offers no deletion; only the
  // member's own comment does.
  await expect(rows.first().getByRole("button", { name: "Delete comment" })).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Add a cheerful comment" })).toHaveValue("");
  await expect(card).toContainText("2 comments");

  const heart = card.getByRole("button", { name: "Like" });
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(card.getByLabel("Likes")).toHaveText("2");
  // Comparing the whole list also proves that the comment went out only once. The null parentID
  // marks it as a comment on the post and not a reply.
  expect((await gateway.log("/api/PostComment")).map((e) => JSON.parse(e.body))).toEqual([{ postID: 12, parentID: null, message: "See you next week" }]);

  await page.getByRole("button", { name: "Back" }).click();
  // Looked up anew on the home list, where the like and both counts must match what the detail
  // page showed.
  const first = page.getByRole("feed").getByRole("article").first();
  await expect(first.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
  await expect(first.getByLabel("Likes")).toHaveText("2");
  await expect(first).toContainText("2 comments");
});

test("a comment of one long unbroken word wraps inside its row", async ({ page, gateway }) => {
  const word = "Dago" + "x".repeat(150);
  const card = await openFirstPost(page);
  await comment(page, word);
  const text = card.getByRole("listitem").last().getByText(word, { exact: true });
  await expect(text).toBeVisible();
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
  expect((await gateway.log("/api/PostComment")).map((e) => JSON.parse(e.body).message)).toEqual([word]);
});

test("deleting one's own comment: Cancel keeps it, Yes removes it, a refused deletion still reloads", async ({ page, gateway }) => {
  const card = await openFirstPost(page);
  const rows = card.getByRole("listitem");
  await comment(page, "first note");
  await expect(rows).toHaveCount(2);
  await comment(page, "second note");
  await expect(rows).toHaveCount(3);

  // A locator is evaluated at each use, so it finds the same note again for the second attempt,
  // even after the rows have been redrawn.
  const own = rows.filter({ hasText: "first note" });
  await own.getByRole("button", { name: "Delete comment" }).click();
  const confirm = page.getByRole("dialog", { name: "DELETE" });
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toHaveCount(0);
  // The log for this path also holds the two posted comments, so only the DELETE entries are
  // counted.
  expect(await gateway.log("/api/PostComment").then((l) => l.filter((e) => e.method === "DELETE"))).toEqual([]);
  await expect(rows).toHaveCount(3);

  await own.getByRole("button", { name: "Delete comment" }).click();
  await confirm.getByRole("button", { name: "Yes" }).click();
  // Three rows, one of them the member's deleted note, leave two.
  await expect(rows).toHaveCount(2);
  await expect(card).not.toContainText("first note");

  await gateway.fault({ path: "/api/PostComment", method: "DELETE", kind: "status", status: 500 });
  // Counted before the click, so that one more read than this can only be the reload after the
  // refused deletion. Without it the checks below could pass on the old rows before anything had
  // happened.
  const reads = (await gateway.log("/api/PostComment/12")).length;
  await rows.filter({ hasText: "second note" }).getByRole("button", { name: "Delete comment" }).click();
  await confirm.getByRole("button", { name: "Yes" }).click();
  await gateway.waitForRequests("/api/PostComment/12", reads + 1);
  await expect(card).toContainText("second note");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a slow earlier reload does not hide a comment posted after it started", async ({ page, gateway }) => {
  const card = await openFirstPost(page);
  // The like's reload has read the comments (one) and waits for its post read.
  const hold = await gateway.fault({ path: "/api/Post/12", method: "GET", kind: "hold", count: 1 });
  await card.getByRole("button", { name: "Like" }).click();
  // The first read came from opening the post, the second is the one held. Waiting for it makes
  // sure that the comment is sent while the older reload is still pending.
  await gateway.waitForRequests("/api/Post/12", 2);
  await comment(page, "overtaking");
  const rows = card.getByRole("listitem");
  await expect(rows).toHaveCount(2);
  await gateway.release(hold);
  // The held reload ends now, with the older comment list; its rows must not replace the newer ones.
  await expect(card.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
  // The three finished reads are the opening one, the held one and the one after the comment. Only
  // when all have ended can the late answer no longer change the rows, so the count of 2 is
  // checked after this.
  await expect.poll(async () => (await gateway.log("/api/Post/12")).filter((e) => e.status === 200).length).toBe(3);
  await expect(rows).toHaveCount(2);
  await expect(rows.last()).toContainText("overtaking");
});

test("a news item with an event opens the event's page; items without one show no Register Now", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const strip = page.getByRole("region", { name: "Posts" }).getByRole("region", { name: "News" });
  // The pattern is tied to the start only, as the button's accessible name may go on after the
  // title.
  await strip.getByRole("button", { name: /^General assembly/ }).click();
  const card = page.getByRole("article", { name: "News Detail" });
  await expect(card).toContainText("Velmora Office");
  await card.getByRole("button", { name: "Register Now" }).click();
  await expect(page.getByRole("heading", { name: "General Assembly 2026" })).toBeVisible();
  // From the event's page the back key leads to the events screen, not back to the news item.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Events" })).toBeVisible();

  for (const title of [/^Membership fees/, /^Office closed/]) {
    await page.goto("/");
    await page.getByRole("region", { name: "Posts" }).getByRole("region", { name: "News" }).getByRole("button", { name: title }).click();
    // Waiting for "Like" shows that the item has been drawn. A count of 0 for "Register Now" would
    // also hold on a page that is still empty.
    await expect(page.getByRole("article", { name: "News Detail" }).getByRole("button", { name: "Like" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Register Now" })).toHaveCount(0);
    // The back key replaces the page with a new home shell.
    await pressBack(page);
    await expect(page.getByRole("feed")).toBeVisible();
  }
});

test("an unpaid member's like and send on a news item show the subscription dialog and send nothing", async ({ page, gateway }) => {
  await signInThroughUi(page, UNPAID_MEMBER);
  await page.getByRole("dialog", { name: "Info" }).waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("region", { name: "Posts" }).getByRole("region", { name: "News" }).getByRole("button", { name: /^General assembly/ }).click();
  const card = page.getByRole("article", { name: "News Detail" });
  await expect(card.getByRole("button", { name: "Like" })).toBeVisible();
  // The refused like still reloads the item. The count before the click lets the test wait for
  // that reload before it presses "Send".
  const reads = (await gateway.log("/api/News/501")).length;
  await card.getByRole("button", { name: "Like" }).click();
  const dialog = page.getByRole("dialog", { name: "Error" });
  await expect(dialog).toContainText(PURCHASE);
  await dialog.getByRole("button", { name: "CLOSE" }).click();
  await gateway.waitForRequests("/api/News/501", reads + 1);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(dialog).toContainText(PURCHASE);
  await dialog.getByRole("button", { name: "CLOSE" }).click();
  // Both logs are read at the very end, after the two dialogs, so a request sent late by the like
  // would show here as well.
  expect(await gateway.log("/api/NewsLike")).toEqual([]);
  expect(await gateway.log("/api/NewsComment")).toEqual([]);
});
