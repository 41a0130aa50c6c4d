/*
 * These browser tests walk the offers catalogue from the drawer to a placed order, then compare
 * what the pages show with the orders, carts and payment rows the local gateway holds. Each starts
 * with openOffers, which signs the paid member in and ends on the catalogue. Most locators go
 * through top, because lower pages stay mounted and their test ids and texts would match as well.
 * Gateway state is read after the page has shown that a step finished, or is polled, since a
 * request may still be under way when the page changes.
 */
import { expectAccessible } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { openOffers, paymentRows, salesState, top } from "./offerSteps";

// Follows one variant through the shop: 2 pieces go into the cart, two more and one less make 3,
// and the order costs 3 x 100.000 plus 19.000 delivery, 319.000 in all. Both buttons that send
// something are pressed twice, and the exact lists read from the gateway show that the second
// press added nothing.
test("from the drawer through a variant, the cart and its quantities to one order on a double press", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  await openOffers(page);
  const grid = top(page).getByRole("list", { name: "Offers" });
  await expect(grid.getByRole("listitem")).toHaveCount(4);
  await expectAccessible(page);

  await grid.getByRole("button", { name: /Riders Club T-Shirt/ }).click();
  await expect(top(page).getByRole("heading", { name: "Offer", exact: true })).toBeVisible();
  // With no size chosen the price is a range. Size M, chosen below, costs its lower end, which the
  // cart total confirms with 300.000 for three.
  await expect(top(page).getByTestId("offer-price")).toHaveText("Rp 100.000 - Rp 120.000");
  await expect(top(page).getByRole("button", { name: "Size XXL" })).toBeDisabled();
  await top(page).getByRole("button", { name: "Size M" }).click();
  await expect(top(page).getByTestId("variant-stock")).toHaveText("5");
  await top(page).getByRole("button", { name: "Increase quantity" }).click();
  await expect(top(page).getByTestId("quantity")).toHaveText("2");
  await expectAccessible(page);
  // If both presses counted, the cart would hold a second line for the variant or 4 pieces instead
  // of 2, and the exact comparison of the cart below would fail.
  await top(page).getByRole("button", { name: "Add to cart" }).dblclick();
  await expect(page.getByRole("dialog", { name: "Add to Cart" })).toBeVisible();
  // Nothing in the test closes this dialog: it has to go away by itself within five seconds.
  await expect(page.getByRole("dialog", { name: "Add to Cart" })).toBeHidden({ timeout: 5000 });
  // A fresh details page, its badge counting the new line (the sold-out one does not count).
  await expect(top(page).getByRole("button", { name: "Cart 1" })).toBeVisible();
  // toEqual on the array fixes its length and order: the line for variant 3 comes first, the new
  // one after it with both pieces. objectContaining lets a line carry further fields.
  expect((await salesState(gateway.baseUrl)).carts["101"]).toEqual([expect.objectContaining({ variantID: "3" }), expect.objectContaining({ variantID: "1", qty: 2 })]);

  await top(page).getByRole("button", { name: "Cart 1" }).click();
  await expect(top(page).getByRole("heading", { name: "Cart", exact: true })).toBeVisible();
  await expect(top(page).getByText("Product Invalid (1)")).toBeVisible();
  const row = top(page).getByRole("listitem", { name: "Riders Club T-Shirt Size M" });
  await expect(row.getByTestId("cart-qty")).toHaveText("2");
  // The pattern is anchored at its start alone, so the button's accessible name may go on after
  // these words. Searching inside the row keeps the press on this product's line.
  await row.getByRole("button", { name: /^Increase quantity/ }).click();
  await row.getByRole("button", { name: /^Increase quantity/ }).click();
  // Two presses without a wait between them must both count: 2 + 2 = 4.
  await expect(row.getByTestId("cart-qty")).toHaveText("4");
  await row.getByRole("button", { name: /^Decrease quantity/ }).click();
  await expect(row.getByTestId("cart-qty")).toHaveText("3");
  // 3 x 100.000: the invalid product in the cart adds nothing to the total.
  await expect(top(page).getByTestId("cart-total")).toHaveText("Rp 300.000");
  // The page may show 3 before the gateway has stored it, so the stored quantity is polled. The
  // line is found by its variant because the cart still holds another, and a missing line gives
  // undefined instead of throwing.
  await expect.poll(async () => (await salesState(gateway.baseUrl)).carts["101"].find((l) => l.variantID === "1")?.qty).toBe(3);
  await expectAccessible(page);

  // The number in the button counts lines, not pieces: there are 3 pieces but one line to check
  // out.
  await top(page).getByRole("button", { name: "Checkout (1)" }).click();
  await expect(top(page).getByRole("heading", { name: "Checkout", exact: true })).toBeVisible();
  await expect(top(page).getByTestId("address-card")).toContainText("Ayu Lestari");
  await expect(top(page).getByTestId("address-card")).toContainText("(+62) 81234567801");
  await expect(top(page).getByTestId("delivery-fee")).toHaveText("Rp 19.000");
  await expectAccessible(page);
  // A second order from the double press would show in the order count below, and a second payment
  // in the list of payment rows.
  await top(page).getByRole("button", { name: /Continue to/ }).dblclick();
  // The order's own method page, with its amount read from the order's payment transaction.
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Checkout", exact: true })).toBeHidden();
  // A text locator also matches hidden elements, and lower pages stay mounted, so the visible
  // match is picked out.
  await expect(page.getByText("Rp. 319.000").filter({ visible: true })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Select Payment Method" })).not.toHaveAttribute("aria-disabled", "true");
  const { orders, carts } = await salesState(gateway.baseUrl);
  expect(orders).toHaveLength(1);
  // 3 x 100000 + 19000 = 319000. An eventID of 0 goes with delivery to an address; the pick-up
  // test expects a number above 0. The order holds variantID as a number, while the carts hold it
  // as a string.
  expect(orders[0]).toMatchObject({ amount: 319000, lines: [{ variantID: 1, qty: 3 }], form0: { deliveryFee: 19000, eventID: 0 } });
  // The ordered line has left the cart, and the one that could not be ordered is still there.
  expect(carts["101"].map((l) => l.variantID)).toEqual(["3"]);
  const payments = (await paymentRows(gateway.baseUrl)).filter((r) => r.refType === "O");
  // The payment row refers to its order by a string, hence the conversion of the numeric
  // offerTrxID. Comparing the whole filtered list also proves that the order has just one payment.
  expect(payments).toEqual([expect.objectContaining({ refSysNo: String(orders[0].offerTrxID), amount: 319000, documentStatus: "00" })]);
  await pressBack(page);
});

// Buys straight from the offer page and collects the goods at an event, so no delivery fee is
// added and the order amount is the price of the goods, 60000.
test("the category sheet and a pick-up order at an event, with the address dialog, pass the accessibility check", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  await openOffers(page);
  await top(page).getByRole("button", { name: "Category" }).click();
  const sheet = page.getByRole("dialog", { name: "Category" });
  await expect(sheet.getByRole("button", { name: "Food & Beverage" })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Food & Beverage" }).click();
  // The catalogue shows 4 offers unfiltered; the category leaves one.
  await expect(top(page).getByRole("list", { name: "Offers" }).getByRole("listitem")).toHaveCount(1);

  await top(page).getByRole("button", { name: /Bandung Coffee Beans/ }).click();
  await top(page).getByRole("button", { name: "250 g" }).click();
  await top(page).getByRole("button", { name: "Buy Now" }).click();
  await expect(top(page).getByRole("heading", { name: "Checkout", exact: true })).toBeVisible();
  await expect(top(page).getByTestId("address-card")).toContainText("Ayu Lestari");
  await top(page).getByRole("checkbox", { name: "Self Pick Up" }).check();
  // Pressed on purpose before a location is chosen: the page must ask for one and stay. The single
  // order counted at the end shows that this press placed none.
  await top(page).getByRole("button", { name: /Continue to/ }).click();
  await expect(top(page).getByText("Please choose location")).toBeVisible();
  await top(page).getByRole("combobox", { name: "Choose Location to Pick Up" }).click();
  // The first point is one of the organization's open events; the office comes last.
  const points = page.getByRole("listbox", { name: "Choose Location to Pick Up" }).getByRole("option");
  await expect(points.last()).toHaveText("Organization Office");
  // The event's name is taken from the list instead of being fixed here, so the test does not
  // depend on which event comes first.
  const event = (await points.first().textContent()) ?? "";
  await points.first().click();
  await expect(top(page).getByRole("combobox", { name: "Choose Location to Pick Up" })).toHaveValue(event);
  await expect(top(page).getByTestId("delivery-fee")).toHaveText("Rp 0");

  await top(page).getByRole("button", { name: /Ayu Lestari/ }).click();
  // With pick-up on, the card opens a contact dialog. For a delivered order the same card opens
  // "Delivery Address", as the next test does.
  const dialog = page.getByRole("dialog", { name: "Customer Contact" });
  await expect(dialog.getByRole("textbox", { name: "Name" })).toHaveValue("Ayu Lestari");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();

  await top(page).getByRole("button", { name: /Continue to/ }).click();
  // Leaving the checkout is the sign that the order went through, so the gateway is read after it.
  await expect(page.getByRole("heading", { name: "Checkout", exact: true })).toBeHidden();
  const { orders } = await salesState(gateway.baseUrl);
  expect(orders).toHaveLength(1);
  // expect.any(Number) would accept 0 too, the value a delivered order carries, so the next line
  // demands a number above it.
  expect(orders[0]).toMatchObject({ amount: 60000, form0: { eventID: expect.any(Number), deliveryFee: 0 } });
  expect(orders[0].form0.eventID).toBeGreaterThan(0);
});

// The choice is made once in each colour scheme within the same open dialog, so the second pass
// starts from fields already filled. The order must then carry the new place and the fee shown for
// it.
test("the address dialog's province and city are chosen by tapping their lists above it, in both themes; the order goes there", async ({ page, gateway }) => {
  test.setTimeout(90_000);
  await openOffers(page);
  await top(page).getByRole("button", { name: /Riders Club T-Shirt/ }).click();
  await top(page).getByRole("button", { name: "Size M" }).click();
  await top(page).getByRole("button", { name: "Buy Now" }).click();
  await expect(top(page).getByTestId("delivery-fee")).toHaveText("Rp 19.000");
  await top(page).getByRole("button", { name: /Ayu Lestari/ }).click();
  const dialog = page.getByRole("dialog", { name: "Delivery Address" });
  for (const scheme of ["dark", "light"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await dialog.getByRole("combobox", { name: "Province" }).click();
    // The list is looked up from the page, not from inside the dialog, so it is found wherever it
    // is mounted.
    const provinces = page.getByRole("listbox", { name: "Province" });
    await expect(provinces.getByRole("option", { name: "DKI Jakarta" })).toBeVisible();
    await expectAccessible(page);
    // A tap reaches the list only when nothing lies over it.
    await provinces.getByRole("option", { name: "DKI Jakarta" }).click();
    await expect(dialog.getByRole("combobox", { name: "Province" })).toHaveValue("DKI Jakarta");
    await dialog.getByRole("combobox", { name: "City" }).click();
    await page.getByRole("listbox", { name: "City" }).getByRole("option", { name: "Kota Jakarta Selatan" }).click();
    await expect(dialog.getByRole("combobox", { name: "City" })).toHaveValue("Kota Jakarta Selatan");
  }
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByTestId("address-card")).toContainText("Kota Jakarta Selatan, DKI Jakarta");
  // Waits for the fee of the new address. Without this line the old "Rp 19.000" would already
  // satisfy the pattern below and could be read as the new fee.
  await expect(top(page).getByTestId("delivery-fee")).not.toHaveText("Rp 19.000");
  await expect(top(page).getByTestId("delivery-fee")).toHaveText(/^Rp /);
  // Dropping all but the digits also drops the thousands dot: "Rp 19.000" would give 19000.
  const fee = Number((await top(page).getByTestId("delivery-fee").textContent())!.replace(/\D/g, ""));
  await top(page).getByRole("button", { name: /Continue to/ }).click();
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  const { orders } = await salesState(gateway.baseUrl);
  // The order holds the place as codes, 31 and 3171, where the card shows names. Its fee must
  // equal the one read from the page before the order was placed.
  expect(orders).toEqual([expect.objectContaining({ form0: expect.objectContaining({ province: 31, city: 3171, deliveryFee: fee }) })]);
});

test("the back key and Escape close the zoomed offer picture and keep the chosen variant and quantity", async ({ page }) => {
  await openOffers(page);
  await top(page).getByRole("list", { name: "Offers" }).getByRole("button", { name: /Riders Club T-Shirt/ }).click();
  await top(page).getByRole("button", { name: "Size M" }).click();
  await top(page).getByRole("button", { name: "Increase quantity" }).click();
  const zoom = page.getByRole("dialog", { name: "Picture" });
  // Each way of closing gets its own round with the picture opened afresh, and the choices made
  // before the loop must outlast both rounds.
  for (const close of [() => pressBack(page), () => page.keyboard.press("Escape")]) {
    await top(page).getByRole("button", { name: /zoom$/ }).click();
    await expect(zoom).toBeVisible();
    await expectAccessible(page);
    await close();
    await expect(zoom).toBeHidden();
    // Closing the picture must not also leave the offer page beneath it.
    await expect(top(page).getByRole("heading", { name: "Offer", exact: true })).toBeVisible();
    await expect(top(page).getByTestId("quantity")).toHaveText("2");
    await expect(top(page).getByRole("button", { name: "Size M" })).toHaveAttribute("aria-pressed", "true");
  }
  // With the picture closed, a single back press leaves the offer for the catalogue, so neither
  // round left an extra back step behind.
  await pressBack(page);
  await expect(top(page).getByRole("heading", { name: "Offers", exact: true })).toBeVisible();
});
