import { AppBar, IconButton, Toolbar, Typography, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { MenuIcon } from "./icons";

/** The bar's own schemes, by the system's light or dark setting. */
export const topNavBarSchemes = {
  light: { primary: "#FFFFFF", onPrimary: "#000000", background: "#FFFFFF", onBackground: "#000000", surface: "#FFFFFF", onSurface: "#000000" },
  dark: { primary: "#BB86FC", onPrimary: "#000000", background: "#121212", onBackground: "#FFFFFF", surface: "#000000", onSurface: "#FFFFFF" },
} as const;

/** A light bar takes the scheme's primary, a dark one its surface (black), as Material's app bars do. */
function topNavBarColors(dark: boolean): { bg: string; fg: string } {
  return dark
    ? { bg: topNavBarSchemes.dark.surface, fg: topNavBarSchemes.dark.onSurface }
    : { bg: topNavBarSchemes.light.primary, fg: topNavBarSchemes.light.onPrimary };
}

export const TOP_NAV_BAR_HEIGHT = 56;

export interface TopNavBarProps {
  title: string;
  /** Shows the menu button at the start; the screen opens its drawer. */
  onMenu?: () => void;
  /** Buttons at the end. */
  actions?: ReactNode;
}

/** Full-width title bar, 56 high, the title centred, no shadow. */
export function TopNavBar({ title, onMenu, actions }: TopNavBarProps) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const colors = topNavBarColors(dark);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: colors.bg, color: colors.fg }}>
      <Toolbar disableGutters sx={{ minHeight: TOP_NAV_BAR_HEIGHT, height: TOP_NAV_BAR_HEIGHT, px: 0.5, position: "relative" }}>
        {onMenu && (
          <IconButton color="inherit" aria-label="Open menu" onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          variant="h6"
          sx={{ position: "absolute", left: 56, right: 56, textAlign: "center", pointerEvents: "none", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {title}
        </Typography>
        <span style={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
