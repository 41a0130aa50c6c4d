/*
 * Exercises the payment history: resuming, cancelling and renewing payments, and the details and
 * tabs of their cards. Transactions are put into the gateway before sign-in, the page is opened
 * from the drawer, and a card is then found by its heading and number. Status changes made
 * straight in the gateway stand for events outside the app, so the page has to find them out by
 * itself. Where a repeated action would do harm, the gateway's request log is counted as well as
 * the page being read.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { newTransaction, openPayments, paymentCard, placeOfficeOrder, setAggregatorStatus, setFields } from "./paymentSteps";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

/**
 * Owner of the rows made for `PAID_MEMBER`. The two must denote the same member, or the new cards
 * would not be listed after sign-in.
 */
const MEMBER = 101;

/**
 * Waits for the home heading, so a test that goes on to open the drawer does not act on a page
 * still loading.
 */
async function signIn(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

/**
 * The option is matched exactly, so a longer label that contains the wanted text is not picked.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("a ticket paid by virtual account is resumed from the pending tab and then listed as paid", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  // The three details are the event's name, date and time. The card shows the time without
  // seconds: "19:00:00 - 22:00:00" becomes "19:00 - 22:00".
  const { sysNo, merchantNo } = await newTransaction(gateway, { kind: "T", requestID: MEMBER, amount: 150000, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
  await signIn(page);
  await openPayments(page);
  const card = paymentCard(page, "Ticket", sysNo);
  await expect(card).toContainText("Event Name : Velmora Music Night");
  await expect(card).toContainText("Event Time : 19:00 - 22:00");
  // No method has been chosen yet, so the transaction can still be cancelled; the button is gone
  // once the payment runs.
  await expect(card.getByRole("button", { name: "Cancel" })).toBeVisible();
  await expectAccessible(page);

  await card.getByRole("button", { name: "Pay" }).click();
  await choose(page, "Select Payment Method", "Virtual Account");
  await choose(page, "Select Account Payment", "BNI");
  await page.getByRole("button", { name: "Payment", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Virtual Account Payment" })).toBeVisible();
  // Kept to prove further down that "Pay" resumes this account instead of issuing another.
  const vaCode = await page.getByTestId("va-code").textContent();
  await page.getByRole("button", { name: "Back" }).click();

  // Running now: no "Cancel", an expiry, and "Pay" resumes the same account number.
  const running = paymentCard(page, "Ticket", sysNo);
  await expect(running).toContainText("Payment Expired");
  await expect(running.getByRole("button", { name: "Cancel" })).toHaveCount(0);
  await running.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("heading", { name: "Virtual Account Payment" })).toBeVisible();
  await expect(page.getByTestId("va-code")).toHaveText(vaCode!);
  // Resuming reads the transaction by its number. At least one such request is required; how many
  // there are does not matter.
  expect((await gateway.log("/api/PaymentTransaction/" + sysNo)).length).toBeGreaterThanOrEqual(1);

  // Has to come before the press on the next line, which makes the page ask for the status and
  // find the payment settled.
  await setAggregatorStatus(gateway, merchantNo, "01");
  await page.getByRole("button", { name: "CHECK PAYMENT STATUS" }).click();
  await page.getByRole("button", { name: "MY TICKET" }).click();
  await expect(page.getByRole("tab", { name: "My Tickets" })).toHaveAttribute("aria-selected", "true");

  await openPayments(page);
  // The paid ticket was the one pending row, so the tab is now empty.
  await expect(page.getByText("No Pending Payment.")).toBeVisible();
  await page.getByRole("tab", { name: "Successed" }).click();
  const paid = paymentCard(page, "Ticket", sysNo);
  await expect(paid).toContainText("Successed");
  await expect(paid.getByRole("button", { name: "Pay" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "No more data to load." })).toBeVisible();
  await expectAccessible(page);
});

test("an unstarted order is cancelled once and then listed as cancelled, with its order details", async ({ page, gateway, localGateway }) => {
  test.setTimeout(90_000);
  // Placed through the gateway's interface, not the browser, and before sign-in so that the list
  // includes it.
  await placeOfficeOrder(localGateway, PAID_MEMBER);
  await signIn(page);
  await openPayments(page);
  // `placeOfficeOrder` returns no number, so the card is matched by pattern. That works while the
  // member has a single merchandise card on the tab.
  const card = page.getByRole("article", { name: /^Merchandise \d+$/ });
  await expect(card).toContainText("Offer(s) : Riders Club T-Shirt");

  await card.getByRole("button", { name: "Show Details" }).click();
  const details = page.getByRole("dialog", { name: "Order details" });
  await expect(details).toContainText("Self Pick Up Location");
  await expect(details).toContainText("Office");
  // Quantity and unit price of the order that `placeOfficeOrder` sends, as are the office and the
  // note.
  await expect(details).toContainText("2 x Rp 100.000");
  await expect(details).toContainText("Blue bag, please");
  await expectAccessible(page);
  await page.keyboard.press("Escape");
  await expect(details).toBeHidden();

  await card.getByRole("button", { name: "Cancel" }).click();
  const confirm = page.getByRole("dialog", { name: "CANCEL" });
  await expect(confirm).toContainText("Do you want to cancel this transaction?");
  await expectAccessible(page);
  // A double press must cancel once; the count of DELETE requests below proves it.
  await confirm.getByRole("button", { name: "Yes" }).dblclick();
  await expect(page.getByRole("dialog", { name: "SUCCESS" })).toContainText("Transaction canceled successfully");
  await page.getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByText("No Pending Payment.")).toBeVisible();
  // Filtered by method, since other kinds of request to this path would be counted too.
  expect((await gateway.log("/api/PaymentTransaction")).filter((e) => e.method === "DELETE")).toHaveLength(1);

  await page.getByRole("tab", { name: "Cancelled" }).click();
  const cancelled = page.getByRole("article", { name: /^Merchandise \d+$/ });
  await expect(cancelled).toContainText("Cancelled");
  await expectAccessible(page);
  await cancelled.getByRole("button", { name: "Show Details" }).click();
  await expect(page.getByRole("dialog", { name: "Order details" })).toContainText("Cancelled");
});

test("an ended card payment is renewed: the pending tab lists its successor", async ({ page, gateway }) => {
  // The row starts out as a card payment in state "103" whose ten minutes, 10:00 to 10:10, are
  // over. Pressing "Pay" on it must lead to a new transaction, not to the old card page.
  const { sysNo } = await newTransaction(gateway, {
    kind: "T",
    requestID: MEMBER,
    amount: 75000,
    details: ["Bandung Culinary Fair", "30/01/2027", "10:00:00 - 18:00:00"],
    fields: { documentStatus: "103", paymentMethod: "CC", paymentCode: "http://127.0.0.1/portal/card/none", createdTrxTime: "2026-12-20T10:00:00+07:00", expiredTrxTime: "2026-12-20T10:10:00+07:00" },
  });
  await signIn(page);
  await openPayments(page);
  const ended = paymentCard(page, "Ticket", sysNo);
  await ended.getByRole("button", { name: "Pay" }).click();
  // The gateway is expected to give the successor the next number, 42 after 41 for example.
  // Creating another transaction in between would break this.
  const successor = paymentCard(page, "Ticket", sysNo + 1);
  await expect(successor).toBeVisible();
  await expect(successor.getByRole("button", { name: "Cancel" })).toBeVisible();
  // The successor takes the place of the ended payment, so the two must not stand side by side.
  await expect(paymentCard(page, "Ticket", sysNo)).toHaveCount(0);
  expect(await gateway.log("/api/PaymentTransaction/CreateNewTransaction")).toHaveLength(1);
});

test("the payment deep link opens the pending tab; a transaction paid meanwhile leaves it for the home shell", async ({ page, gateway }) => {
  // Starts as a running virtual account payment, which keeps it on the pending tab.
  const { sysNo } = await newTransaction(gateway, { kind: "T", requestID: MEMBER, amount: 50000, details: ["Founders' Gala Dinner", "14/02/2027", "18:00:00 - 21:00:00"], fields: { documentStatus: "102", paymentMethod: "VA" } });
  await signIn(page);
  // This is a full page load with no second sign-in, so the session has to survive it.
  await page.goto("/VelmoraMobile/Payment");
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
  const card = paymentCard(page, "Ticket", sysNo);
  await expect(card).toBeVisible();
  // Changed after the card is shown: the page still holds the old state, and pressing "Pay" must
  // discover the new one. Done earlier, the card might never appear under "Pending".
  await setFields(gateway, sysNo, { documentStatus: "101" });
  await card.getByRole("button", { name: "Pay" }).click();
  const info = page.getByRole("dialog", { name: "Info" });
  await expect(info).toContainText("This transaction is paid");
  await expectAccessible(page);
  await info.getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});

test("a ticket order without its tickets opens its details with no lines", async ({ page, gateway }) => {
  // This creates the payment row and no tickets, which is the case under test.
  const { sysNo } = await newTransaction(gateway, { kind: "T", requestID: MEMBER, amount: 50000, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
  await signIn(page);
  await openPayments(page);
  await paymentCard(page, "Ticket", sysNo).getByRole("button", { name: "Show Details" }).click();
  const details = page.getByRole("dialog", { name: "Order details" });
  // Seeing the number first shows that the details have content; the zero count below could
  // otherwise pass on a dialog still empty.
  await expect(details).toContainText(String(sysNo));
  await expect(details.getByRole("list", { name: "Order lines" }).getByRole("listitem")).toHaveCount(0);
  await expectAccessible(page);
});

test("an unpaid member's registration fee stands first; resumed by QRIS it keeps the form without a countdown", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  // Gives the unpaid member (102) a second pending row. With the fee alone, its place at the top
  // would prove nothing.
  await newTransaction(gateway, { kind: "T", requestID: 102, amount: 50000, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
  await signInThroughUi(page, UNPAID_MEMBER);
  // The fee reminder; the back key closes it.
  await expect(page.getByRole("dialog", { name: "Info" })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Info" })).toBeHidden();
  await openPayments(page);
  const cards = page.getByRole("article");
  // Waits for both cards before `first()` is used; the fee's row was not made by this test.
  await expect(cards).toHaveCount(2);
  const fee = cards.first();
  await expect(fee).toHaveAccessibleName(/^Registration \d+$/);
  await expect(fee).toContainText("Name : Bima Santoso");
  await expect(fee).toContainText(`Email : ${UNPAID_MEMBER.email}`);
  await expect(fee).toContainText("Phone : (+62) ");
  // Unlike a ticket that has not been started, a fee offers neither cancelling nor details.
  for (const absent of ["Cancel", "Show Details"]) await expect(fee.getByRole("button", { name: absent })).toHaveCount(0);
  await expect(fee).not.toContainText("Payment Expired");

  await fee.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByText("Rp. 150.000")).toBeVisible();
  await choose(page, "Select Payment Method", "QRIS");
  await page.getByRole("button", { name: "Payment", exact: true }).click();
  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  // Looked up anew after coming back; the fee must still be first while its payment is running.
  await page.getByRole("article").first().getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toBeVisible();
  await expect(page.getByRole("img", { name: "QRIS code" })).toBeVisible();
  // Checked after the code is visible, so a missing countdown is not just a page still loading.
  await expect(page.getByRole("timer")).toHaveCount(0);
});
