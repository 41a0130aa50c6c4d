/*
 * Checks how the catalogue turns loaded offers into cards, how the sort and filter tabs change the
 * filter, and how cart lines are counted. Offers are reduced to a name and a price range, the two
 * things the card rules look at. The tab cases feed the filter returned by one tap into the next,
 * because the result of Price depends on the state it starts from.
 */
import { describe, expect, it } from "vitest";
import type { OfferModel } from "../../models/sales/offerRecords";
import { cartLength } from "./cartCount";
import { INITIAL_FILTER, offerCards, priceRange, tapTab } from "./offerCatalogue";

/**
 * The name doubles as the id. Leaving out the range gives an offer that yields no card.
 */
const offer = (offerName: string, rangePrice?: string): OfferModel => ({ offerID: offerName, offerName, rangePrice });

describe("the catalogue's cards", () => {
  // The text must split at " - " into exactly two plain decimals. "15000 - " leaves an empty
  // second part, and "-5 - 10" splits into "-5" and "10", whose minus sign the pattern refuses.
  it.each([
    ["15000 - 15000", { lowest: 15000, highest: 15000 }],
    ["100000.00 - 120000.50", { lowest: 100000, highest: 120000.5 }],
    [undefined, null],
    ["call us", null],
    ["15000", null],
    ["15000 - ", null],
    ["-5 - 10", null],
  ])("reads the range %j as %j", (range, read) => {
    expect(priceRange(range)).toEqual(read);
  });

  it("skips offers without a readable range and keeps the gateway's order", () => {
    const cards = offerCards([offer("Cap", "75000 - 75000"), offer("Draft"), offer("Jacket", "soon"), offer("Shirt", "100000 - 120000")], "");
    expect(cards.map((c) => [c.offer.offerName, c.lowest, c.onePrice])).toEqual([
      ["Cap", 75000, true],
      ["Shirt", 100000, false],
    ]);
  });

  // The search text is lowered in case but not trimmed: "shirt " with its space is found in "shirt
  // pack" but not in "Riders Shirt", which ends at the t.
  it.each([
    ["SHIRT", ["Riders Shirt", "shirt pack"]],
    ["shirt ", ["shirt pack"]],
    ["", ["Riders Shirt", "shirt pack", "Cap"]],
  ])("the search %j finds %j", (search, names) => {
    const offers = [offer("Riders Shirt", "1 - 1"), offer("shirt pack", "1 - 1"), offer("Cap", "1 - 1")];
    expect(offerCards(offers, search).map((c) => c.offer.offerName)).toEqual(names);
  });
});

describe("the sort and filter tabs", () => {
  // Bestseller drops category "M" and sets the order flag to false, so the first Price flips it to
  // true and the second back to false. Price leaves the marks alone, hence the Bestseller mark
  // survives.
  it("Price after Bestseller sorts all categories by ascending price, the Bestseller mark kept; the next Price descends", () => {
    const bestseller = tapTab({ ...INITIAL_FILTER, category: "M" }, "Bestseller").filter;
    const price = tapTab(bestseller, "Price");
    expect(price).toEqual({ load: true, filter: { category: "", asc: true, sort: 2, marks: { category: false, bestseller: true, newest: false } } });
    expect(tapTab(price.filter, "Price").filter).toMatchObject({ asc: false, sort: 2 });
  });

  // Category resets the order flag and the marks but leaves the sort code, so 2 stays 2 in the
  // expected filter.
  it("Price keeps a chosen category; Category loads nothing and clears the order flag", () => {
    expect(tapTab({ ...INITIAL_FILTER, category: "F" }, "Price").filter).toMatchObject({ category: "F", asc: true, sort: 2 });
    expect(tapTab({ ...INITIAL_FILTER, asc: true, sort: 2 }, "Category")).toEqual({ load: false, filter: { category: "", asc: false, sort: 2, marks: { category: true, bestseller: false, newest: false } } });
  });
});

describe("the cart count", () => {
  // Stock 3 and the missing stock count, stock 0 does not, which makes 2. A reply without a list
  // gives undefined rather than 0, so the two can be told apart.
  it("counts the lines whose stock is not 0, a line without stock included", () => {
    expect(cartLength({ data: [{ stock: 3 }, { stock: 0 }, {}] })).toBe(2);
    expect(cartLength({})).toBeUndefined();
  });
});
