/*
 * Exercises the cart page by rendering it against a spied sales service and driving it through
 * accessible names, as a user would; two tests call the line-splitting and totalling helpers
 * directly. Replies have to be stubbed before rendering, because the page reads its cart on mount.
 * Each action is followed by a flush so that settled promises reach the screen before the
 * assertions. Where the order of replies matters, deferred promises keep a request open until the
 * test settles it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs } from "../../components/DialogHost";
import type { CartLine, RespOffer } from "../../models/sales/offerRecords";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { selectionTotal, splitCart } from "./cartLines";
import { OfferCartPage } from "./OfferCartPage";
import { deferred, flush, renderPage } from "./offerTestKit";

/**
 * The variant id is the cart id without its first two characters, so "C-1" gives variantID "1".
 * That is why the calls checked below carry "9001" and "1" and not the cart id.
 */
const line = (cartID: string, variant: string, price: number, qty: number, stock: number): CartLine => ({ cartID, offerID: "9001", variantID: cartID.slice(2), offerName: "Shirt", variant, price, qty, stock, filepath: "" });

/**
 * The spy goes in before the render, since the page's single read happens on mount. The flush then
 * lets that reply replace the spinner with the lines.
 */
async function renderCart(lines: CartLine[]) {
  vi.spyOn(SalesManagementService.prototype, "getMyCart").mockResolvedValue({ success: true, data: lines });
  const nav = await renderPage(<OfferCartPage />);
  await flush();
  return nav;
}

/**
 * Rows are found by offer name plus variant, for example "Shirt M", so two lines in one test need
 * different variants.
 */
const row = (name: string) => screen.getByRole("listitem", { name });
const qtyOf = (name: string) => within(row(name)).getByTestId("cart-qty").textContent;
const plus = (name: string) => fireEvent.click(within(row(name)).getByRole("button", { name: "Increase quantity of " + name }));
const minus = (name: string) => fireEvent.click(within(row(name)).getByRole("button", { name: "Decrease quantity of " + name }));
const total = () => screen.getByTestId("cart-total").textContent;

beforeEach(() => {
  // Set again before each test because restoreAllMocks below removes it after each one.
  vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockResolvedValue([]);
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("the cart's lines", () => {
  it("lists valid lines selected with the quantity cut to the stock, sold-out ones apart, lines without id not at all", () => {
    // C-1 asks for 8 with 5 in stock and is cut to 5. C-2 has stock -1, so it counts as sold out,
    // with quantity and stock both raised or cut to 0 and no selection. C-3 has no cart id and
    // lands in neither list.
    const { valid, invalid } = splitCart({ data: [line("C-1", "M", 10000, 8, 5), line("C-2", "XL", 5000, 2, -1), { ...line("C-3", "S", 1, 1, 1), cartID: undefined }] });
    expect(valid.map((l) => [l.cartID, l.qty, l.selected])).toEqual([["C-1", 5, true]]);
    expect(invalid.map((l) => [l.cartID, l.qty, l.stock, l.selected])).toEqual([["C-2", 0, 0, false]]);
  });

  it("totals the selected lines only", () => {
    const { valid } = splitCart({ data: [line("C-1", "M", 10000, 2, 9), line("C-2", "L", 5000, 1, 9)] });
    // 2 × 10000 + 1 × 5000 = 25000. The count is of lines, not pieces: three shirts on two lines
    // give 2.
    expect(selectionTotal(valid)).toEqual({ totalPrice: 25000, count: 2 });
    expect(selectionTotal([valid[0], { ...valid[1], selected: false }])).toEqual({ totalPrice: 20000, count: 1 });
  });
});

describe("OfferCartPage", () => {
  it("sends a line's quantity taps one at a time, each from the quantity the gateway holds", async () => {
    await renderCart([line("C-1", "M", 10000, 1, 5)]);
    // Two replies held open, so the second tap is made while the first update is still unanswered.
    const replies = [deferred<boolean>(), deferred<boolean>()];
    const update = vi.spyOn(SalesManagementService.prototype, "updateMyCart").mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    plus("Shirt M");
    plus("Shirt M");
    await flush();
    // Both taps are in, yet one call has gone out: 1 + 1 = 2. The second waits in the line's
    // queue.
    expect(update.mock.calls).toEqual([["9001", "1", 2]]);
    // The first answer frees the queue; the waiting step now starts from 2 and sends 3, not 2
    // again.
    await act(async () => replies[0].resolve(true));
    await flush();
    expect(qtyOf("Shirt M")).toBe("2");
    expect(update.mock.calls).toEqual([
      ["9001", "1", 2],
      ["9001", "1", 3],
    ]);
    await act(async () => replies[1].resolve(true));
    await flush();
    expect(qtyOf("Shirt M")).toBe("3");
    expect(total()).toBe("Rp 30.000");
  });

  it("a refused or failed update keeps the quantity the gateway holds, and says so", async () => {
    await renderCart([line("C-1", "M", 10000, 2, 5)]);
    // A false reply and a raised error are stubbed in turn, as both have to end in the same state
    // on screen.
    vi.spyOn(SalesManagementService.prototype, "updateMyCart").mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("Current login user data is empty"));
    plus("Shirt M");
    await flush();
    expect(qtyOf("Shirt M")).toBe("2");
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
    // From 2 a minus still sends an update; at 1 it would open the delete dialog instead.
    minus("Shirt M");
    await flush();
    expect(qtyOf("Shirt M")).toBe("2");
    expect(total()).toBe("Rp 20.000");
    expect(screen.getByRole("button", { name: "Checkout (1)" })).toBeTruthy();
  });

  it("at the stock says the limit is reached and sends nothing", async () => {
    // Eight pieces against a stock of 5 are shown as 5, so the line opens already at its limit and
    // the first plus is refused.
    await renderCart([line("C-1", "M", 10000, 8, 5)]);
    const update = vi.spyOn(SalesManagementService.prototype, "updateMyCart");
    expect(qtyOf("Shirt M")).toBe("5");
    expect(within(row("Shirt M")).getByText("5 left")).toBeTruthy();
    plus("Shirt M");
    await flush();
    expect(screen.getByText("You have reached the maximum purchase limit.")).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it("minus at 1 asks first: Cancel keeps the line, Yes deletes it and the cart is empty", async () => {
    await renderCart([line("C-1", "M", 10000, 1, 5)]);
    const del = vi.spyOn(SalesManagementService.prototype, "deleteCartItem").mockResolvedValue(true);
    minus("Shirt M");
    await flush();
    fireEvent.click(within(screen.getByRole("dialog", { name: "DELETE" })).getByRole("button", { name: "Cancel" }));
    await flush();
    // Cancelling also ends the queued step. Were it left pending, the next minus on this line
    // would never run.
    expect(qtyOf("Shirt M")).toBe("1");
    expect(del).not.toHaveBeenCalled();
    minus("Shirt M");
    await flush();
    fireEvent.click(within(screen.getByRole("dialog", { name: "DELETE" })).getByRole("button", { name: "Yes" }));
    await flush();
    expect(del.mock.calls).toEqual([["9001", "1"]]);
    expect(screen.getByText("Cart is empty.")).toBeTruthy();
    // With the last line gone nothing is selected, so the count falls to 0 and the button is
    // disabled.
    expect((screen.getByRole("button", { name: "Checkout (0)" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("deleting the sold-out line by its swipe action removes the invalid header with it", async () => {
    // Stock 0 puts the XL line under the invalid header, while M stays among the lines that can be
    // bought.
    await renderCart([line("C-1", "M", 10000, 1, 5), line("C-2", "XL", 5000, 1, 0)]);
    vi.spyOn(SalesManagementService.prototype, "deleteCartItem").mockResolvedValue(true);
    expect(screen.getByText("Product Invalid (1)")).toBeTruthy();
    expect(within(row("Shirt XL")).getByText("Sold Out")).toBeTruthy();
    const swiped = within(row("Shirt XL")).getByTestId("cart-row");
    // A drag of 100 pixels to the left, from 300 to 200, comes before the click on the row's
    // Delete button.
    fireEvent.pointerDown(swiped, { clientX: 300 });
    fireEvent.pointerUp(swiped, { clientX: 200 });
    fireEvent.click(within(row("Shirt XL")).getByRole("button", { name: "Delete" }));
    await flush();
    fireEvent.click(within(screen.getByRole("dialog", { name: "DELETE" })).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(screen.queryByText(/Product Invalid/)).toBeNull());
    expect(screen.getByRole("listitem", { name: "Shirt M" })).toBeTruthy();
  });

  it("checks out the selected lines with their total; a refused read says so; back opens a fresh catalogue", async () => {
    const nav = await renderCart([line("C-1", "M", 10000, 2, 9), line("C-2", "L", 5000, 1, 9)]);
    // Lines start selected, so this click clears L and leaves 2 × 10000 = 20000.
    fireEvent.click(screen.getByRole("checkbox", { name: "Select Shirt L" }));
    expect(total()).toBe("Rp 20.000");
    fireEvent.click(screen.getByRole("button", { name: "Checkout (1)" }));
    expect(nav.top?.element.type).toBe(Screens.CartCheckoutPage);
    // Only the named fields are compared, but the array length counts too: the cleared line L must
    // not be passed on.
    expect(nav.top?.element.props).toMatchObject({ lines: [{ cartID: "C-1", qty: 2 }], totalPrice: 20000 });
    // Checkout is popped first so that the cart is on top again and its own back handler answers
    // the next call.
    nav.pop();
    await flush();
    act(() => nav.handleBack());
    expect(nav.top?.element.type).toBe(Screens.OfferPage);
  });

  it("opens one checkout for two taps on \"Checkout (N)\" in one instant", async () => {
    const nav = await renderCart([line("C-1", "M", 10000, 2, 9)]);
    const checkout = screen.getByRole("button", { name: "Checkout (1)" });
    // Both clicks share one act, so no render comes between them that could change the button
    // before the second.
    act(() => {
      checkout.click();
      checkout.click();
    });
    // The stack holds the plain "p" page at the bottom, the cart, and one checkout page, although
    // the click handler ran twice.
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", OfferCartPage, Screens.CartCheckoutPage]);
  });

  it("says the cart is empty only once a reply lists no line; a refused or failed read is no empty cart", async () => {
    const reply = deferred<RespOffer>();
    const read = vi.spyOn(SalesManagementService.prototype, "getMyCart").mockReturnValue(reply.promise);
    await renderPage(<OfferCartPage />);
    await flush();
    expect(screen.getByRole("progressbar", { name: "Loading cart" })).toBeTruthy();
    expect(screen.queryByText("Cart is empty.")).toBeNull();
    // Before a reply the total is a dash, not "Rp 0", which would claim an empty cart.
    expect(total()).toBe("–");
    await act(async () => reply.resolve({ success: true, data: [] }));
    await flush();
    expect(screen.getByText("Cart is empty.")).toBeTruthy();
    expect(total()).toBe("Rp 0");
    // A refused reply also says so in the snack bar; a raised read shows no message of its own.
    const refused = () => read.mockResolvedValue({ success: false, data: [line("C-1", "M", 1, 1, 1)] });
    // The refused case comes last because the snack bar text is checked after the loop, when that
    // render is still on screen.
    for (const failure of [() => read.mockRejectedValue(new Error("Error: 500")), refused]) {
      // The previous page has to be unmounted and the new reply set before rendering; otherwise
      // queries could match two pages, or the mount would read the old reply.
      cleanup();
      failure();
      await renderPage(<OfferCartPage />);
      await flush();
      expect(screen.getByText("The cart could not be loaded.")).toBeTruthy();
      expect(screen.queryByText("Cart is empty.")).toBeNull();
      expect((screen.getByRole("button", { name: "Checkout (0)" }) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
  });
});
