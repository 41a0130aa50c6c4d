import { FormControl, OutlinedInput, type SxProps, type Theme } from "@mui/material";
import { useId, type ChangeEventHandler, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, type Ref } from "react";

export interface OutlinedTextFieldProps {
  value: string;
  onChange: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  placeholder?: string;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`aria-${string}`, string>;
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
  };
}

/**
 * A single-line outlined field drawn as MUI's TextField draws it (the same elements and classes),
 * without the select and the other variants TextField carries: it serves the first screens.
 */
export function OutlinedTextField({ sx, slotProps, onKeyDown, ...input }: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined" className="MuiTextField-root" sx={sx} onKeyDown={onKeyDown}>
      <OutlinedInput {...input} id={id} inputProps={slotProps?.htmlInput} startAdornment={slotProps?.input?.startAdornment} endAdornment={slotProps?.input?.endAdornment} />
    </FormControl>
  );
}
