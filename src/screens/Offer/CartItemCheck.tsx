/*
 * Draws one cart line in two layers: a Delete button at the right edge, and the row itself
 * covering it until a swipe slides it aside. Only the open state and the press position are kept
 * here; ticks, quantity taps and deletion go out through the callbacks, and the row shows a change
 * once the parent passes a new line. An invalid line loses its quantity buttons and its checkbox
 * is disabled, but it can still be deleted.
 */
import { Box, Button, Checkbox, IconButton, Typography, useMediaQuery } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { ImageViewFilePath } from "../Shared/ImageViewFilePath";
import { ImageViewFilePathOpacity } from "../Shared/ImageViewFilePathOpacity";
import type { Cart } from "./Cart";
import { AddIcon, DeleteIcon, RemoveIcon } from "./offerIcons";

/**
 * Inclusive: a stock of 10 shows "10 left", a stock of 11 shows no notice.
 */
const LOW_STOCK = 10;
/**
 * Least sideways travel, in CSS pixels, that counts as a swipe. From x 300 to 260 is -40 and opens
 * the row; 300 to 261 changes nothing.
 */
const REVEAL_PX = 40;

export interface CartItemCheckProps {
  line: Cart;
  /** Ticked or unticked. */
  onSelect: (selected: boolean) => void;
  /** A quantity button: +1 or -1. */
  onQuantity: (delta: 1 | -1) => void;
  onDelete: () => void;
  invalid: boolean;
  /** An update of this line is on its way. */
  busy?: boolean;
}

/** One cart row; swiping it to the left reveals "Delete". */
export function CartItemCheck({ line, onSelect, onQuantity, onDelete, invalid, busy = false }: CartItemCheckProps) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [revealed, setRevealed] = useState(false);
  // Where the current press began, or null when none is under way; a ref, because nothing drawn
  // depends on it.
  const start = useRef<number | null>(null);
  const grey = dark ? "#BDBDBD" : "#616161";
  const brand = dark ? FOCUS_RING.dark : BRAND_COLOR;
  // Also built into the labels of the checkbox and quantity buttons, so the controls of different
  // rows can be told apart.
  const name = `${line.offerName} ${line.variant}`;

  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const up = (e: PointerEvent) => {
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    start.current = null;
    // Shorter moves leave the row as it is, so a plain tap on a control neither opens nor closes
    // it.
    if (dx <= -REVEAL_PX) setRevealed(true);
    else if (dx >= REVEAL_PX) setRevealed(false);
  };

  // The button's 20% width and the row's -20% shift belong together: change one alone and the
  // button is partly covered or a gap appears. Hidden visibility keeps Delete out of the tab order
  // and away from screen readers until it is revealed. With pan-y the browser handles vertical
  // scrolling and leaves sideways moves to the pointer handlers.
  return (
    <Box component="li" aria-label={name} sx={{ position: "relative", overflow: "hidden", listStyle: "none" }}>
      <Box sx={{ position: "absolute", top: 0, bottom: 0, right: 0, width: "20%", display: "flex", visibility: revealed ? "visible" : "hidden" }}>
        <Button
          onClick={() => {
            // Closed first, so the row is back in place should the parent keep the line.
            setRevealed(false);
            onDelete();
          }}
          startIcon={<DeleteIcon />}
          sx={{ flex: 1, borderRadius: 0, bgcolor: "#C62828", color: "#FFFFFF", flexDirection: "column", fontSize: 12, "& .MuiButton-startIcon": { m: 0 }, "&:hover": { bgcolor: "#C62828" } }}
        >
          Delete
        </Button>
      </Box>
      <Box
        data-testid="cart-row"
        onPointerDown={down}
        onPointerUp={up}
        sx={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 1,
          py: 1,
          pr: 1,
          bgcolor: dark ? "#000000" : "#FFFFFF",
          transform: revealed ? "translateX(-20%)" : "none",
          transition: "transform 150ms",
          touchAction: "pan-y",
        }}
      >
        <Checkbox
          checked={line.selected}
          onChange={(e) => !invalid && onSelect(e.target.checked)}
          disabled={invalid}
          slotProps={{ input: { "aria-label": "Select " + name } }}
          sx={{ "&.Mui-checked": { color: brand } }}
        />
        <Box sx={{ width: 80, height: 80, flex: "none", overflow: "hidden", borderRadius: 1 }}>
          {line.filepath ? invalid ? <ImageViewFilePathOpacity filePath={line.filepath} sx={{ width: 80, height: 80 }} /> : <ImageViewFilePath filePath={line.filepath} sx={{ width: 80, height: 80 }} /> : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: invalid ? grey : "inherit" }}>{line.offerName}</Typography>
          <Typography sx={{ fontSize: 13 }}>{"Variant:  " + line.variant}</Typography>
          <Typography sx={{ color: invalid ? grey : brand }}>{CurrencyFormat.convertToIdr(line.price)}</Typography>
          {!invalid && (
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <IconButton aria-label={"Decrease quantity of " + name} onClick={() => onQuantity(-1)}>
                <RemoveIcon />
              </IconButton>
              <Typography data-testid="cart-qty" aria-busy={busy} sx={{ minWidth: 24, textAlign: "center", opacity: busy ? 0.6 : 1 }}>
                {line.qty}
              </Typography>
              <IconButton aria-label={"Increase quantity of " + name} onClick={() => onQuantity(1)}>
                <AddIcon />
              </IconButton>
              {line.stock <= LOW_STOCK && <Typography sx={{ ml: "auto", color: dark ? "#FF8A80" : "#C62828", fontStyle: "italic", fontSize: 13 }}>{line.stock + " left"}</Typography>}
            </Box>
          )}
        </Box>
        {invalid && <Typography sx={{ position: "absolute", top: 4, right: 8, color: dark ? "#FF8A80" : "#C62828", fontSize: 13 }}>Sold Out</Typography>}
      </Box>
    </Box>
  );
}
