/*
 * Buys tickets in a browser while the gateway cuts, drops, delays or refuses its answer, then
 * checks where the member lands and what was booked. Each test counts member 101's payments,
 * clears the request log, walks to the visitor forms, and only then sets its fault and buys. The
 * payment count afterwards shows what the gateway booked, and the number of logged POSTs shows
 * whether the app sent the purchase again. Faults and the log go through `gateway`, while the
 * bookings are read straight from the state behind `localGateway`.
 */
import type { Page } from "@playwright/test";
import { paymentTransactionsOf } from "../gateway/src/paymentTransactions";
import type { GatewayControl } from "../gateway/src/testing";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { buy, chooseTickets, openEvents, PAID_EVENT, PAID_TOTAL, PAID_TYPE } from "./ticketSteps";

const PURCHASE = "/api/TicketTransaction";
const PAYMENTS = "/api/PaymentTransaction";
/**
 * Has to be the member whom `openEvents` signs in, or the counts before and after would both miss
 * the new booking.
 */
const MEMBER = 101;
// The app's deadline for one request in the journey that answers after it.
const DEADLINE_MS = 4000;

/** Up to the visitor forms, with the page's first read of the pending payments done. */
async function toVisitorForms(page: Page, gateway: GatewayControl, type: string): Promise<void> {
  await openEvents(page);
  await chooseTickets(page, PAID_EVENT, type, 1);
  await page.getByRole("checkbox", { name: "Visitor data same as contact data" }).check();
  // A fault set after this line cannot be used up by the page's own earlier request, which matters
  // for the one-time 500 on the payments path in the last test.
  await gateway.waitForRequests(type === PAID_TYPE ? PAYMENTS : PURCHASE);
}

// Only the late kind carries `ms`: 8000, twice the 4000 deadline. No count is given with these
// faults, so a second POST would be spoiled as well.
for (const { kind, ms } of [{ kind: "bookedCut" }, { kind: "bookedDrop" }, { kind: "bookedLate", ms: DEADLINE_MS * 2 }] as const) {
  test(`a paid purchase answered ${kind} is booked once and the member is on its method page`, async ({ page, gateway, localGateway }) => {
    // The answer comes after the app's deadline for one request.
    if (ms) await page.addInitScript((deadline) => Object.assign((globalThis as unknown as { __VELMORA_CONFIG__: object }).__VELMORA_CONFIG__, { requestTimeoutMs: deadline }), DEADLINE_MS);
    const before = paymentTransactionsOf(localGateway.state, MEMBER).length;
    await gateway.clearLog();
    await toVisitorForms(page, gateway, PAID_TYPE);
    await gateway.fault({ path: PURCHASE, method: "POST", kind, ms });
    await buy(page);
    // The longer wait leaves room for the late case, where the 4-second deadline has to run out
    // before the app can move on.
    await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(PAID_TOTAL)).toBeVisible();
    const booked = paymentTransactionsOf(localGateway.state, MEMBER);
    expect(booked).toHaveLength(before + 1);
    // The first entry is taken to be the new payment, so this holds only while
    // `paymentTransactionsOf` puts it in front.
    expect(booked[0]).toMatchObject({ refType: "T", amount: 150000 });
    expect((await gateway.log(PURCHASE)).filter((e) => e.method === "POST")).toHaveLength(1);
    // The method page reads what was booked.
    await expect.poll(async () => (await gateway.log(`${PAYMENTS}/${booked[0].sysNo}`)).length).toBeGreaterThan(0);
  });
}

test("a free purchase whose answer is cut is booked once and the member is on the success page", async ({ page, gateway, localGateway }) => {
  const before = paymentTransactionsOf(localGateway.state, MEMBER).length;
  await gateway.clearLog();
  await toVisitorForms(page, gateway, "Free Entry");
  await gateway.fault({ path: PURCHASE, method: "POST", kind: "bookedCut" });
  await buy(page);
  await expect(page.getByRole("heading", { name: "Transaction Success!" })).toBeVisible();
  // A free purchase is counted in the same list as a paid one, so one entry more proves the
  // booking here too.
  expect(paymentTransactionsOf(localGateway.state, MEMBER)).toHaveLength(before + 1);
  expect((await gateway.log(PURCHASE)).filter((e) => e.method === "POST")).toHaveLength(1);
});

test("a purchase the gateway failed before booking is said not to have gone through, and one more Buy books it once", async ({ page, gateway, localGateway }) => {
  const before = paymentTransactionsOf(localGateway.state, MEMBER).length;
  await gateway.clearLog();
  await toVisitorForms(page, gateway, PAID_TYPE);
  // With a count of 1 the first POST gets 503 without reaching the route, and the second Buy finds
  // the fault used up.
  await gateway.fault({ path: PURCHASE, method: "POST", kind: "status", status: 503, count: 1 });
  await buy(page);
  await expect(page.getByText("Your purchase did not go through. Please try again.")).toBeVisible();
  expect(paymentTransactionsOf(localGateway.state, MEMBER)).toHaveLength(before);
  await page.getByRole("button", { name: "CLOSE" }).click();
  await page.getByRole("dialog", { name: /Velmora Music Night/ }).getByRole("button", { name: "Buy" }).click();
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  expect(paymentTransactionsOf(localGateway.state, MEMBER)).toHaveLength(before + 1);
  // The failed POST is logged too, hence two requests for one booking.
  expect((await gateway.log(PURCHASE)).filter((e) => e.method === "POST")).toHaveLength(2);
});

test("a purchase whose answer is lost and whose look-up fails says so plainly and leads to Payment › Pending, where it waits", async ({ page, gateway, localGateway }) => {
  const before = paymentTransactionsOf(localGateway.state, MEMBER).length;
  await gateway.clearLog();
  await toVisitorForms(page, gateway, PAID_TYPE);
  await gateway.fault({ path: PURCHASE, method: "POST", kind: "bookedDrop" });
  // Spoils one read of the payments after the dropped answer; the Pending tab's later read is
  // served normally.
  await gateway.fault({ path: PAYMENTS, method: "GET", kind: "status", status: 500, count: 1 });
  await buy(page);
  const notice = page.getByRole("alert");
  await expect(notice).toContainText("We could not confirm your purchase. Please check Payment › Pending before trying again.");
  await expect(page.getByRole("button", { name: "Continue to Payment" })).toBeDisabled();
  await expectAccessible(page);
  // The ticket is booked although the page cannot confirm it, which is why the payment button must
  // stay disabled.
  expect(paymentTransactionsOf(localGateway.state, MEMBER)).toHaveLength(before + 1);
  await notice.getByRole("button", { name: "Open Payment › Pending" }).click();
  await expect(page.getByRole("tab", { name: "Pending", selected: true })).toBeVisible();
  await expect(page.getByRole("tabpanel", { name: "Pending" })).toContainText(PAID_EVENT);
  expect((await gateway.log(PURCHASE)).filter((e) => e.method === "POST")).toHaveLength(1);
});
