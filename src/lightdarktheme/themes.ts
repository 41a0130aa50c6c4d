import { createTheme } from "@mui/material/styles";
import { topPageLandmark } from "../navigation/NavigatorHost";

export const BRAND_COLOR = "#6F35A5";
export const INPUT_FILL = "#F1E6FF";
/** The blue of links and text buttons that open a web address. */
export const BLUE_LINK = "#2196F3";

/** The colour scheme's own entries (besides the brand primary of the theme). */
export const lightScheme = {
  primary: "#212121",
  secondary: "#424242",
  onPrimary: "#FFFFFF",
  onSecondary: "#000000",
  error: "#B00020",
  onError: "#FFFFFF",
  background: "#FFFFFF",
  onBackground: "#000000",
  surface: "#FFFFFF",
  onSurface: "#000000",
} as const;

export const darkScheme = {
  primary: "#212121",
  secondary: "#424242",
  onPrimary: "#000000",
  onSecondary: "#000000",
  error: "#CF6679",
  onError: "#000000",
  background: "#000000",
  onBackground: "#FFFFFF",
  surface: "#121212",
  onSurface: "#FFFFFF",
} as const;

/** Keyboard focus ring: the brand colour on white, a light purple on black (both above 4.5:1). */
export const FOCUS_RING = { light: BRAND_COLOR, dark: "#D0B3F0" } as const;
/** The smallest touch target of a button, an icon button or a link. */
export const MIN_TOUCH_TARGET = 48;

function build(mode: "light" | "dark", scheme: typeof lightScheme | typeof darkScheme) {
  const ring = `3px solid ${FOCUS_RING[mode]}`;
  return createTheme({
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Every control shows where the keyboard is; a title focused on a page change needs no ring.
          // Above the toolkit's own "outline: 0" of its buttons.
          "body :focus-visible, body .Mui-focusVisible": { outline: ring, outlineOffset: "2px" },
          "body [tabindex='-1']:focus": { outline: "none" },
          // A text field shows its focus on its own border.
          "body input:focus-visible, body textarea:focus-visible": { outline: "none" },
        },
      },
      // A focused field's label takes the primary colour; on the dark theme's black the brand colour does not read.
      ...(mode === "dark" ? { MuiInputLabel: { styleOverrides: { root: { "&.Mui-focused": { color: FOCUS_RING.dark } } } } } : {}),
      MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } } },
      // A label shows as it is written: those meant in capitals are written in capitals.
      MuiButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET, textTransform: "none" } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
      // Menus and a select's list open inside the page's landmark rather than beside it.
      MuiPopover: { defaultProps: { container: topPageLandmark } },
      MuiLink: { styleOverrides: { root: { display: "inline-flex", alignItems: "center", minHeight: MIN_TOUCH_TARGET } } },
      // A bottom sheet stacks as a dialog does, so one opened from a dialog (a drop-down's list) lies above it.
      MuiDrawer: { styleOverrides: { root: ({ ownerState, theme }) => (ownerState.anchor === "bottom" ? { zIndex: theme.zIndex.modal } : {}) } },
    },
    palette: {
      mode,
      primary: { main: BRAND_COLOR, contrastText: "#FFFFFF" },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onSurface },
    },
  });
}

/** Relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White or black, whichever reads better on a fixed fill such as a button's colour. */
export function textOn(fill: string): "#FFFFFF" | "#000000" {
  return contrastRatio("#FFFFFF", fill) >= contrastRatio("#000000", fill) ? "#FFFFFF" : "#000000";
}

/** Text needs 4.5:1 against what it is written on. */
export const TEXT_CONTRAST = 4.5;

/** "#RRGGBB" for "#RGB" or "#RRGGBB"; undefined for anything else. */
function fullHex(color: string): string | undefined {
  if (/^#[0-9a-f]{6}$/i.test(color)) return color;
  if (/^#[0-9a-f]{3}$/i.test(color)) return "#" + [...color.slice(1)].map((c) => c + c).join("");
  return undefined;
}

function hex(channel: number): string {
  return Math.round(channel).toString(16).padStart(2, "0").toUpperCase();
}

/**
 * The named colour (a red, a blue, a grey) as text on `background`: unchanged when it reads, else
 * moved towards black or white, whichever the background is further from, until it reaches 4.5:1.
 */
export function readableOn(color: string, background: string): string {
  const [text, ground] = [fullHex(color), fullHex(background)];
  // Only "#RGB" and "#RRGGBB" are measured; any other form is left as it is.
  if (!text || !ground) return color;
  color = text;
  background = ground;
  if (contrastRatio(color, background) >= TEXT_CONTRAST) return color;
  const target = contrastRatio("#FFFFFF", background) > contrastRatio("#000000", background) ? 255 : 0;
  const channels = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  for (let step = 1; step <= 20; step++) {
    const mixed = "#" + channels.map((c) => hex(c + ((target - c) * step) / 20)).join("");
    if (contrastRatio(mixed, background) >= TEXT_CONTRAST) return mixed;
  }
  return target === 255 ? "#FFFFFF" : "#000000";
}

/** The page background of each theme, which the screens' own texts stand on. */
export const PAGE_BACKGROUND = { light: lightScheme.background, dark: darkScheme.background } as const;

export const lightTheme = build("light", lightScheme);
export const darkTheme = build("dark", darkScheme);
