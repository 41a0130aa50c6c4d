/*
 * Double-clicks two buttons that open something and checks that the second click does no harm: it
 * must neither close the new sheet nor open a second page.
 */
import { expect, pressBack, test } from "./fixtures";
import { openEvents, PAID_EVENT, PAID_TYPE } from "./ticketSteps";

// A member's double tap: two clicks at one spot, the second counted as its run's second.

test("a double tap on \"Show Ticket\" opens the QR sheet and leaves it open", async ({ page }) => {
  await openEvents(page);
  await page.getByRole("tab", { name: "My Tickets" }).click();
  await page.getByRole("button", { name: /Show Ticket of Bandung Culinary Fair/ }).dblclick();
  const sheet = page.getByRole("dialog", { name: "QR Code" });
  await expect(sheet.getByRole("tab")).toHaveText(["Family Pass", "Day Pass"]);
  // Checked once more after the tabs were read, so a sheet that flashed open and shut again does
  // not pass.
  await expect(sheet).toBeVisible();
});

test("a double tap on \"Yes\" opens one visitor page: the back key returns to the event", async ({ page }) => {
  await openEvents(page);
  await page.getByRole("button", { name: `See Details of ${PAID_EVENT}` }).click();
  await page.getByRole("button", { name: `One more ${PAID_TYPE}`, exact: true }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).dblclick();
  await expect(page.getByRole("heading", { name: "Visitor Details" })).toBeVisible();
  // A single back key has to be enough. With two visitor pages stacked, it would uncover the other
  // one instead of the event.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: PAID_EVENT })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Visitor Details" })).toHaveCount(0);
});
