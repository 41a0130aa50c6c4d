/*
 * Shows the cart and keeps it in step with the gateway. One read on mount is split into lines that
 * can be bought and invalid ones. The first kind lives both in a ref, which asynchronous steps
 * read, and in state, which the render reads; after loading, setValid writes the two together.
 * Quantity changes and deletions reach the screen only after the gateway accepts them, whereas
 * selection is purely local. Checkout hands the selected lines and their total to the next page.
 */
import { Box, Button, CircularProgress, IconButton, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { ArrowBackIcon } from "../../components/icons";
import { showSnackBar } from "../../components/SnackBarHost";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { confirmDelete } from "../Shared/posts/deleteConfirmation";
import type { Cart } from "./Cart";
import { CartItemCheck } from "./CartItemCheck";
import { selectionTotal, splitCart } from "./cartLines";
import { BookIcon } from "./offerIcons";
import { useMountAction } from "../../Utility/useMountAction";

export const SYSTEM_ERROR_MESSAGE = "Something wrong on the system!";
export const MAX_PURCHASE_MESSAGE = "You have reached the maximum purchase limit.";
export const EMPTY_CART_TEXT = "Cart is empty.";
export const CART_FAILED_TEXT = "The cart could not be loaded.";

/** The member's cart as the gateway keeps it: select lines, change quantities, delete, check out. */
export function OfferCartPage() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [listCart, setListCart] = useState<Cart[]>([]);
  // Invalid lines are kept apart from listCart, so they never enter the total or the checkout;
  // deleting is the one action they offer.
  const [listForbidden, setListForbidden] = useState<Cart[]>([]);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Only a reply that lists the cart says it is empty.
  const [load, setLoad] = useState<"loading" | "loaded" | "failed">("loading");
  // Holds the latest lines for code that runs after an await or in a queue, where listCart would
  // still be the value of an older render.
  const validRef = useRef<Cart[]>([]);
  // Maps a cart id to the end of that line's chain of quantity steps; the next tap is attached
  // there.
  const queues = useRef(new Map<string, Promise<void>>());
  // Ids with a deletion under way. A ref changes at once, so a second call sees the mark without
  // waiting for a render.
  const deleting = useRef(new Set<string>());
  const mounted = useRef(true);

  // The change is applied to the ref first, so two calls before a render build on each other.
  // Writing the ref or the state alone would let the steps and the screen disagree.
  const setValid = (next: (lines: Cart[]) => Cart[]) => {
    validRef.current = next(validRef.current);
    setListCart(validRef.current);
  };

  useEffect(() => {
    // Set again on each setup, because a development double mount runs the cleanup in between and
    // would otherwise leave it false, causing replies to be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read once when the page opens, also under a development double mount: a refusal is told once.
  useMountAction(() => {
    void new SalesManagementService()
      .getMyCart()
      .then((reply) => {
        if (!mounted.current) return;
        // Anything but a literal true counts as a refusal, and the lines such a reply may carry
        // are ignored.
        if (reply.success !== true) {
          showSnackBar(SYSTEM_ERROR_MESSAGE);
          setLoad("failed");
          return;
        }
        const { valid, invalid } = splitCart(reply);
        validRef.current = valid;
        setListCart(valid);
        setListForbidden(invalid);
        setLoad("loaded");
      })
      .catch(() => mounted.current && setLoad("failed"));
  });

  const back = () => void navigator.replaceWithFresh(<Screens.OfferPage />);
  useBackHandler(() => {
    back();
    return true;
  });

  // Builds a new set each time: React compares by reference and would skip the render if the same
  // set were changed in place.
  const markBusy = (cartID: string, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(cartID);
      else next.delete(cartID);
      return next;
    });

  const onDelete = async (line: Cart) => {
    if (deleting.current.has(line.cartID)) return;
    deleting.current.add(line.cartID);
    // A raised error becomes false, so it takes the same path as a refusal and the lines below
    // still run.
    const ok = await new SalesManagementService().deleteCartItem(line.offerID, line.variantID).catch(() => false);
    // The mark is cleared after failure as well, so the user can try the deletion again.
    deleting.current.delete(line.cartID);
    if (!mounted.current) return;
    if (!ok) {
      showSnackBar(SYSTEM_ERROR_MESSAGE);
      return;
    }
    // The line may come from either list, so both are filtered; the one without it keeps its
    // contents.
    setValid((lines) => lines.filter((l) => l.cartID !== line.cartID));
    setListForbidden((lines) => lines.filter((l) => l.cartID !== line.cartID));
  };

  // Resolves only once the dialog is answered and any deletion is finished. A minus step awaits
  // it, so later taps on that line wait too.
  const askDelete = async (line: Cart) => {
    if (await confirmDelete()) await onDelete(line);
  };

  // Quantity taps of one line run one after another: each starts from the quantity the gateway
  // confirmed last, so replies never apply out of order and a refusal leaves the held quantity.
  const quantityStep = async (cartID: string, delta: 1 | -1) => {
    // Looked up when the step's turn comes, not when the tap was made. If an earlier step deleted
    // the line, the remaining ones end here without a request.
    const line = validRef.current.find((l) => l.cartID === cartID);
    if (!mounted.current || !line) return;
    if (delta === 1 && line.qty >= line.stock) {
      showSnackBar(MAX_PURCHASE_MESSAGE);
      return;
    }
    // Quantity 0 is never sent: a minus at 1 turns into a question about deleting the line.
    if (delta === -1 && line.qty <= 1) {
      await askDelete(line);
      return;
    }
    // The gateway receives the new quantity itself, not the difference: a plus at 2 sends 3.
    const target = line.qty + delta;
    markBusy(cartID, true);
    const ok = await new SalesManagementService().updateMyCart(line.offerID, line.variantID, target).catch(() => false);
    if (!mounted.current) return;
    markBusy(cartID, false);
    // Works on the current lines and replaces just qty, so a selection changed while the request
    // was open survives.
    if (ok) setValid((lines) => lines.map((l) => (l.cartID === cartID ? { ...l, qty: target } : l)));
    else showSnackBar(SYSTEM_ERROR_MESSAGE);
  };

  // Steps of one line are chained, while different lines have separate chains and can update at
  // the same time.
  const onQuantity = (cartID: string, delta: 1 | -1) => {
    const next = (queues.current.get(cartID) ?? Promise.resolve()).then(() => quantityStep(cartID, delta));
    // The stored promise swallows a rejection; without that, one failed step would make each later
    // tap on the line be skipped.
    queues.current.set(cartID, next.catch(() => undefined));
  };

  const onSelect = (cartID: string, selected: boolean) => setValid((lines) => lines.map((l) => (l.cartID === cartID ? { ...l, selected } : l)));

  const { totalPrice, count } = selectionTotal(listCart);
  const brand = dark ? FOCUS_RING.dark : BRAND_COLOR;

  // Lines and total come from the same filtered array, so they agree: with 2 × 10000 selected and
  // 1 × 5000 cleared, one line and 20000 are passed.
  const checkout = () => {
    const selected = validRef.current.filter((l) => l.selected);
    if (selected.length === 0) return;
    void navigator.push(<Screens.CartCheckoutPage lines={selected} totalPrice={selectionTotal(selected).totalPrice} />);
  };

  // The invalid section is independent of the messages above it, so a cart with nothing but
  // sold-out lines shows the empty text and the invalid list together. The total stays a dash
  // until the load succeeds.
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar
        title="Cart"
        actions={
          <IconButton color="inherit" aria-label="Back" onClick={back} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        {load === "loading" ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="Loading cart" />
          </Box>
        ) : load === "failed" ? (
          <Typography role="alert" sx={{ textAlign: "center", py: 4 }}>
            {CART_FAILED_TEXT}
          </Typography>
        ) : listCart.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 4 }}>{EMPTY_CART_TEXT}</Typography>
        ) : (
          <Box component="ul" aria-label="Cart lines" sx={{ m: 0, p: 0 }}>
            {listCart.map((line) => (
              <CartItemCheck
                key={line.cartID}
                line={line}
                invalid={false}
                busy={busy.has(line.cartID)}
                onSelect={(selected) => onSelect(line.cartID, selected)}
                onQuantity={(delta) => onQuantity(line.cartID, delta)}
                onDelete={() => void askDelete(line)}
              />
            ))}
          </Box>
        )}
        {listForbidden.length > 0 && (
          <>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2 }}>
              <BookIcon />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {"Product Invalid (" + listForbidden.length + ")"}
              </Typography>
            </Box>
            <Box component="ul" aria-label="Invalid lines" sx={{ m: 0, p: 0 }}>
              {listForbidden.map((line) => (
                <CartItemCheck key={line.cartID} line={line} invalid onSelect={() => undefined} onQuantity={() => undefined} onDelete={() => void askDelete(line)} />
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ position: "sticky", bottom: 0, display: "flex", alignItems: "center", gap: 2, p: 2, borderTop: "1px solid", borderColor: "divider", bgcolor: dark ? "#121212" : "#FFFFFF" }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13 }}>Total Price</Typography>
          <Typography sx={{ fontWeight: 700, color: brand }} data-testid="cart-total">
            {load === "loaded" ? CurrencyFormat.convertToIdr(totalPrice) : "–"}
          </Typography>
        </Box>
        <Button variant="contained" disableElevation disabled={count === 0} onClick={checkout} sx={{ height: 48, bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
          {"Checkout (" + count + ")"}
        </Button>
      </Box>
    </Box>
  );
}
