/*
 * Opens the payment address directly, once signed out and once signed in, to show that the sign-in
 * decides which screen appears.
 */
import { expect, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

test("\"/VelmoraMobile/Payment\" shows the welcome screen while signed out", async ({ page }) => {
  await page.goto("/VelmoraMobile/Payment");
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expect(page.getByRole("heading", { name: /Payment/ })).toHaveCount(0);
});

test("\"/VelmoraMobile/Payment\" opens the payment page once signed in", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // goto loads the whole page anew, so the sign-in has to be restored from what the browser
  // stored.
  await page.goto("/VelmoraMobile/Payment");
  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
});
