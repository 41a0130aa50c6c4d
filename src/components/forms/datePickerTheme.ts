import { createTheme, type Theme } from "@mui/material/styles";

export const DATE_PICKER_DARK_PRIMARY = "#BB86FC";
export const DATE_PICKER_LIGHT_PRIMARY = "#6200EE";

/**
 * The date picker's theme: the ambient theme with the toolkit's standard dark or light scheme,
 * by the brightness the calling screen saw at its last render.
 */
export function datePickerTheme(dark: boolean): (outer: Theme) => Theme {
  return (outer) =>
    createTheme({
      typography: outer.typography,
      shape: outer.shape,
      palette: { mode: dark ? "dark" : "light", primary: { main: dark ? DATE_PICKER_DARK_PRIMARY : DATE_PICKER_LIGHT_PRIMARY } },
    });
}
