/*
 * These tests spoil the answer to a payment request and check that the app neither pays twice nor
 * leaves the member without a way on. A fault is armed on the gateway just before the press that
 * meets it; the page is then awaited, and the gateway's rows and request log show what was booked
 * and how often it was asked for. The last test lets the token expire instead and expects the
 * refused cancellation to be sent once more.
 */
import type { BrowserContext, Page } from "@playwright/test";
import type { BookedFaultKind } from "../gateway/src/state";
import type { GatewayControl } from "../gateway/src/testing";
import { expect, test } from "./fixtures";
import { chooseOption, newTransaction, openPayments, openScreen, paymentCard, paymentRows, signInHome } from "./paymentSteps";
import { PAID_MEMBER, UNPAID_MEMBER } from "./steps";

// The seeded members' keys.
const PAID_ID = 101;
const UNPAID_ID = 102;
const NOT_CONFIRMED = "We could not confirm your payment. Please check Payment › Pending before trying again.";
/**
 * Used both to arm a fault and to read the log, so the two must name the same route.
 */
const CREATION = "/api/Tessaro/Payment";
// "Answered after the deadline": the app gives up on a request after DEADLINE_MS, the gateway answers later.
const DEADLINE_MS = 5000;
/**
 * Has to stay above DEADLINE_MS: with 5000 and 8000 the answer comes three seconds after the app
 * stopped waiting.
 */
const LATE_MS = 8000;

/**
 * An init script runs before the page's own scripts on each navigation, so this must be called
 * before the sign-in loads the app. The function runs in the browser and cannot see this module's
 * constants, hence the deadline passed as its argument. Other settings already in the
 * configuration are kept.
 */
async function shortDeadline(context: BrowserContext): Promise<void> {
  await context.addInitScript((ms) => {
    const holder = globalThis as { __VELMORA_CONFIG__?: Record<string, unknown> };
    holder.__VELMORA_CONFIG__ = { ...holder.__VELMORA_CONFIG__, requestTimeoutMs: ms };
  }, DEADLINE_MS);
}

/** The unpaid member on the method page of the registration fee, a bank chosen; gives the fee's number. */
async function feeReadyToPay(page: Page, gateway: GatewayControl): Promise<number> {
  await signInHome(page, UNPAID_MEMBER);
  // Of the member's rows, "R" marks the registration fee. The row must be seeded; without it the
  // test stops at fee.sysNo.
  const fee = (await paymentRows(gateway)).find((r) => r.requestID === UNPAID_ID && r.refType === "R")!;
  await openScreen(page, "PaymentScreen", { sysNo: fee.sysNo });
  // The amount on the page shows that the transaction has loaded before a method is chosen.
  await expect(page.getByText("Rp. 150.000")).toBeVisible();
  await chooseOption(page, "Select Payment Method", "Virtual Account");
  await chooseOption(page, "Select Account Payment", "BNI");
  return fee.sysNo;
}

/** The one creation sent, which left before the app read the transaction's detail to look. */
async function creationsBeforeLookUp(gateway: GatewayControl, sysNo: number) {
  const creations = await gateway.log(CREATION);
  expect(creations).toHaveLength(1);
  // The same path may be logged for other methods, so reads alone are kept. The last one is
  // compared, because an earlier read of the transaction, before the payment was sent, would say
  // nothing about the look-up.
  const lookUps = (await gateway.log("/api/PaymentTransaction/" + sysNo)).filter((e) => e.method === "GET");
  expect(Date.parse(creations[0].time)).toBeLessThan(Date.parse(lookUps[lookUps.length - 1].time));
  return creations;
}

// Makes one test for each way the answer can be lost after the gateway has booked the payment.
// Whatever the kind, the app must find the booked payment by reading the transaction, not by
// creating it again.
for (const kind of ["bookedCut", "bookedEmpty", "bookedDrop", "bookedLate"] as BookedFaultKind[]) {
  test(`a virtual account booked but answered ${kind} is created once and its page opens`, async ({ page, gateway }) => {
    // The late answer alone needs the short deadline, and it must be set before feeReadyToPay
    // opens the app.
    if (kind === "bookedLate") await shortDeadline(page.context());
    const sysNo = await feeReadyToPay(page, gateway);
    // With count 1 the fault meets a single request. A repeated creation would be answered
    // normally, and the log would then hold two.
    await gateway.fault({ path: CREATION, kind, ms: LATE_MS, count: 1 });
    await page.getByRole("button", { name: "Payment", exact: true }).click();

    // Leaves time for the five-second deadline to run out and for the look-up after it.
    await expect(page.getByRole("heading", { name: "Virtual Account Payment" })).toBeVisible({ timeout: 20_000 });
    const fee = (await paymentRows(gateway)).find((r) => r.sysNo === sysNo)!;
    expect([fee.documentStatus, fee.paymentMethod]).toEqual(["102", "VA"]);
    // The code on the page must be the one stored with the booking, which the app can have learned
    // only by looking it up.
    await expect(page.getByTestId("va-code")).toHaveText(fee.paymentCode!);
    const sent = await creationsBeforeLookUp(gateway, sysNo);
    // Confirms that the creation really met the fault, so the test cannot pass on an ordinary
    // answer.
    expect(sent[0].fault).toBe(kind);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("a virtual account whose answer and look-up both fail is told plainly and leads to Pending", async ({ page, gateway }) => {
  const sysNo = await feeReadyToPay(page, gateway);
  await gateway.fault({ path: CREATION, kind: "bookedDrop", count: 1 });
  // Fails one read of this transaction. It is armed after feeReadyToPay, as a read made while the
  // method page loads would otherwise use up the fault.
  await gateway.fault({ path: "/api/PaymentTransaction/" + sysNo, method: "GET", kind: "status", status: 503, body: "Service Unavailable", count: 1 });
  await page.getByRole("button", { name: "Payment", exact: true }).click();

  const info = page.getByRole("dialog", { name: "Info" });
  await expect(info).toContainText(NOT_CONFIRMED);
  // Closed beside it, the dialog leaves the page with "Payment" off and the way to Pending.
  await page.keyboard.press("Escape");
  await expect(info).toBeHidden();
  await expect(page.getByRole("status")).toHaveText(NOT_CONFIRMED);
  // The payment may already be booked, so the member must not be able to send it again from this
  // page.
  await expect(page.getByRole("button", { name: "Payment", exact: true })).toBeDisabled();
  await page.getByRole("button", { name: "Open Payment › Pending" }).click();
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("article", { name: `Registration ${sysNo}` })).toBeVisible();
  await creationsBeforeLookUp(gateway, sysNo);
  // The gateway did book the payment, although the app never received the answer.
  expect((await paymentRows(gateway)).find((r) => r.sysNo === sysNo)!.paymentMethod).toBe("VA");
});

for (const kind of ["bookedCut", "bookedLate"] as BookedFaultKind[]) {
  // The renewal creates a new transaction in place of the ended one. When its answer is cut or
  // late, pressing "Pay" once must still leave a single successor.
  test(`an ended card payment renewed but answered ${kind} gets one successor`, async ({ page, gateway }) => {
    if (kind === "bookedLate") await shortDeadline(page.context());
    const { sysNo } = await newTransaction(gateway, {
      kind: "T",
      requestID: PAID_ID,
      amount: 75000,
      details: ["Bandung Culinary Fair", "30/01/2027", "10:00:00 - 18:00:00"],
      fields: { documentStatus: "103", paymentMethod: "CC", paymentCode: "http://127.0.0.1/portal/card/none" },
    });
    await signInHome(page, PAID_MEMBER);
    await openPayments(page);
    // Armed after newTransaction and openPayments, so the renewal is the request that meets it.
    await gateway.fault({ path: "/api/PaymentTransaction/CreateNewTransaction", kind, ms: LATE_MS, count: 1 });
    await paymentCard(page, "Ticket", sysNo).getByRole("button", { name: "Pay" }).click();

    const successors = async () => (await paymentRows(gateway)).filter((r) => r.requestID === PAID_ID && r.refType === "T" && r.sysNo > sysNo);
    // The successor is expected under the next number, which holds because the test creates no
    // other transaction in between.
    await expect(paymentCard(page, "Ticket", sysNo + 1)).toBeVisible({ timeout: 20_000 });
    await expect(paymentCard(page, "Ticket", sysNo)).toHaveCount(0);
    expect(await successors()).toHaveLength(1);
    // One row alone could also come from a repeat the gateway ignored; the log shows that no
    // repeat was sent.
    expect(await gateway.log("/api/PaymentTransaction/CreateNewTransaction")).toHaveLength(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("a cancellation after the token expired is sent again readable, once, and succeeds", async ({ page, gateway }) => {
  // The page's clock must be replaced before the app loads, so that it can be moved later.
  await page.clock.install();
  const { sysNo } = await newTransaction(gateway, { kind: "T", requestID: PAID_ID, amount: 50000, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
  await signInHome(page, PAID_MEMBER);
  await openPayments(page);
  const card = paymentCard(page, "Ticket", sysNo);
  await expect(card.getByRole("button", { name: "Cancel" })).toBeVisible();
  // Two hours on: the token has expired for the gateway and for the app.
  await gateway.expireTokens();
  // 2 x 3600_000 ms is two hours. Setting the system time moves the date the page reads without
  // firing the timers in between.
  await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
  // From here on the log holds just what follows the expiry.
  await gateway.clearLog();

  await card.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("dialog", { name: "CANCEL" }).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("dialog", { name: "SUCCESS" })).toContainText("Transaction canceled successfully");
  const deletes = (await gateway.log("/api/PaymentTransaction")).filter((e) => e.method === "DELETE");
  // The first attempt is refused for its expired token and the second succeeds; a third would make
  // the list longer.
  expect(deletes.map((e) => e.status)).toEqual([401, 200]);
  // The gateway could decrypt the repeated request, and it names the same transaction.
  expect(deletes[1].decrypted).toEqual({ sysNo });
  expect((await paymentRows(gateway)).find((r) => r.sysNo === sysNo)!.documentStatus).toBe("106");
  // Curly braces on the page would point to raw JSON shown to the member.
  await expect(page.getByText(/[{}]/)).toHaveCount(0);
});
