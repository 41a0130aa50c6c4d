/*
 * Draws one payment transaction as a bordered card from a prepared CardModel, so the texts and the
 * choice of parts are settled before it gets here. A null created, moreItems, details or expiry
 * leaves that part out. The buttons need agreement from two sides: the model must allow the action
 * and the caller must pass its handler. The card keeps no state and reports taps only through
 * those handlers.
 */
import { Box, Button, Typography, useTheme } from "@mui/material";
import { BRAND_COLOR, FOCUS_RING, readableOn, textOn } from "../../../lightdarktheme/themes";
import { STATUS_COLORS } from "../components/OrderDetailsDialog";
import type { CardModel } from "./paymentTabs";

/**
 * Serves as the Cancel button's fill and as the expiry text's colour; only the text use goes
 * through readableOn.
 */
const CANCEL_RED = "#F44336";

export interface PaymentCardProps {
  card: CardModel;
  /**
   * Used only in the card's accessible name: heading "Ticket" with 7 gives "Ticket 7", and without
   * a number the trailing space is trimmed to leave "Ticket".
   */
  sysNo: number | null | undefined;
  /**
   * Passing a handler is not enough to show its button; card.pay, card.cancel or a non-null
   * card.details must agree.
   */
  onPay?: () => void;
  onCancel?: () => void;
  onDetails?: () => void;
}

/** One payment transaction on a tab. */
export function PaymentCard({ card, sysNo, onPay, onCancel, onDetails }: PaymentCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const surface = theme.palette.background.paper;
  // Text colours are worked out against the paper colour because the card paints that same colour
  // as its background; changing one without the other would break the match.
  const on = (color: string) => readableOn(color, surface);
  // Only brand-coloured text switches in dark mode; the border and the Pay button keep BRAND_COLOR
  // in both modes.
  const brandText = dark ? FOCUS_RING.dark : BRAND_COLOR;
  return (
    <Box
      component="article"
      aria-label={`${card.heading || "Payment"} ${sysNo ?? ""}`.trim()}
      sx={{
        m: 1.5,
        p: 1.5,
        borderRadius: "10px",
        border: `1px solid ${BRAND_COLOR}`,
        boxShadow: `0 2px 6px ${dark ? "rgba(111, 53, 165, 0.6)" : "rgba(111, 53, 165, 0.35)"}`,
        bgcolor: surface,
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {card.heading}
        </Typography>
        <Typography component="span" sx={{ fontStyle: "italic", color: on(STATUS_COLORS[card.statusWord]) }}>
          {card.statusWord}
        </Typography>
      </Box>
      {card.created !== null && (
        <Typography sx={{ fontStyle: "italic", fontSize: 13, color: "text.secondary" }}>{card.created}</Typography>
      )}
      {card.lines.map((line) => (
        <Typography key={line.label} sx={{ fontSize: 14 }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {line.label}
          </Box>
          {line.value}
        </Typography>
      ))}
      {card.moreItems !== null && <Typography sx={{ fontStyle: "italic", fontSize: 13 }}>{card.moreItems}</Typography>}
      {card.details !== null && onDetails && (
        <Button onClick={onDetails} sx={{ alignSelf: "flex-start", minHeight: 48, px: 0, textTransform: "none", color: brandText }}>
          Show Details
        </Button>
      )}
      {card.expiry !== null && (
        <Box sx={{ textAlign: "right" }}>
          <Typography sx={{ fontSize: 13 }}>Payment Expired</Typography>
          <Typography sx={{ fontSize: 14, color: on(CANCEL_RED) }}>{card.expiry}</Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", gap: 1, mt: 0.5 }}>
        <Box>
          <Typography sx={{ fontSize: 13 }}>Total Payment </Typography>
          <Typography sx={{ fontWeight: 700, color: brandText }}>{card.total}</Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1 }}>
          {card.cancel && onCancel && (
            <Button variant="contained" disableElevation onClick={onCancel} sx={{ minHeight: 48, bgcolor: CANCEL_RED, color: textOn(CANCEL_RED), "&:hover": { bgcolor: CANCEL_RED } }}>
              Cancel
            </Button>
          )}
          {card.pay && onPay && (
            <Button variant="contained" disableElevation onClick={onPay} sx={{ minHeight: 48, bgcolor: BRAND_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: BRAND_COLOR } }}>
              Pay
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
