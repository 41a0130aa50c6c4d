/*
 * Checks that a signed-out visitor lands on the welcome screen, both from the root address and
 * from a payment link, whose own page must not appear.
 */
import { expect, test } from "./fixtures";

test("starts at the welcome screen when nobody is signed in", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
});

test("a payment deep link while signed out shows the root application", async ({ page }) => {
  await page.goto("/VelmoraMobile/Payment");
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
  await expect(page.getByText("Payment")).toHaveCount(0);
});
