/*
 * Loses the answer to a request that the gateway has already booked, and checks that the app finds
 * the booking instead of sending it again. A test first brings the member to the point of
 * ordering, then sets the fault, then clicks. Afterwards the screen, the gateway's sales state and
 * its request log have to agree on one booking.
 */
import type { Page } from "@playwright/test";
import { expect, pressBack, test } from "./fixtures";
import { openOffers, paymentRows, salesState, top } from "./offerSteps";

const ORDER_PATH = "/api/SalesTransaction";
const CART_PATH = "/api/Sales";
// The app's deadline for one request in the journeys whose answer comes after it.
const SHORT_DEADLINE_MS = 5000;

/** This page's app waits at most `ms` for each request. */
async function shortenDeadline(page: Page, ms: number): Promise<void> {
  // Init scripts run when a page loads, so this has to be called before the first navigation. The
  // spread keeps settings already present, such as the gateway's address, and adds only the
  // deadline.
  await page.context().addInitScript((deadline) => {
    const w = globalThis as { __VELMORA_CONFIG__?: Record<string, unknown> };
    w.__VELMORA_CONFIG__ = { ...w.__VELMORA_CONFIG__, requestTimeoutMs: deadline };
  }, ms);
}

/** From the catalogue to the checkout of one T-shirt in size M by "Buy Now", its fee read. */
async function buyNowCheckout(page: Page): Promise<void> {
  await openOffers(page);
  await top(page).getByRole("list", { name: "Offers" }).getByRole("button", { name: /Riders Club T-Shirt/ }).click();
  await top(page).getByRole("button", { name: "Size M" }).click();
  await top(page).getByRole("button", { name: "Buy Now" }).click();
  await expect(top(page).getByTestId("delivery-fee")).toHaveText("Rp 19.000");
  await expect(top(page).getByRole("button", { name: /Continue to/ })).toBeEnabled();
}

/** Exactly one order is booked, and the member is on its own method page. */
async function onTheOneOrdersMethodPage(page: Page, baseUrl: string, amount: number): Promise<void> {
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  // For 119000 the Indonesian format gives "Rp. 119.000". Hidden matches are filtered out, so only
  // an amount the member can see counts.
  await expect(page.getByText("Rp. " + amount.toLocaleString("id-ID")).filter({ visible: true })).toBeVisible();
  const { orders } = await salesState(baseUrl);
  // An array of exactly one element: a second order would fail here even with the right amount.
  expect(orders).toEqual([expect.objectContaining({ amount })]);
  const rows = (await paymentRows(baseUrl)).filter((r) => r.refType === "O");
  // The payment row refers to the order by text while the order's own number is numeric, hence the
  // conversion.
  expect(rows).toEqual([expect.objectContaining({ refSysNo: String(orders[0].offerTrxID), amount })]);
}

for (const kind of ["bookedEmpty", "bookedDrop", "bookedLate"] as const) {
  test(`an order whose answer is lost (${kind}) is found booked: one order, and the member on its method page`, async ({ page, gateway }) => {
    test.setTimeout(90_000);
    if (kind === "bookedLate") await shortenDeadline(page, SHORT_DEADLINE_MS);
    await buyNowCheckout(page);
    // The delay is 8000 ms against the 5000 ms deadline set for the late case, so the app gives up
    // about three seconds before the answer is due.
    await gateway.fault({ path: ORDER_PATH, method: "POST", kind, ms: SHORT_DEADLINE_MS + 3000, count: 1 });
    await top(page).getByRole("button", { name: /Continue to/ }).click();
    // The back key while the order waits leaves nothing: the checkout is there to go on.
    if (kind === "bookedLate") await pressBack(page);
    await onTheOneOrdersMethodPage(page, gateway.baseUrl, 100000 + 19000);
    // One POST in the log means that the order was found by reading, not by ordering again.
    expect(await gateway.log(ORDER_PATH).then((l) => l.filter((e) => e.method === "POST"))).toHaveLength(1);
  });
}

test("an add to cart and a checkout whose answers are cut: 2 in the cart, not 4; one order, its lines gone from the cart", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  await openOffers(page);
  await top(page).getByRole("list", { name: "Offers" }).getByRole("button", { name: /Riders Club T-Shirt/ }).click();
  await top(page).getByRole("button", { name: "Size M" }).click();
  // Raises the quantity to 2, so an add that was sent twice would show up as 4.
  await top(page).getByRole("button", { name: "Increase quantity" }).click();
  await gateway.fault({ path: CART_PATH, method: "POST", kind: "bookedCut", count: 1 });
  await top(page).getByRole("button", { name: "Add to cart" }).click();
  // The cart read again says the line is there: the page goes on as if the answer had come.
  await expect(page.getByRole("dialog", { name: "Add to Cart" })).toBeVisible();
  await expect(top(page).getByRole("button", { name: "Cart 1" })).toBeVisible({ timeout: 15_000 });
  expect((await gateway.log(CART_PATH)).filter((e) => e.method === "POST")).toHaveLength(1);
  // The cart button says 1 because it counts lines; the two pieces are seen only in the line's
  // quantity.
  expect((await salesState(gateway.baseUrl)).carts["101"].filter((l) => l.variantID === "1")).toEqual([expect.objectContaining({ qty: 2 })]);

  await top(page).getByRole("button", { name: "Cart 1" }).click();
  await top(page).getByRole("button", { name: "Checkout (1)" }).click();
  await expect(top(page).getByTestId("delivery-fee")).toHaveText("Rp 19.000");
  await gateway.fault({ path: ORDER_PATH, method: "POST", kind: "bookedCut", count: 1 });
  await top(page).getByRole("button", { name: /Continue to/ }).click();
  // Two shirts at 100000 and the delivery fee of 19000 make 219000.
  await onTheOneOrdersMethodPage(page, gateway.baseUrl, 200000 + 19000);
  // The ordered variant has left the cart, while the line for variant 3, which was not part of
  // this checkout, stays.
  expect((await salesState(gateway.baseUrl)).carts["101"].map((l) => l.variantID)).toEqual(["3"]);
});

test("an order whose answer and look-up both fail says so plainly and leads to Pending, where the one order waits", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  await buyNowCheckout(page);
  await gateway.fault({ path: ORDER_PATH, method: "POST", kind: "bookedDrop", count: 1 });
  // Set without a count, unlike the order's fault, so the look-up goes on failing until the faults
  // are cleared.
  await gateway.fault({ path: "/api/PaymentTransaction", method: "GET", kind: "status", status: 500 });
  await top(page).getByRole("button", { name: /Continue to/ }).click();
  await expect(top(page).getByText("We could not confirm your order. Please check Payment › Pending before trying again.")).toBeVisible();
  // With the outcome unknown, the disabled button keeps the member from placing a second order.
  await expect(top(page).getByRole("button", { name: /Continue to/ })).toBeDisabled();
  // Cleared before Pending is opened, because that list has to load for the order to be seen.
  await gateway.clearFaults();
  await top(page).getByRole("button", { name: "Check Pending" }).click();
  await expect(top(page).getByRole("tab", { name: "Pending", selected: true })).toBeVisible();
  const [row] = (await paymentRows(gateway.baseUrl)).filter((r) => r.refType === "O");
  await expect(top(page).getByText("Rp 119.000").first()).toBeVisible();
  expect((await salesState(gateway.baseUrl)).orders).toEqual([expect.objectContaining({ offerTrxID: Number(row.refSysNo), amount: 119000 })]);
});
