/*
 * Drives the offer details page through a test navigator with the service methods it uses replaced
 * by spies, so no test here needs a real sales request. Page tests render the component with
 * shared props, click by accessible name, then check the text shown, the calls the spies recorded
 * and the stack of pages. The later groups call postCartFor and addedToCart directly with tables
 * of input and expected result. Fake timers, open dialogs and spies outlive a single test unless
 * undone, so the shared teardown clears all three.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs } from "../../components/DialogHost";
import type { OfferVariant, RespCartPostModel, RespOffer } from "../../models/sales/offerRecords";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { deferred, flush, renderPage } from "./offerTestKit";
import { addedToCart } from "./cartCount";
import { ADD_NOT_CONFIRMED_MESSAGE, OfferDetails, postCartFor, STOCK_LIMIT_MESSAGE, type OfferDetailsProps } from "./OfferDetails";

/**
 * Size M has a stock of 3, enough to reach the limit in a few clicks, and Size XXL has none, which
 * makes its chip sold out. The ids are digit strings because postCartFor rejects anything else.
 */
const VARIANTS: OfferVariant[] = [
  { offerID: "12", variantID: "3", variant: "Size M", price: 20000, stock: 3, filepath: "" },
  { offerID: "12", variantID: "4", variant: "Size XXL", price: 25000, stock: 0, filepath: "" },
];
/**
 * The lowest and highest price are props of their own, not worked out from the variants by the
 * page, so a test that changes one must change the other by hand where they should agree.
 */
const PROPS: OfferDetailsProps = { offer: { offerID: "12", offerName: "Shirt", offerCategory: "M", description: "Cotton" }, variants: VARIANTS, picturePaths: ["", ""], onePrice: false, lowestPrice: 20000, highestPrice: 25000 };

// The spies sit on the prototype because the page makes a new SalesManagementService for each
// request; a spy on one instance would miss the others. The offer list is stubbed too, since going
// back opens the catalogue, which loads its offers on mount.
beforeEach(() => {
  vi.spyOn(SalesManagementService.prototype, "getMyCart").mockResolvedValue({ success: true, data: [] });
  vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockResolvedValue([]);
});

afterEach(() => {
  // Closing inside act lets React finish the resulting updates before the next test draws its own
  // page.
  act(() => closeAllDialogs());
  // One test switches to fake timers; left on, they would stall tests that wait on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, so each check reads the price from the latest render.
 */
const price = () => screen.getByTestId("offer-price").textContent;

describe("OfferDetails", () => {
  it("shows the range, then the chosen variant's price; a sold-out chip cannot be chosen", async () => {
    await renderPage(<OfferDetails {...PROPS} />);
    expect(price()).toBe("Rp 20.000 - Rp 25.000");
    expect(screen.getByText("Merchandise")).toBeTruthy();
    // The sold-out chip is a disabled button, so the click chooses nothing and the stock block,
    // drawn just for a chosen variant, stays absent.
    fireEvent.click(screen.getByRole("button", { name: "Size XXL" }));
    expect(screen.queryByTestId("variant-stock")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    expect(price()).toBe("Rp 20.000");
    expect(screen.getByTestId("variant-stock").textContent).toBe("3");
  });

  it("counts up to the stock, then says so; counts down to 1 and stops", async () => {
    await renderPage(<OfferDetails {...PROPS} />);
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    // The quantity starts at 1, so the clicks give 2, then 3, and the third finds 3 equal to the
    // stock and shows the message instead of counting on.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    expect(screen.getByTestId("quantity").textContent).toBe("3");
    expect(screen.getByText(STOCK_LIMIT_MESSAGE)).toBeTruthy();
    // Two clicks bring 3 down to 1; the other two must change nothing.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole("button", { name: "Decrease quantity" }));
    expect(screen.getByTestId("quantity").textContent).toBe("1");
  });

  it("sends one line for a double tap on add to cart, then opens a fresh details page after the 2-second notice", async () => {
    // The reply is held back so that both taps surely fall while the request is still open.
    const reply = deferred<RespCartPostModel | undefined>();
    const post = vi.spyOn(SalesManagementService.prototype, "postCart").mockReturnValue(reply.promise);
    const nav = await renderPage(<OfferDetails {...PROPS} />);
    // Fake timers start after the first render but before the notice is opened, so its closing
    // timer is created on the fake clock and can be advanced by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    const add = screen.getByRole("button", { name: "Add to cart" });
    // Both in one tick, before the page draws again.
    act(() => {
      // Native clicks inside one act run before React draws the disabled button, so the second tap
      // is stopped by the ref in addToCart and not by the button's state.
      add.click();
      add.click();
    });
    await act(async () => reply.resolve({ success: true }));
    await flush();
    // Comparing the whole list of calls proves both that one request went out and that the string
    // ids became numbers: "12" and "3" with one increase give 12, 3 and qty 2.
    expect(post.mock.calls.map((c) => c[0])).toEqual([{ offerID: 12, variantID: 3, qty: 2 }]);
    expect(screen.getByRole("dialog", { name: "Add to Cart" }).textContent).toContain("This item has been added to cart.");
    // The stack holds the test's base page and the details page; nothing may be pushed while the
    // notice is still showing.
    expect(nav.depth).toBe(2);
    await act(async () => vi.advanceTimersByTime(2000));
    await flush();
    // The fresh page is pushed on top and does not replace the old one, hence 3 and not 2.
    expect(nav.depth).toBe(3);
    expect(nav.top?.element.type).toBe(Screens.OfferDetails);
    expect(nav.top?.element.props).toEqual(PROPS);
  });

  // Each row gives the result of the second cart read and the outcome expected from it. The first
  // read holds 1 of variant 3, so a later 3 means added, while a cart with just variant 9 means
  // the add did not arrive.
  it.each<[string, RespOffer | Error, "added" | "notAdded" | "unknown"]>([
    ["in the cart now: added, as if the answer had come", { success: true, data: [{ offerID: "12", variantID: "3", qty: 3 }] }, "added"],
    ["not in the cart: nothing, and it may be tapped again", { success: true, data: [{ offerID: "12", variantID: "9", qty: 2 }] }, "notAdded"],
    ["the cart unreadable: says it could not confirm", new Error("Error: 500"), "unknown"],
  ])("an add whose answer was lost reads the cart again instead of adding again; %s", async (_what, after, outcome) => {
    // Values given with the "Once" methods are used up in order: the first answers the read made
    // when the page opens, the next answers the reread after the lost add.
    const cart = vi.spyOn(SalesManagementService.prototype, "getMyCart").mockResolvedValueOnce({ success: true, data: [{ offerID: "12", variantID: "3", qty: 1 }] });
    if (after instanceof Error) cart.mockRejectedValueOnce(after);
    else cart.mockResolvedValueOnce(after);
    // Imitates a lost answer: the failure callback gets "unconfirmed" and the reply is undefined.
    // Both are needed, since the page rereads the cart just for that kind of failure.
    const post = vi.spyOn(SalesManagementService.prototype, "postCart").mockImplementation(async (_line, _depth, onFailure) => {
      onFailure?.("unconfirmed");
      return undefined;
    });
    const nav = await renderPage(<OfferDetails {...PROPS} />);
    // Lets the first cart read arrive before the tap; without earlier lines, a line found
    // afterwards would give "unknown" instead of "added".
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to cart" }));
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    // One read on opening and one after the lost answer; together with the single post this shows
    // that the add was checked, not repeated.
    expect(cart).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("dialog", { name: "Add to Cart" }) !== null).toBe(outcome === "added");
    expect(screen.queryByText(ADD_NOT_CONFIRMED_MESSAGE) !== null).toBe(outcome === "unknown");
    // The hidden option finds the button even when an open dialog takes the page behind it out of
    // the accessibility tree. After a confirmed add the button stays disabled; in the other
    // outcomes it must be usable again.
    expect((screen.getByRole("button", { name: "Add to cart", hidden: true }) as HTMLButtonElement).disabled).toBe(outcome === "added");
    expect(nav.depth).toBe(2);
  });

  it("a refused add to cart shows nothing and can be tried again", async () => {
    // A plain refusal never calls the failure callback, so the page skips the cart reread and
    // simply unlocks the button.
    const post = vi.spyOn(SalesManagementService.prototype, "postCart").mockResolvedValue({ success: false });
    const nav = await renderPage(<OfferDetails {...PROPS} />);
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to cart" }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add to cart" }));
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
    expect(nav.depth).toBe(2);
  });

  it("\"Buy Now\" hands one line and its total to the checkout; going back opens a fresh catalogue", async () => {
    const nav = await renderPage(<OfferDetails {...PROPS} />);
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Buy Now" }));
    expect(nav.top?.element.type).toBe(Screens.CartCheckoutPage);
    // Two increases make the quantity 3, and 3 times 20000 gives the total of 60000.
    expect(nav.top?.element.props).toEqual({
      lines: [{ cartID: "", offerID: "12", variantID: "3", selected: true, offerName: "Shirt", variant: "Size M", price: 20000, qty: 3, filepath: "", stock: 3 }],
      totalPrice: 60000,
    });
    nav.pop();
    await flush();
    // Popping the checkout leaves the details page on top; its back handler then swaps it for the
    // catalogue, so the depth stays 2.
    act(() => nav.handleBack());
    expect(nav.depth).toBe(2);
    expect(nav.top?.element.type).toBe(Screens.OfferPage);
  });

  it("the back key closes the zoomed picture first and keeps the chosen variant and quantity", async () => {
    const nav = await renderPage(<OfferDetails {...PROPS} picturePaths={["offers/", "offers/"]} />);
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Picture 1 of 2, zoom" }));
    expect(screen.getByRole("dialog", { name: "Picture" })).toBeTruthy();
    act(() => nav.handleBack());
    // The dialog may remain in the document while its closing transition runs, so its absence has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Picture" })).toBeNull());
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId("quantity").textContent).toBe("2");
    expect(screen.getByRole("button", { name: "Size M" }).getAttribute("aria-pressed")).toBe("true");
    act(() => nav.handleBack());
    expect(nav.top?.element.type).toBe(Screens.OfferPage);
  });

  it("opens one checkout for two taps on \"Buy Now\" in one instant", async () => {
    const nav = await renderPage(<OfferDetails {...PROPS} />);
    fireEvent.click(screen.getByRole("button", { name: "Size M" }));
    const buy = screen.getByRole("button", { name: "Buy Now" });
    act(() => {
      buy.click();
      buy.click();
    });
    // The exact stack is compared, from the base page up, so a second checkout would show as an
    // extra entry. The page's buyNow has no lock of its own, so the result depends on how the
    // navigator treats the second push.
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", OfferDetails, Screens.CartCheckoutPage]);
  });

  it("one picture has no dots", async () => {
    // The price props differ from the variant's own 20000 on purpose: seeing 15.000 proves that
    // the props are shown until a variant is chosen.
    await renderPage(<OfferDetails {...PROPS} variants={[VARIANTS[0]]} picturePaths={[""]} onePrice lowestPrice={15000} highestPrice={15000} />);
    expect(screen.queryByRole("button", { name: /Show picture/ })).toBeNull();
    expect(price()).toBe("Rp 15.000");
  });
});

// An id with a letter, an empty one and a missing one must each give null, so that no request with
// a broken id is built.
describe("postCartFor", () => {
  it.each([
    [{ offerID: "12", variantID: "3" }, { offerID: 12, variantID: 3, qty: 2 }],
    [{ offerID: "12a", variantID: "3" }, null],
    [{ offerID: "12", variantID: "" }, null],
    [{ variantID: "3" }, null],
  ])("%j gives %j", (variant, line) => {
    expect(postCartFor(variant, 2)).toEqual(line);
  });
});

describe("addedToCart", () => {
  const line = (variantID: string, qty: number) => ({ offerID: "12", variantID, qty });
  it.each([
    ["more of the variant than before", [line("3", 1)], [line("3", 3)], "added"],
    ["a first line of the variant", [], [line("3", 2)], "added"],
    ["as much as before", [line("3", 2)], [line("3", 2)], "notAdded"],
    ["no line of the variant", undefined, [line("4", 2)], "notAdded"],
    ["a line but no earlier read to compare", undefined, [line("3", 2)], "unknown"],
    ["no read after", [line("3", 1)], undefined, "unknown"],
  ] as const)("%s: %s", (_what, before, after, outcome) => {
    // The outcome is "unknown" when the reads cannot settle the question: no later read at all, or
    // a line found with nothing earlier to compare it to. A missing line settles it even without
    // an earlier read.
    expect(addedToCart(before, after, { offerID: "12", variantID: "3" })).toBe(outcome);
  });
});
