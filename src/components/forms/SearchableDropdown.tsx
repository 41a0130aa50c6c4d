import { Box, CircularProgress, Drawer, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBackInterceptor } from "../../navigation/NavigatorHost";
import { BackspaceIcon } from "../icons";

export const SEARCH_HINT = "Type to Search Here . . .";
export const SEARCH_DEBOUNCE_MS = 1000;
const POPUP_MAX_HEIGHT = 500;

export interface SearchableDropdownProps<T> {
  label: string;
  /** Defaults to the label. */
  hint?: string;
  /** The entries, or a lookup run each time the popup opens. */
  items: readonly T[] | (() => Promise<readonly T[]>);
  selected: T | undefined;
  /** What the closed field shows for the chosen entry and what the search matches. */
  itemText: (item: T) => string;
  isSame: (a: T, b: T) => boolean;
  rowBuilder: (item: T, isSelected: boolean) => ReactNode;
  onChange: (item: T) => void;
  /** The popup closed, with or without a choice: the form may show the field's message now. */
  onInteract?: () => void;
  disabled?: boolean;
  /** The message under the field, or nothing. */
  error?: string;
  /** Without it the popup has no search box (the dynamic fields). */
  searchable?: boolean;
  startAdornment?: ReactNode;
  /** The given list is still on its way (a choice above it has asked for it). */
  loading?: boolean;
}

/**
 * A read-only field that opens its entries in a bottom sheet. The search text belongs to this
 * drop-down and survives closing the sheet; the list follows it one second after the last key.
 */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>) {
  const { label, hint, items, selected, itemText, isSame, rowBuilder, onChange, onInteract, disabled, error, searchable = true } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  const [loaded, setLoaded] = useState<readonly T[]>(Array.isArray(items) ? items : []);
  const [looking, setLooking] = useState(false);
  const opening = useRef(0);

  useEffect(() => {
    if (filter === search) return;
    const timer = setTimeout(() => setFilter(search), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, filter]);

  useEffect(() => () => void (opening.current += 1), []);

  const entries: readonly T[] = typeof items === "function" ? loaded : (items as readonly T[]);

  function openPopup(): void {
    if (disabled) return;
    setOpen(true);
    if (typeof items === "function") {
      // Only the lookup of the latest opening fills the list.
      const mine = ++opening.current;
      setLoaded([]);
      setLooking(true);
      void items()
        .catch(() => [] as readonly T[])
        .then((list) => {
          if (opening.current !== mine) return;
          setLoaded(list);
          setLooking(false);
        });
    }
  }

  function closePopup(): void {
    setOpen(false);
    onInteract?.();
  }

  // The back key closes the sheet, as it does any modal sheet, and leaves the form where it is.
  useBackInterceptor(open, () => {
    closePopup();
    return true;
  });

  const needle = filter.toLowerCase();
  const shown = needle === "" ? entries : entries.filter((e) => itemText(e).toLowerCase().includes(needle));
  // Until its lookup has answered, the sheet says it is looking rather than that nothing was found.
  const waiting = typeof items === "function" ? looking : props.loading === true;

  return (
    <>
      <TextField
        label={label}
        placeholder={hint ?? label}
        value={selected === undefined ? "" : itemText(selected)}
        disabled={disabled}
        error={error !== undefined}
        helperText={error}
        fullWidth
        onClick={openPopup}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            openPopup();
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, role: "combobox", "aria-haspopup": "listbox", "aria-expanded": open, style: { cursor: disabled ? "default" : "pointer" } },
          input: props.startAdornment ? { startAdornment: props.startAdornment } : undefined,
        }}
      />
      <Drawer
        anchor="bottom"
        open={open}
        onClose={closePopup}
        slotProps={{ paper: { sx: { maxHeight: POPUP_MAX_HEIGHT, bgcolor: "background.paper", color: "text.primary" }, role: "dialog", "aria-label": label } }}
      >
        {searchable && (
          <Box sx={{ p: 1 }}>
            <TextField
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder={SEARCH_HINT}
              fullWidth
              autoFocus
              sx={{ "& input": { color: "text.primary" }, "& input::placeholder": { color: "text.primary", opacity: 1 } }}
              slotProps={{
                htmlInput: { "aria-label": "Search " + label, spellCheck: false },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear search"
                        onClick={() => {
                          setSearch("");
                          setFilter("");
                        }}
                      >
                        <BackspaceIcon sx={{ color: "text.primary" }} />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
        <Box role="listbox" aria-label={label} sx={{ overflowY: "auto", py: 1 }}>
          {!waiting && shown.map((item, i) => {
            const isSelected = selected !== undefined && isSame(item, selected);
            return (
              <Box
                key={i}
                role="option"
                aria-selected={isSelected}
                tabIndex={0}
                onClick={() => {
                  setOpen(false);
                  onChange(item);
                  onInteract?.();
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    setOpen(false);
                    onChange(item);
                    onInteract?.();
                  }
                }}
                sx={{ cursor: "pointer" }}
              >
                {rowBuilder(item, isSelected)}
              </Box>
            );
          })}
          {waiting && (
            <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
              <CircularProgress aria-label={"Loading " + label} />
            </Box>
          )}
          {!waiting && shown.length === 0 && <Typography sx={{ px: 2, py: 1 }}>No data found</Typography>}
        </Box>
      </Drawer>
    </>
  );
}
