/*
 * Asks whether to delete and gives the answer as a promise. `confirmDelete` hands the dialog to
 * the shared host, and the button tapped settles the promise through `close`.
 */
import { Box, Button, Dialog, Divider, Grow, Typography, useMediaQuery } from "@mui/material";
import { showDialog } from "../../../components/DialogHost";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";

/** The panel's colours in each theme: white or dark grey, both 85 % opaque. */
export const DELETE_PANEL = {
  light: { panel: "rgba(255, 255, 255, 0.85)", text: "#000000", yes: BRAND_COLOR },
  dark: { panel: "rgba(56, 54, 54, 0.85)", text: "#FFFFFF", yes: "#BB86FC" },
} as const;

/**
 * It is drawn open and has no `onClose`, so the backdrop and the Escape key have nothing to call;
 * the buttons are its only controls.
 */
function DeleteConfirmation({ close }: { close: (yes: boolean) => void }) {
  // Follows the system's colour scheme, read through a media query, not the palette of the
  // surrounding theme.
  const colors = DELETE_PANEL[useMediaQuery("(prefers-color-scheme: dark)") ? "dark" : "light"];
  return (
    <Dialog
      open
      aria-labelledby="delete-dialog-title"
      slots={{ transition: Grow }}
      transitionDuration={250}
      slotProps={{ paper: { sx: { borderRadius: "20px", m: "60px", bgcolor: colors.panel, color: colors.text, backgroundImage: "none" } } }}
    >
      <Box sx={{ p: 2, textAlign: "center" }}>
        <Typography id="delete-dialog-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          DELETE
        </Typography>
        <Typography sx={{ my: 1.5 }}>Do you want to delete?</Typography>
        <Divider />
        <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
          <Button onClick={() => close(false)} sx={{ flex: 1, height: 50, color: colors.text }}>
            Cancel
          </Button>
          <Button onClick={() => close(true)} sx={{ flex: 1, height: 50, color: colors.yes }}>
            Yes
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** "DELETE" / "Do you want to delete?": true for "Yes". A tap beside it does not close it. */
export function confirmDelete(): Promise<boolean> {
  // `onBack` supplies false, the same answer as "Cancel", so callers need to handle only yes and
  // no.
  return showDialog<boolean>(({ close }) => <DeleteConfirmation close={close} />, { onBack: () => false });
}
