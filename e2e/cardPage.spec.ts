/*
 * Buys a ticket, picks the credit card and pays on the card page that opens as a second page of
 * the same browser context. The app's own page then has to move on to My Tickets by itself, and
 * the gateway's payment list is read to confirm the result.
 */
import { expect, test } from "./fixtures";
import { PAID_EVENT, buyPaidTicket } from "./ticketSteps";

test("a card payment paid by hand on the simulated card page leads the app to My Tickets", async ({ page, localGateway }) => {
  await buyPaidTicket(page);
  await page.getByRole("combobox", { name: "Select Payment Method" }).click();
  await page.getByRole("option", { name: "Credit Card" }).click();
  // Listening starts before the click, since a page opened earlier than the listener would be
  // missed.
  const cardPage = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "Payment" }).click();
  await expect(page.getByText("Waiting for your payment...")).toBeVisible();

  const card = await cardPage;
  await expect(card.getByRole("heading", { name: "Card payment" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Decline" })).toBeVisible();
  await card.getByRole("button", { name: "Pay" }).click();
  await expect(card.getByText("Payment accepted.")).toBeVisible();

  await expect(page.getByRole("tab", { name: "My Tickets" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "My Tickets" }).getByRole("article", { name: PAID_EVENT })).toBeVisible();
  const rows = (await (await fetch(`${localGateway.url}/__control/payments`)).json()) as { refType: string; documentStatus: string }[];
  expect(rows.filter((r) => r.refType === "T").map((r) => r.documentStatus)).toContain("101");
});
