import type { RespOffer } from "../../models/sales/offerRecords";
import type { Cart } from "./Cart";

/**
 * The cart read split into the lines that can be bought now (stock above 0, selected, quantity cut
 * to the stock on the screen only) and the sold-out ones; lines without "cartID" are left out.
 */
export function splitCart(reply: RespOffer): { valid: Cart[]; invalid: Cart[] } {
  const valid: Cart[] = [];
  const invalid: Cart[] = [];
  for (const line of reply.data ?? []) {
    if (line.cartID === undefined) continue;
    const stock = Math.max(0, line.stock ?? 0);
    const cart: Cart = {
      cartID: line.cartID,
      offerID: line.offerID ?? "",
      variantID: line.variantID ?? "",
      selected: stock > 0,
      offerName: line.offerName ?? "",
      variant: line.variant ?? "",
      price: line.price ?? 0,
      qty: Math.min(stock, line.qty ?? 0),
      filepath: line.filepath ?? "",
      stock,
    };
    (stock > 0 ? valid : invalid).push(cart);
  }
  return { valid, invalid };
}

/** The selected valid lines' total and count. */
export function selectionTotal(lines: readonly Cart[]): { totalPrice: number; count: number } {
  const selected = lines.filter((l) => l.selected);
  return { totalPrice: selected.reduce((sum, l) => sum + l.price * l.qty, 0), count: selected.length };
}
