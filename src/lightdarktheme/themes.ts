import { createTheme } from "@mui/material/styles";

export const BRAND_COLOR = "#6F35A5";
export const INPUT_FILL = "#F1E6FF";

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

function build(mode: "light" | "dark", scheme: typeof lightScheme | typeof darkScheme) {
  return createTheme({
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

export const lightTheme = build("light", lightScheme);
export const darkTheme = build("dark", darkScheme);
