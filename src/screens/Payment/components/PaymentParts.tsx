/*
 * Supplies the shared visual pieces of the payment pages: title bar, heading, total row, countdown
 * text and main button. They hold no payment state; values come in as props and taps go out
 * through the callbacks they are given. Pages decide what to show, for instance whether the
 * countdown text is a time or "Expired".
 */
import { AppBar, Box, Button, IconButton, Toolbar, Typography, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { ArrowBackIcon } from "../../../components/icons";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import { assetUrl } from "../../../Utility/assetUrl";

export const LOGO = "assets/images/velmora_logo.png";

/** The payment pages' title bar: brand colour, title centred, an optional white back arrow. */
export function PaymentAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // The title is positioned absolutely with 56 px kept free on both sides, so it stays centred
  // with or without the arrow. It ignores pointer events, so it cannot catch taps.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: 0.5, position: "relative" }}>
        {onBack && (
          <IconButton color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ position: "absolute", left: 56, right: 56, textAlign: "center", pointerEvents: "none" }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The logo beside "Payment Confirmation" and the page number. */
export function PaymentHeading({ page, logoSize = 100 }: { page: string; logoSize?: number }) {
  // cover crops a logo that is not square instead of stretching it into the square box.
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
      <Box component="img" src={assetUrl(LOGO)} alt="Velmora" sx={{ width: logoSize, height: logoSize, objectFit: "cover" }} />
      <Box sx={{ textAlign: "right" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Payment Confirmation
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{page}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The total is printed as received; any currency sign or grouping must already be in the text.
 */
export function TotalRow({ total }: { total: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>Total Payment : </Typography>
      <Typography sx={{ fontSize: 15, textAlign: "right" }}>{total}</Typography>
    </Box>
  );
}

/** The countdown "HH:mm:ss", or "Expired". */
export function CountdownText({ text }: { text: string }) {
  // Follows the device's colour preference through the media query, not the palette of the MUI
  // theme.
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // aria-live "off" keeps screen readers from announcing the text every second.
  return (
    <Typography role="timer" aria-live="off" sx={{ fontSize: 30, fontWeight: 700, textAlign: "center", color: dark ? "#FFFFFF" : "#000000" }}>
      {text}
    </Typography>
  );
}

/** White text on the brand colour. */
export function BrandButton({ children, onClick, width, disabled }: { children: ReactNode; onClick: () => void; width?: number | string; disabled?: boolean }) {
  // Only an absent width falls back to full width; an explicit 0 is kept. The hover colour repeats
  // the normal one, because MUI would otherwise apply its own shade.
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      disabled={disabled}
      sx={{ bgcolor: BRAND_COLOR, color: "#FFFFFF", width: width ?? "100%", minHeight: 44, "&:hover": { bgcolor: BRAND_COLOR } }}
    >
      {children}
    </Button>
  );
}
