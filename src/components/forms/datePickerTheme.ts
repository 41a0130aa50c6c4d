import { createTheme, type Theme } from "@mui/material/styles";
import { MIN_TOUCH_TARGET } from "../../lightdarktheme/themes";
import type {} from "@mui/x-date-pickers/themeAugmentation";

export const DATE_PICKER_DARK_PRIMARY = "#BB86FC";
export const DATE_PICKER_LIGHT_PRIMARY = "#6200EE";

// A week of finger-sized days, edge to edge, and the six weeks a month can span.
const DAY = MIN_TOUCH_TARGET;
const WEEK_GAP = 2;
const CALENDAR_WIDTH = 7 * DAY;
const WEEKS_HEIGHT = 6 * (DAY + 2 * WEEK_GAP);

const fingerSizedCalendar: Theme["components"] = {
  MuiPickerDay: { styleOverrides: { root: { "--PickerDay-size": `${DAY}px`, "--PickerDay-horizontalMargin": "0px" } } },
  MuiDayCalendar: {
    styleOverrides: {
      weekDayLabel: { width: DAY, margin: 0 },
      slideTransition: { minHeight: WEEKS_HEIGHT },
      loadingContainer: { minHeight: WEEKS_HEIGHT },
    },
  },
  // The calendar grows with its days instead of scrolling inside a fixed box.
  MuiDateCalendar: { styleOverrides: { root: { width: CALENDAR_WIDTH, height: "auto", maxHeight: "none" } } },
};

/**
 * The date picker's theme: a copy of the ambient theme (its type, shapes and the sizes of its
 * controls) with the toolkit's standard dark or light scheme, by the brightness the calling screen
 * saw at its last render.
 */
export function datePickerTheme(dark: boolean): (outer: Theme) => Theme {
  return (outer) =>
    createTheme({
      typography: outer.typography,
      shape: outer.shape,
      components: { ...outer.components, ...fingerSizedCalendar },
      palette: {
        mode: dark ? "dark" : "light",
        // A focused chosen day or year stays on the light purple behind its dark text: the darker
        // variant the toolkit would use falls below 4.5:1.
        primary: dark ? { main: DATE_PICKER_DARK_PRIMARY, dark: DATE_PICKER_DARK_PRIMARY } : { main: DATE_PICKER_LIGHT_PRIMARY },
      },
    });
}
