import { expect, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

test("a gateway that no longer knows the session signs the member out to the welcome screen at the next page of posts", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  const list = page.getByRole("region", { name: "Posts" });
  await expect(list.getByRole("feed").getByRole("article")).toHaveCount(3);

  // A restart of the gateway: every session is forgotten, so the next read meets 401 and its refresh is refused.
  await gateway.reset();
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole("dialog", { name: "Warning" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toHaveCount(0);
  expect((await gateway.log("/api/Authenticate/RefreshToken/Mobile")).length).toBe(1);

  // Nothing of the member was kept: a reload starts at the welcome screen without asking the gateway.
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith("currLoginUser")))).toBe(false);
});
