/*
 * Checks what the home shell offers right after sign-in: an unpaid member gets a fee reminder and
 * is refused the help screen, while a paid member reaches it directly. Elements are found by
 * accessible role and name, so a changed label or heading fails these tests. The drawer test adds
 * that one back press closes the drawer and nothing else.
 */
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const PURCHASE = "Please purchase the subscription to enjoy this features";

test("an unpaid member sees the reminder once, and the SOS button shows the \"ERROR\" dialog", async ({ page }) => {
  await signInThroughUi(page, UNPAID_MEMBER);
  const reminder = page.getByRole("dialog", { name: "Info" });
  await expect(reminder).toContainText(PURCHASE);
  // The reminder carries no button, so the back key is what closes it here.
  await expect(reminder.getByRole("button")).toHaveCount(0);
  await pressBack(page);
  await expect(reminder).toBeHidden();

  await page.getByRole("button", { name: "SOS" }).click();
  const error = page.getByRole("dialog", { name: "ERROR" });
  await expect(error).toContainText(PURCHASE);
  await error.getByRole("button", { name: "CLOSE" }).click();
  await expect(error).toBeHidden();
  await expect(page.getByRole("heading", { name: "Emergency Help" })).toHaveCount(0);
  // Closing the error must not bring the reminder back; this is the "once" of the title.
  await expect(page.getByRole("dialog", { name: "Info" })).toHaveCount(0);
});

test("a paid member sees no reminder, and the SOS button opens the help screen", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "SOS" }).click();
  await expect(page.getByRole("heading", { name: "Emergency Help" })).toBeVisible();
  // Without a name this covers the reminder and the error alike, and it runs after the help screen
  // has appeared.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the menu button opens the drawer and the back key closes it", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  // The press that closed the drawer must not also raise this question.
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toHaveCount(0);
});
