/** One cart or "Buy Now" line handed to the checkout. `cartID` is empty for a "Buy Now" line. */
export interface Cart {
  cartID: string;
  offerID: string;
  variantID: string;
  selected: boolean;
  offerName: string;
  variant: string;
  price: number;
  qty: number;
  filepath: string;
  stock: number;
}
