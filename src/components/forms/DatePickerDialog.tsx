import { Dialog } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { format } from "date-fns";
import { useState } from "react";
import { useBackInterceptor } from "../../navigation/NavigatorHost";
import { datePickerTheme } from "./datePickerTheme";

export const FIRST_DATE = new Date(1900, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);

/** A picked date as the member forms hold it. */
export function formDate(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/**
 * The member forms' date picker: opens at today (or `initial`), from 1 January 1900 to 1 January 2100
 * (or `min` to `max`).
 * `onPick` gets the date as "yyyy-MM-dd"; cancelling changes nothing. Needs `DateLocalization` above it.
 */
export function DatePickerDialog({ open, dark, label, onPick, onCancel, initial, min = FIRST_DATE, max = LAST_DATE }: { open: boolean; dark: boolean; label: string; onPick: (text: string) => void; onCancel: () => void; initial?: Date; min?: Date; max?: Date }) {
  // The back key cancels the picker and leaves the form where it is.
  useBackInterceptor(open, () => {
    onCancel();
    return true;
  });
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { "aria-label": label } }}>
      {open && <PickerBody dark={dark} onPick={onPick} onCancel={onCancel} initial={initial} min={min} max={max} />}
    </Dialog>
  );
}

function PickerBody({ dark, onPick, onCancel, initial, min, max }: { dark: boolean; onPick: (text: string) => void; onCancel: () => void; initial?: Date; min: Date; max: Date }) {
  const [value, setValue] = useState<Date | null>(() => initial ?? new Date());
  return (
    <ThemeProvider theme={datePickerTheme(dark)}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(d) => setValue(d)}
        minDate={min}
        maxDate={max}
        onAccept={(d) => (d ? onPick(formDate(d)) : onCancel())}
        onCancel={onCancel}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </ThemeProvider>
  );
}
