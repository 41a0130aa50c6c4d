import { Box, Button, Dialog, Divider, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { showDialog } from "../../components/DialogHost";

export const LOGOUT_TRANSITION_MS = 250;

// Grows from half size and half opacity.
const growIn = keyframes`
  from { transform: scale(0.5); opacity: 0.5; }
  to { transform: scale(1); opacity: 1; }
`;

/**
 * The logout confirmation in the colours of the current brightness; resolves true for "Yes".
 * Only its two buttons close it: a tap beside it and the back key are ignored.
 */
export function customAlertDialog(dark: boolean): Promise<boolean> {
  const yesColor = dark ? "#BB86FC" : "#6200EE";
  const textColor = dark ? "#FFFFFF" : "#000000";
  return showDialog<boolean>(
    ({ close }) => (
      <Dialog
        open
        onClose={() => {}}
        transitionDuration={{ enter: LOGOUT_TRANSITION_MS, exit: 0 }}
        aria-labelledby="logout-dialog-title"
        slotProps={{
          paper: {
            sx: {
              m: "60px",
              width: "calc(100vw - 120px)",
              maxWidth: "calc(100vw - 120px)",
              borderRadius: "20px",
              bgcolor: dark ? "rgba(56, 54, 54, 0.85)" : "rgba(255, 255, 255, 0.85)",
              backgroundImage: "none",
              color: textColor,
              animation: `${growIn} ${LOGOUT_TRANSITION_MS}ms ease-out`,
            },
          },
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
          <Box sx={{ height: 20 }} />
          <Typography id="logout-dialog-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            LOGOUT
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography>Do you want to logout?</Typography>
          <Box sx={{ height: 20 }} />
          <Divider flexItem />
          <Box sx={{ display: "flex", alignSelf: "stretch", justifyContent: "center" }}>
            <Button onClick={() => close(false)} sx={{ height: 50, flex: 1, fontSize: 16, textTransform: "none", color: textColor }}>
              Cancel
            </Button>
            <Divider orientation="vertical" flexItem />
            <Button onClick={() => close(true)} sx={{ height: 50, flex: 1, fontSize: 16, fontWeight: 500, textTransform: "none", color: yesColor }}>
              Yes
            </Button>
          </Box>
        </Box>
      </Dialog>
    ),
    { onBack: () => null },
  );
}
