import { TextField } from "@mui/material";

/**
 * A read-only date input of the member forms: a tap, Enter or Space opens its picker, as the
 * keys open the drop-downs.
 */
export function DateField({ label, value, error, onOpen }: { label: string; value: string; error?: string; onOpen: () => void }) {
  return (
    <TextField
      label={label}
      placeholder={label}
      value={value}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onOpen();
        }
      }}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: true } }}
    />
  );
}
