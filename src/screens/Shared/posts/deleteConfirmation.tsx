import { Box, Button, Dialog, Divider, Grow, Typography } from "@mui/material";
import { showDialog } from "../../../components/DialogHost";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";

/** "DELETE" / "Do you want to delete?": true for "Yes". A tap beside it does not close it. */
export function confirmDelete(): Promise<boolean> {
  return showDialog<boolean>(
    ({ close }) => (
      <Dialog
        open
        aria-labelledby="delete-dialog-title"
        slots={{ transition: Grow }}
        transitionDuration={250}
        slotProps={{ paper: { sx: { borderRadius: "20px", m: "60px", bgcolor: "rgba(255, 255, 255, 0.85)" } } }}
      >
        <Box sx={{ p: 2, textAlign: "center" }}>
          <Typography id="delete-dialog-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            DELETE
          </Typography>
          <Typography sx={{ my: 1.5 }}>Do you want to delete?</Typography>
          <Divider />
          <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
            <Button onClick={() => close(false)} sx={{ flex: 1, height: 50, color: "#000000" }}>
              Cancel
            </Button>
            <Button onClick={() => close(true)} sx={{ flex: 1, height: 50, color: BRAND_COLOR }}>
              Yes
            </Button>
          </Box>
        </Box>
      </Dialog>
    ),
    { onBack: () => false },
  );
}
