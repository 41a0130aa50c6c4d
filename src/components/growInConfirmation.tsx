import { Box, Button, Dialog, Divider, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { showDialog } from "./DialogHost";

export const GROW_IN_MS = 250;

// Grows from half size and half opacity.
const growIn = keyframes`
  from { transform: scale(0.5); opacity: 0.5; }
  to { transform: scale(1); opacity: 1; }
`;

export interface GrowInConfirmation {
  dark: boolean;
  /** Id of the title, which names the dialog. */
  titleId: string;
  title: string;
  message: string;
  noText: string;
  /** Space beside the panel, in px. */
  margin: number;
  /** The panel's colour in the light and the dark theme. */
  background: { light: string; dark: string };
  /** Padding beside the message, in theme units. */
  messagePx?: number;
}

/**
 * A two-button question that grows in; resolves true for "Yes". Only its buttons close it: a tap
 * beside it and the back key are ignored.
 */
export function growInConfirmation(o: GrowInConfirmation): Promise<boolean> {
  const textColor = o.dark ? "#FFFFFF" : "#000000";
  const yesColor = o.dark ? "#BB86FC" : "#6200EE";
  return showDialog<boolean>(
    ({ close }) => (
      <Dialog
        open
        onClose={() => {}}
        transitionDuration={{ enter: GROW_IN_MS, exit: 0 }}
        aria-labelledby={o.titleId}
        slotProps={{
          paper: {
            sx: {
              m: `${o.margin}px`,
              width: `calc(100vw - ${2 * o.margin}px)`,
              maxWidth: `calc(100vw - ${2 * o.margin}px)`,
              borderRadius: "20px",
              bgcolor: o.dark ? o.background.dark : o.background.light,
              backgroundImage: "none",
              color: textColor,
              animation: `${growIn} ${GROW_IN_MS}ms ease-out`,
            },
          },
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
          <Box sx={{ height: 20 }} />
          <Typography id={o.titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {o.title}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography sx={o.messagePx === undefined ? undefined : { px: o.messagePx }}>{o.message}</Typography>
          <Box sx={{ height: 20 }} />
          <Divider flexItem />
          <Box sx={{ display: "flex", alignSelf: "stretch", justifyContent: "center" }}>
            <Button onClick={() => close(false)} sx={{ height: 50, flex: 1, fontSize: 16, textTransform: "none", color: textColor }}>
              {o.noText}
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
