import type { OfferModel } from "../../models/sales/offerRecords";

/** One card of the catalogue: the offer, its lowest and highest price, and whether they are equal. */
export interface OfferCard {
  offer: OfferModel;
  lowest: number;
  highest: number;
  onePrice: boolean;
}

const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** "<lowest> - <highest>" as two decimal numbers; null for an absent range or any other form. */
export function priceRange(rangePrice: string | undefined): { lowest: number; highest: number } | null {
  if (rangePrice === undefined) return null;
  const parts = rangePrice.split(" - ");
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return null;
  return { lowest: Number(parts[0]), highest: Number(parts[1]) };
}

/**
 * The cards of a loaded list in the gateway's order: offers without a readable range are skipped;
 * with a search text, only names holding it in any case (a plain substring, nothing trimmed).
 */
export function offerCards(offers: readonly OfferModel[], search: string): OfferCard[] {
  const needle = search.toLowerCase();
  const cards: OfferCard[] = [];
  for (const offer of offers) {
    const range = priceRange(offer.rangePrice);
    if (!range) continue;
    if (needle !== "" && !(offer.offerName ?? "").toLowerCase().includes(needle)) continue;
    cards.push({ offer, lowest: range.lowest, highest: range.highest, onePrice: range.lowest === range.highest });
  }
  return cards;
}

/** The catalogue's filter: category code, order flag and sort code (2 price, 3 newest, 4 bestsellers), with the tab marks. */
export interface CatalogueFilter {
  category: string;
  asc: boolean;
  sort: number;
  marks: { category: boolean; bestseller: boolean; newest: boolean };
}

export const INITIAL_FILTER: CatalogueFilter = { category: "", asc: false, sort: 3, marks: { category: true, bestseller: false, newest: false } };

export type CatalogueTab = "Category" | "Bestseller" | "Newest" | "Price";

/** What a tab sets; "Category" loads nothing itself (its sheet does). */
export function tapTab(filter: CatalogueFilter, tab: CatalogueTab): { filter: CatalogueFilter; load: boolean } {
  switch (tab) {
    case "Category":
      return { filter: { ...filter, asc: false, marks: { category: true, bestseller: false, newest: false } }, load: false };
    case "Bestseller":
      return { filter: { category: "", asc: false, sort: 4, marks: { category: false, bestseller: true, newest: false } }, load: true };
    case "Newest":
      return { filter: { category: "", asc: false, sort: 3, marks: { category: false, bestseller: false, newest: true } }, load: true };
    case "Price":
      return { filter: { ...filter, asc: !filter.asc, sort: 2 }, load: true };
  }
}
