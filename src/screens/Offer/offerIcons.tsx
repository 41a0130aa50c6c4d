/*
 * Builds the icon components of the offer screens from inline path data and picks the icon and
 * label for an offer's category. `createSvgIcon` wraps a path in Material UI's `SvgIcon`, so the
 * icons take its usual props such as `color` and `fontSize` and draw in the current text colour.
 * Its second argument is a display name, from which the toolkit also forms the element's test id.
 * The paths rely on the default 24 by 24 view box; one drawn on another grid would come out at the
 * wrong size or be cut off.
 */
import { createSvgIcon } from "@mui/material/utils";

// Material glyphs of the offer screens, as 24-unit paths.
export const ShoppingBagIcon = createSvgIcon(
  <path d="M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2v12z" />,
  "ShoppingBag",
);
/**
 * The display name differs from the export, so the rendered test id is "RestaurantIcon", not
 * "DiningIcon". The same split holds for the other icons whose two names differ.
 */
export const DiningIcon = createSvgIcon(
  <path d="M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z" />,
  "Restaurant",
);
/**
 * Three dots in a row; also the fallback that `categoryLook` returns for a code it does not know.
 */
export const MoreIcon = createSvgIcon(
  <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />,
  "MoreHoriz",
);
export const CartIcon = createSvgIcon(
  <path d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z" />,
  "ShoppingCart",
);
export const AddCartIcon = createSvgIcon(
  <path d="M11 9h2V6h3V4h-3V1h-2v3H8v2h3v3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2zm-9.83-3.25.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25z" />,
  "AddShoppingCart",
);
export const SearchIcon = createSvgIcon(
  <path d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />,
  "Search",
);
/**
 * Three centred bars that get shorter downwards; `SortIcon` has bars of the same kind aligned to
 * the left, so the two are easily confused.
 */
export const FilterIcon = createSvgIcon(<path d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />, "FilterList");
export const SortIcon = createSvgIcon(<path d="M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z" />, "Sort");
export const RemoveIcon = createSvgIcon(<path d="M19 13H5v-2h14v2z" />, "Remove");
export const AddIcon = createSvgIcon(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />, "Add");
export const BookIcon = createSvgIcon(
  <path d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z" />,
  "Book",
);
export const DeleteIcon = createSvgIcon(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />, "Delete");
/**
 * Drawn pointing right and not mirrored by itself in a right-to-left layout.
 */
export const ChevronRightIcon = createSvgIcon(<path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />, "ChevronRight");

/** The category's icon and label: "M" merchandise, "F" food and beverages, anything else others. */
export function categoryLook(code: string | undefined): { Icon: typeof ShoppingBagIcon; label: string } {
  // The comparison is exact: a lower-case "m" is not merchandise and ends up under "Others".
  if (code === "M") return { Icon: ShoppingBagIcon, label: "Merchandise" };
  if (code === "F") return { Icon: DiningIcon, label: "Food & Beverages" };
  // An undefined or empty code lands here too, so a caller gets an icon and a label for whatever
  // it passes.
  return { Icon: MoreIcon, label: "Others" };
}
