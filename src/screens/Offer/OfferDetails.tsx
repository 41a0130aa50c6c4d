/*
 * Shows one offer and lets the buyer pick a variant and quantity, then add it to the cart or go
 * straight to checkout. The index of the chosen variant drives the page: price and stock are
 * derived from it on each render, and choosing also moves the carousel and resets the quantity.
 * Adding goes through a request, a reread of the cart when the answer is lost, a timed notice, and
 * a fresh copy of this page. Buying builds a single cart line locally and hands it to the checkout
 * without a service call. Refs hold what must be read at once, between renders: the add lock, the
 * swipe start and whether the page is still mounted.
 */
import { Box, Button, ButtonBase, Dialog, Divider, IconButton, Typography, useMediaQuery } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { ArrowBackIcon, CloseIcon } from "../../components/icons";
import { showSnackBar } from "../../components/SnackBarHost";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import type { OfferModel, OfferVariant } from "../../models/sales/offerRecords";
import { useBackHandler, useBackInterceptor, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { ImageViewFilePathHeight } from "../Shared/ImageViewFilePathHeight";
import { ZoomView } from "../Shared/posts/ZoomView";
import type { Cart } from "./Cart";
import { CartButton } from "./CartButton";
import { addedToCart, useCart } from "./cartCount";
import { AddCartIcon, AddIcon, categoryLook, RemoveIcon } from "./offerIcons";
import type { FailureKind } from "../../Utility/gatewayRoad";
import { useMountedRef } from "../../Utility/useMountedRef";

export const STOCK_LIMIT_MESSAGE = "Your quantity has reached the stock limit.";
export const ADDED_TITLE = "Add to Cart";
export const ADDED_MESSAGE = "This item has been added to cart.";
export const ADD_NOT_CONFIRMED_MESSAGE = "We could not confirm that this item was added to your cart. Please check your cart before adding it again.";
/**
 * How long the added notice stays before the fresh page opens. The notice has no button and cannot
 * be dismissed, so this is also how long the buyer waits.
 */
const ADDED_DIALOG_MS = 2000;
/**
 * The least sideways travel, in CSS pixels, that counts as a swipe; a shorter one leaves the
 * picture as it is.
 */
const SWIPE_PX = 40;
/**
 * Anchored at both ends and needing at least one digit, so an empty id, a sign, a space or a
 * decimal point fails.
 */
const DECIMAL = /^[0-9]+$/;

/**
 * The picture paths run parallel to the variants: choosing variant 2 moves the carousel to picture
 * 2. The price range is shown until a variant is chosen, and the same props are passed on
 * unchanged when the page reopens itself after an add.
 */
export interface OfferDetailsProps {
  offer: OfferModel;
  variants: OfferVariant[];
  picturePaths: string[];
  onePrice: boolean;
  lowestPrice: number;
  highestPrice: number;
}

/** The add-to-cart line of a variant, or null when its ids are not decimal numbers. */
export function postCartFor(variant: OfferVariant, qty: number): { offerID: number; variantID: number; qty: number } | null {
  const { offerID = "", variantID = "" } = variant;
  // Missing ids have become empty strings by now and fail here as well. Without this test
  // Number("12a") would put NaN into the request.
  if (!DECIMAL.test(offerID) || !DECIMAL.test(variantID)) return null;
  return { offerID: Number(offerID), variantID: Number(variantID), qty };
}

/** One offer with its pictures, variants, stock and quantity; adds to the cart or buys at once. */
export function OfferDetails(props: OfferDetailsProps) {
  const { offer, variants, picturePaths, onePrice, lowestPrice, highestPrice } = props;
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const cart = useCart();
  // -1 means that no variant is chosen yet, which hides the stock, quantity and buying controls.
  const [chosen, setChosen] = useState(-1);
  const [qty, setQty] = useState(1);
  const [picture, setPicture] = useState(0);
  // Holds the path of the enlarged picture, and null while the zoom dialog is closed, so one value
  // controls both the dialog and its content.
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // The lock that addToCart tests. The state beside it disables the button, but it changes with
  // the next render, too late for a second tap in the same tick.
  const addingRef = useRef(false);
  const mounted = useMountedRef();
  const swipeStart = useRef<number | null>(null);


  // Swaps this page for a newly built catalogue instead of uncovering an older page. The arrow in
  // the bar and the back key share it.
  const back = () => void navigator.replaceWithFresh(<Screens.OfferPage />);
  useBackHandler(() => {
    back();
    return true;
  });
  // The back key (and Escape) closes the zoomed picture first; the page keeps its choice.
  useBackInterceptor(zoomed !== null, () => {
    setZoomed(null);
    return true;
  });

  const variant = chosen >= 0 ? variants[chosen] : undefined;
  // The zero fallbacks apply while nothing is chosen; the controls that use them are not drawn
  // then.
  const stock = variant?.stock ?? 0;
  const price = variant?.price ?? 0;
  const count = picturePaths.length;
  const wraps = count > 1;
  const brand = dark ? FOCUS_RING.dark : BRAND_COLOR;

  const moveTo = (index: number) => {
    if (count === 0) return;
    // Wraps around in both directions. The count is added because % keeps the sign in JavaScript:
    // with 3 pictures, index -1 gives -1, then 2, the last picture, and index 3 gives 0. A lone
    // picture is clamped to 0 instead.
    if (wraps) setPicture(((index % count) + count) % count);
    else setPicture(Math.max(0, Math.min(count - 1, index)));
  };

  // The quantity goes back to 1 because the old one was checked against another variant's stock: 3
  // of a variant with stock 3 may be too many for the next.
  const choose = (i: number) => {
    setChosen(i);
    moveTo(i);
    setQty(1);
  };

  const plus = () => {
    // The stock itself is allowed: with a stock of 3, a quantity of 2 becomes 3, and the next tap
    // shows the message.
    if (qty < stock) setQty(qty + 1);
    else showSnackBar(STOCK_LIMIT_MESSAGE);
  };

  // Sends the chosen variant and quantity, then decides between three endings. A success, or a
  // cart that proves the add, shows the notice and opens a fresh page; a refusal unlocks the
  // button silently; an unclear cart unlocks it with a warning. After each wait for the service it
  // checks that the page is still there.
  const addToCart = async () => {
    // One line per tap: taps while the request runs send nothing.
    if (!variant || addingRef.current) return;
    const line = postCartFor(variant, qty);
    // A variant with unusable ids ends here, before the lock is taken, so the button is not left
    // disabled.
    if (!line) return;
    // Set before the first await; any later and a second tap could slip through and send another
    // line.
    addingRef.current = true;
    setAdding(true);
    // The cart as it was before the request. It has to be kept now, because the comparison below
    // needs the quantity from before the add.
    const before = cart.lines;
    // An object, so that the callback can record the kind of failure while the request runs and
    // the code after the await can read it.
    const failure: { kind?: FailureKind } = {};
    const reply = await new SalesManagementService().postCart(line, 0, (kind) => (failure.kind = kind));
    // The buyer may have left meanwhile; going on would show a notice and push a page over
    // whatever is open now.
    if (!mounted.current) return;
    let added = reply?.success === true;
    if (!added && failure.kind === "unconfirmed") {
      // The gateway may hold the line: the cart says whether it does; the add is not sent again.
      const outcome = addedToCart(before, await cart.reread(), variant);
      // The reread is a second wait, during which the page may have closed, so the check is
      // repeated.
      if (!mounted.current) return;
      added = outcome === "added";
      // The add may or may not have arrived, so the buyer is asked to look at the cart before
      // trying again. The button is still unlocked below.
      if (outcome === "unknown") showSnackBar(ADD_NOT_CONFIRMED_MESSAGE);
    }
    if (!added) {
      // The ref and the state are released together: with the ref still set, an enabled button
      // would ignore taps. On success neither is released, so this copy of the page cannot add
      // again.
      addingRef.current = false;
      setAdding(false);
      return;
    }
    // Resolves when the notice closes by its timer, so the push below waits for it.
    await showAnimatedDialog({ kind: "success", title: ADDED_TITLE, titleColor: "#4CAF50", message: ADDED_MESSAGE, buttonText: null, dismissible: false, autoCloseMs: ADDED_DIALOG_MS });
    // The added line stays added: this page is not used again, a fresh one shows the new badge.
    void navigator.push(<Screens.OfferDetails {...props} />);
  };

  const buyNow = () => {
    if (!variant) return;
    // Shaped like a cart line so that the checkout can treat it the same way, but with no cart id,
    // since nothing has been put in the cart. Missing texts become empty strings.
    const line: Cart = {
      cartID: "",
      offerID: variant.offerID ?? "",
      variantID: variant.variantID ?? "",
      selected: true,
      offerName: offer.offerName ?? "",
      variant: variant.variant ?? "",
      price,
      qty,
      filepath: variant.filepath ?? "",
      stock,
    };
    // The total is price times quantity, for example 20000 times 3 gives 60000.
    void navigator.push(<Screens.CartCheckoutPage lines={[line]} totalPrice={price * qty} />);
  };

  // A chosen variant's own price comes first. Before that, an offer with one price shows the
  // lowest, and others show a range such as "Rp 20.000 - Rp 25.000".
  const priceText = variant ? CurrencyFormat.convertToIdr(price) : onePrice ? CurrencyFormat.convertToIdr(lowestPrice) : CurrencyFormat.convertToIdr(lowestPrice) + " - " + CurrencyFormat.convertToIdr(highestPrice);
  const { Icon: CategoryIcon, label: categoryLabel } = categoryLook(offer.offerCategory);

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before the test, so a release without a matching press, or a second release, moves
    // nothing.
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // A drag to the left has a negative distance and shows the next picture: from 200 to 150 is
    // -50, past the limit of 40. Running over either end is left to moveTo.
    if (Math.abs(dx) >= SWIPE_PX) moveTo(picture + (dx < 0 ? 1 : -1));
  };

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000", pb: 4 }}>
      <TopNavBar
        title="Offer"
        actions={
          <>
            <IconButton color="inherit" aria-label="Back" onClick={back} sx={{ position: "absolute", left: 4 }}>
              <ArrowBackIcon />
            </IconButton>
            <CartButton count={cart.count} onClick={() => void navigator.push(<Screens.OfferCartPage />)} />
          </>
        }
      />
      {count > 0 && (
        <Box role="region" aria-roledescription="carousel" aria-label="Pictures" onPointerDown={onPointerDown} onPointerUp={onPointerUp} sx={{ width: "100%", aspectRatio: "2", overflow: "hidden", touchAction: "pan-y" }}>
          <ButtonBase
            aria-label={`Picture ${picture + 1} of ${count}, zoom`}
            onClick={() => picturePaths[picture] && setZoomed(picturePaths[picture])}
            sx={{ width: "100%", height: "100%", display: "flex", justifyContent: "center" }}
          >
            {picturePaths[picture] ? <ImageViewFilePathHeight key={picture} filePath={picturePaths[picture]} /> : null}
          </ButtonBase>
        </Box>
      )}
      {count > 1 && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {picturePaths.map((_p, i) => (
            <ButtonBase key={i} aria-label={`Show picture ${i + 1}`} aria-current={i === picture} onClick={() => moveTo(i)} sx={{ width: 24, height: 24, borderRadius: "50%" }}>
              <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: dark ? "#FFFFFF" : "#000000", opacity: i === picture ? 0.9 : 0.4 }} />
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ px: 2, pt: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {offer.offerName ?? ""}
        </Typography>
        <Typography sx={{ color: brand, fontSize: 18, fontWeight: 600 }} data-testid="offer-price">
          {priceText}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <CategoryIcon />
          <Typography>{categoryLabel}</Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontWeight: 600 }}>Description:</Typography>
        <Typography sx={{ whiteSpace: "pre-line" }}>{offer.description ?? ""}</Typography>
        <Typography sx={{ fontWeight: 600, mt: 2 }}>Variant:</Typography>
        <Box role="group" aria-label="Variant" sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", rowGap: "10px", mt: 1 }}>
          {variants.map((v, i) => (
            <TabChip key={i} label={v.variant ?? ""} soldOut={(v.stock ?? 0) <= 0} chosen={i === chosen} dark={dark} onTap={() => choose(i)} />
          ))}
        </Box>
        {variant && (
          <Box sx={{ mt: 2 }}>
            <Typography>
              Stock: <span data-testid="variant-stock">{stock}</span>
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
              <Typography>Quantity:</Typography>
              <IconButton aria-label="Decrease quantity" onClick={() => qty !== 1 && setQty(qty - 1)}>
                <RemoveIcon />
              </IconButton>
              <Typography aria-live="polite" aria-label={`Quantity ${qty}`} data-testid="quantity">
                {qty}
              </Typography>
              <IconButton aria-label="Increase quantity" onClick={plus}>
                <AddIcon />
              </IconButton>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2 }}>
              <IconButton aria-label="Add to cart" disabled={adding} onClick={() => void addToCart()} sx={{ border: `2px solid ${brand}`, color: brand, borderRadius: 2 }}>
                <AddCartIcon />
              </IconButton>
              <Button variant="contained" disableElevation onClick={buyNow} sx={{ flex: 1, height: 48, bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
                Buy Now
              </Button>
            </Box>
          </Box>
        )}
      </Box>
      <Dialog open={zoomed !== null} onClose={() => setZoomed(null)} fullScreen slotProps={{ paper: { "aria-label": "Picture" } }}>
        <Box sx={{ position: "relative", width: "100%", height: "100%", bgcolor: "#000000" }}>
          <ZoomView maxScale={2.5}>{zoomed ? <ImageViewFilePathHeight filePath={zoomed} sx={{ width: "100%", height: "auto", maxHeight: "100%", objectFit: "contain" }} /> : null}</ZoomView>
          <IconButton aria-label="Close" onClick={() => setZoomed(null)} sx={{ position: "absolute", top: 8, right: 8, color: "#FFFFFF", bgcolor: "rgba(0,0,0,0.5)" }}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Dialog>
    </Box>
  );
}

/** A variant chip: a capsule with a 2-point border. */
export function TabChip({ label, soldOut, chosen, dark, onTap }: { label: string; soldOut: boolean; chosen: boolean; dark: boolean; onTap: () => void }) {
  // Sold out is tested before chosen, so a chip without stock looks grey in either case.
  const look = soldOut
    ? { fill: "#E0E0E0", border: "#E0E0E0", text: "#616161" }
    : chosen
      ? { fill: BRAND_COLOR, border: BRAND_COLOR, text: "#FFFFFF" }
      : { fill: dark ? "#000000" : "#FFFFFF", border: dark ? FOCUS_RING.dark : BRAND_COLOR, text: dark ? "#FFFFFF" : "#000000" };
  // The text colour is set again for the disabled state because the library's own disabled colour
  // would otherwise replace the one picked above.
  return (
    <ButtonBase
      disabled={soldOut}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{ minHeight: 40, px: 2, borderRadius: "20px", border: `2px solid ${look.border}`, bgcolor: look.fill, color: look.text, fontSize: 14, "&.Mui-disabled": { color: look.text } }}
    >
      {label}
    </ButtonBase>
  );
}
