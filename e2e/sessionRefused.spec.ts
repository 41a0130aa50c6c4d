/*
 * Makes the gateway refuse a member's request and then answer the refresh of the session in
 * different ways, and checks where the app ends up. A refusal with 401 must lead to the welcome
 * screen with a single notice; a 404 must leave the member signed in. The tests read the result
 * from the screen, the gateway's log and the member record in local storage.
 */
import { expect, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

const SESSION_ENDED = "Your session has ended. Please sign in again.";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

test("a gateway that no longer knows the session signs the member out to the welcome screen at the next page of posts", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  const list = page.getByRole("region", { name: "Posts" });
  await expect(list.getByRole("feed").getByRole("article")).toHaveCount(3);

  // A restart of the gateway: every session is forgotten, so the next read meets 401 and its refresh is refused.
  await gateway.reset();
  // Reaching the end of the list is what asks for the next posts. The scroll is repeated until
  // that request has failed and the welcome screen shows.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole("dialog", { name: "Warning" })).toHaveCount(0);
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toHaveCount(0);
  // One refresh only, even if the loop above scrolled several times.
  expect((await gateway.log(REFRESH)).length).toBe(1);

  // Nothing of the member was kept: a reload starts at the welcome screen without asking the gateway.
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  // The stored key may carry a prefix, so only its ending is compared.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith("currLoginUser")))).toBe(false);
});

test("a tap that meets a session the gateway no longer renews leaves no dialog of its own over the welcome screen", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const heart = page.getByRole("region", { name: "Posts" }).getByRole("article").first().getByRole("button", { name: "Like" });
  await expect(heart).toBeVisible();
  // The like meets 401 and its refresh is refused; the like ends with its error dialog, which the ending clears.
  await gateway.fault({ path: "/api/PostLike", kind: "401", count: 1 });
  await gateway.fault({ path: REFRESH, kind: "status", status: 401 });
  await heart.click();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  // A single entry shows that the like was not sent again after the refused refresh.
  expect((await gateway.log("/api/PostLike")).map((e) => e.status)).toEqual([401]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a refresh answered 404 keeps the member signed in, as a lost connection does", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  const heart = page.getByRole("region", { name: "Posts" }).getByRole("article").first().getByRole("button", { name: "Like" });
  await expect(heart).toBeVisible();
  await gateway.fault({ path: "/api/PostLike", kind: "401", count: 1 });
  // The one difference from the test before is this status: 404 does not count as a refusal, so
  // the error dialog stays until it is closed.
  await gateway.fault({ path: REFRESH, kind: "status", status: 404 });
  await heart.click();
  await expect(page.getByRole("dialog", { name: "Error" })).toBeVisible();
  await page.getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  // The stored member record is still there, so the sign-in was not cleared.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith("currLoginUser")))).toBe(true);
});
