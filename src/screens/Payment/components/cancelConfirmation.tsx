import { Box, Button, Dialog, Divider, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { showDialog } from "../../../components/DialogHost";

const GROW_MS = 250;

const growIn = keyframes`
  from { transform: scale(0.5); opacity: 0.5; }
  to { transform: scale(1); opacity: 1; }
`;

/** "Do you want to cancel this transaction?"; resolves true for "Yes". Only its buttons close it. */
export function cancelConfirmation(dark: boolean): Promise<boolean> {
  const textColor = dark ? "#FFFFFF" : "#000000";
  const yesColor = dark ? "#BB86FC" : "#6200EE";
  return showDialog<boolean>(
    ({ close }) => (
      <Dialog
        open
        onClose={() => {}}
        transitionDuration={{ enter: GROW_MS, exit: 0 }}
        aria-labelledby="cancel-transaction-title"
        slotProps={{
          paper: {
            sx: {
              m: "61px",
              width: "calc(100vw - 122px)",
              maxWidth: "calc(100vw - 122px)",
              borderRadius: "20px",
              bgcolor: dark ? "#383636" : "#FFFFFF",
              backgroundImage: "none",
              color: textColor,
              animation: `${growIn} ${GROW_MS}ms ease-out`,
            },
          },
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
          <Box sx={{ height: 20 }} />
          <Typography id="cancel-transaction-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            CANCEL
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography sx={{ px: 2 }}>Do you want to cancel this transaction?</Typography>
          <Box sx={{ height: 20 }} />
          <Divider flexItem />
          <Box sx={{ display: "flex", alignSelf: "stretch" }}>
            <Button onClick={() => close(false)} sx={{ height: 50, flex: 1, fontSize: 16, textTransform: "none", color: textColor }}>
              No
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
