import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

/** The paid ticket type that `buyPaidTicket` buys, and its price as the method page shows it. */
export const PAID_EVENT = "Velmora Music Night";
export const PAID_TYPE = "Regular";
export const PAID_TOTAL = "Rp. 150.000";

/** Signs the paid member in and opens "Events" from the drawer. */
export async function openEvents(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Events" }).click();
  await expect(page.getByRole("heading", { name: "Events" })).toBeVisible();
}

/** From the events list to the visitor forms with `count` tickets of `type`. */
export async function chooseTickets(page: Page, event: string, type: string, count: number): Promise<void> {
  await page.getByRole("button", { name: `See Details of ${event}` }).click();
  await expect(page.getByRole("heading", { name: event })).toBeVisible();
  for (let i = 0; i < count; i++) await page.getByRole("button", { name: `One more ${type}`, exact: true }).click();
  await expect(page.getByRole("textbox", { name: `Quantity of ${type}` })).toHaveValue(String(count));
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("heading", { name: "Visitor Details" })).toBeVisible();
}

/** "Continue to Payment", then "Buy" in the confirmation. */
export async function buy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continue to Payment" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Total Payment:")).toBeVisible();
  await dialog.getByRole("button", { name: "Buy" }).click();
}

/**
 * Signs the paid member in and buys one paid ticket through the events, up to its method page
 * with the methods loaded.
 */
export async function buyPaidTicket(page: Page): Promise<void> {
  await openEvents(page);
  await chooseTickets(page, PAID_EVENT, PAID_TYPE, 1);
  await page.getByRole("checkbox", { name: "Visitor data same as contact data" }).check();
  await expect(page.getByRole("textbox", { name: "Email" })).toHaveValue(PAID_MEMBER.email);
  await buy(page);
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  await expect(page.getByText(PAID_TOTAL)).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Select Payment Method" })).not.toHaveAttribute("aria-disabled", "true");
}
