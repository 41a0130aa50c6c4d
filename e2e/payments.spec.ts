/*
 * These tests pay for tickets and a registration fee by virtual account, QRIS and credit card, and
 * follow each payment to the page its outcome leads to. Paying moves the gateway's row to
 * documentStatus "102"; a test then sets the aggregator's status for the row's merchantNo, and the
 * app takes it over when the member checks or, for a card, without a press. Statuses "01", "03"
 * and "06" end as "101", "103" and "106" in the row. Rows are read afresh after each step, since a
 * row fetched earlier does not change.
 */
import { expectAccessible } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { chooseOption as choose, dismissReminder, openScreen as open, signInHome as signIn, type PaymentRowOnGateway } from "./paymentSteps";
import { UNPAID_MEMBER } from "./steps";
import { PAID_EVENT, PAID_TOTAL, buyPaidTicket } from "./ticketSteps";

type Row = PaymentRowOnGateway;

/**
 * Throws with the status and reply text on any HTTP error, so a failed control call is not taken
 * for a fault of the page. A call without a body sends none, because fetch rejects a GET that has
 * one. The type T is taken on trust, not checked.
 */
async function control<T>(url: string, method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${url}/__control/${name}`, { method, headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Gives a snapshot, so it is called again whenever a later state is needed.
 */
const rows = (url: string) => control<Row[]>(url, "GET", "payments");

/** The payment transaction of the ticket that `buyPaidTicket` bought: the newest ticket row. */
async function purchased(url: string): Promise<Row> {
  const tickets = (await rows(url)).filter((r) => r.refType === "T");
  expect(tickets.length).toBeGreaterThan(0);
  // The highest sysNo is the newest. reduce without a start value throws on an empty list, so the
  // check above fails first with a clearer message.
  return tickets.reduce((a, b) => (b.sysNo > a.sysNo ? b : a));
}

test("a ticket paid by virtual account ends on the success page and leads to My Tickets", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  const url = gateway.baseUrl;
  await buyPaidTicket(page);
  // The number is taken right after the purchase, while the new ticket is still the newest, and
  // finds the same row in every later read.
  const { sysNo } = await purchased(url);
  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
  await expectAccessible(page);
  await choose(page, "Select Payment Method", "Virtual Account");
  await choose(page, "Select Account Payment", "BNI");
  await expect(page.getByRole("combobox", { name: "Select Account Payment" })).toContainText("BNI");
  await page.getByRole("button", { name: "Payment" }).click();

  await expect(page.getByRole("heading", { name: "Virtual Account Payment" })).toBeVisible();
  const row = (await rows(url)).find((r) => r.sysNo === sysNo)!;
  // The payment is booked and waiting: "102" with the chosen method, and the amount of the
  // purchase unchanged.
  expect([row.documentStatus, row.paymentMethod, row.amount]).toEqual(["102", "VA", 150000]);
  // The method page stays beneath, hidden; the VA page shows the purchase's amount too.
  await expect(page.getByText(PAID_TOTAL).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId("va-code")).toHaveText(/^8808\d+$/);
  // The countdown starts at 24 hours. By the time it is read it may stand at 24:00:00 or already
  // at 23:59:59, so both hours are accepted.
  await expect(page.getByRole("timer")).toHaveText(/^2[34]:\d\d:\d\d$/);
  await expectAccessible(page);

  // Stands in for the bank reporting the money. It has to come before the button, so that the
  // check finds the payment made.
  await control(url, "POST", "payment-status", { merchantNo: row.merchantNo, status: "01" });
  await page.getByRole("button", { name: "CHECK PAYMENT STATUS" }).click();
  await expect(page.getByRole("heading", { name: "Transaction Success!" })).toBeVisible();
  await expect(page.getByRole("button", { name: "MY TICKET" })).toBeVisible();
  await expectAccessible(page);
  // The app's check has also moved the gateway's row from "102" to "101", so the success page is
  // not merely a display.
  expect((await rows(url)).find((r) => r.sysNo === sysNo)!.documentStatus).toBe("101");
  await page.getByRole("button", { name: "MY TICKET" }).click();
  await expect(page.getByRole("tab", { name: "My Tickets" })).toHaveAttribute("aria-selected", "true");
  // The ticket just paid is among the member's tickets.
  await expect(page.getByRole("tabpanel", { name: "My Tickets" }).getByRole("article", { name: PAID_EVENT })).toBeVisible();
  // Its back key leads to the home shell, as from the drawer's "Events".
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "My Tickets" })).toHaveCount(0);
});

// A failed fee leaves the member unpaid, so the way back ends on the home page with the fee
// reminder instead of a success page.
test("a registration fee by QRIS that ends 03 goes back to the first page", async ({ page, gateway }) => {
  const url = gateway.baseUrl;
  await signIn(page, UNPAID_MEMBER);
  // Here 102 is the unpaid member's requestID; the documentStatus "102" elsewhere in these tests
  // is unrelated.
  const fee = (await rows(url)).find((r) => r.requestID === 102 && r.refType === "R")!;
  await open(page, "PaymentScreen", { sysNo: fee.sysNo });
  await expect(page.getByText("Rp. 150.000")).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Select Payment Method" })).not.toHaveAttribute("aria-disabled", "true");
  await choose(page, "Select Payment Method", "QRIS");
  await page.getByRole("button", { name: "Payment" }).click();

  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toBeVisible();
  await expect(page.getByText("Please complete the payment")).toBeVisible();
  // The fee's QRIS page has no countdown, unlike the ticket's in the double-tap test below.
  await expect(page.getByRole("timer")).toHaveCount(0);
  await expect(page.getByRole("img", { name: "QRIS code" })).toBeVisible();
  await expectAccessible(page);

  // The row is read again once the QRIS page is open, so the merchantNo is the one that belongs to
  // the payment just created.
  const { merchantNo } = (await rows(url)).find((r) => r.sysNo === fee.sysNo)!;
  await control(url, "POST", "payment-status", { merchantNo, status: "03" });
  await page.getByRole("button", { name: "CHECK PAYMENT STATUS" }).click();
  // A new root application: the home shell of the still unpaid member, with its reminder.
  await dismissReminder(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toHaveCount(0);
  // The aggregator's "03" is stored as "103", which ends the payment.
  expect((await rows(url)).find((r) => r.sysNo === fee.sysNo)!.documentStatus).toBe("103");
});

// Unlike the other two methods, the card is paid on a page of its own in the browser while the app
// waits for the outcome.
test("a card payment that ends 06 goes to the Pending tab", async ({ page, gateway }) => {
  const url = gateway.baseUrl;
  await buyPaidTicket(page);
  const { sysNo } = await purchased(url);
  await choose(page, "Select Payment Method", "Credit Card");
  // The wait for the new page starts before the press and is awaited later. Started after the
  // press, it could miss the page opening.
  const cardPage = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "Payment" }).click();
  await expect(page.getByRole("heading", { name: "Credit Card Payment" })).toBeVisible();
  await expect(page.getByText("Waiting for your payment...")).toBeVisible();
  // The aggregator's page opens in the browser.
  expect((await cardPage).url()).toContain("/portal/card/");
  await expectAccessible(page);

  const { merchantNo } = (await rows(url)).find((r) => r.sysNo === sysNo)!;
  await control(url, "POST", "payment-status", { merchantNo, status: "06" });
  // No button is pressed after the status changes: the waiting page has to notice the outcome and
  // move on by itself.
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Credit Card Payment" })).toHaveCount(0);
  expect((await rows(url)).find((r) => r.sysNo === sysNo)!.documentStatus).toBe("106");
});

test("a double tap on Payment creates one payment", async ({ page, localGateway, gateway }) => {
  const url = localGateway.url;
  await buyPaidTicket(page);
  const { sysNo } = await purchased(url);
  await choose(page, "Select Payment Method", "QRIS");
  // Both taps come before the QRIS page can replace this one, so the page itself must ignore the
  // second.
  await page.getByRole("button", { name: "Payment" }).dblclick();
  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toBeVisible();
  // A ticket's QRIS code runs for ten minutes: 00:10:00 when just created, 00:09:59 a second
  // later.
  await expect(page.getByRole("timer")).toHaveText(/^00:(09|10):\d\d$/);
  // The log counts requests, not payments, so a second one would show here even if the gateway had
  // answered it with the same payment.
  expect(await gateway.log("/api/Tessaro/Payment")).toHaveLength(1);
  expect((await rows(url)).find((r) => r.sysNo === sysNo)!.documentStatus).toBe("102");
});

test("the payment pages' title bars start at the top, and a chosen method reads in the dark theme", async ({ page, localGateway }) => {
  const url = localGateway.url;
  await signIn(page, UNPAID_MEMBER);
  const fee = (await rows(url)).find((r) => r.requestID === 102 && r.refType === "R")!;
  await open(page, "PaymentScreen", { sysNo: fee.sysNo });
  // Finds the header by the title inside it, so the bar of another page is not measured. While
  // there is no visible header the result is undefined, and the polls below go on asking.
  const titleBarTop = async (title: string) => (await page.locator("header").filter({ has: page.getByRole("heading", { name: title, exact: true }) }).boundingBox())?.y;
  // Polled rather than measured once, because the page may still be moving into place.
  await expect.poll(() => titleBarTop("Payment")).toBe(0);
  await page.emulateMedia({ colorScheme: "dark" });
  // Chosen, the field keeps the focus: its text must still read on its fill.
  await choose(page, "Select Payment Method", "QRIS");
  await expect(page.getByRole("combobox", { name: "Select Payment Method" })).toBeFocused();
  // Has to run before "Payment" is pressed, as the press takes the focus away from the field whose
  // colours are being checked.
  await expectAccessible(page);
  await page.getByRole("button", { name: "Payment" }).click();
  await expect(page.getByRole("heading", { name: "QRIS Payment" })).toBeVisible();
  // The page opened on top of the method page must start at the top edge too, here in the dark
  // theme set above.
  await expect.poll(() => titleBarTop("QRIS Payment")).toBe(0);
});
