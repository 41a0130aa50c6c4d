import { Box, CircularProgress, Dialog } from "@mui/material";
import { keyframes } from "@emotion/react";
import { showDialog } from "../DialogHost";
import { HourglassIcon } from "../icons";

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

export interface ProgressHandle {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

export interface ProgressOptions {
  /** A light spinning circle over a white barrier instead of the hourglass (picture processing). */
  spinner?: boolean;
}

const SPINNER_COLOR = "#F1E6FF";

/** A modal progress dialog (a white hourglass turning every 2.4 seconds) that neither a tap nor the back key closes. */
export function showProgressDialog(options: ProgressOptions = {}): ProgressHandle {
  let close: (() => void) | undefined;
  let closed = false;
  void showDialog<void>(
    (controls) => {
      close = () => controls.close();
      if (closed) queueMicrotask(close);
      return (
        <Dialog
          open
          slotProps={{
            paper: { "aria-label": "Please wait", sx: { bgcolor: "transparent", boxShadow: "none" } },
            ...(options.spinner ? { backdrop: { sx: { bgcolor: "rgba(255, 255, 255, 0.54)" } } } : {}),
          }}
        >
          {options.spinner ? (
            <Box role="progressbar" aria-label="Please wait" sx={{ p: 2, display: "flex" }}>
              <CircularProgress size={60} sx={{ color: SPINNER_COLOR, animationDuration: "1200ms" }} />
            </Box>
          ) : (
            <Box role="progressbar" aria-label="Please wait" sx={{ p: 2, color: "#FFFFFF", display: "flex" }}>
              <HourglassIcon sx={{ fontSize: 60, animation: `${turn} 2.4s linear infinite` }} />
            </Box>
          )}
        </Dialog>
      );
    },
    { onBack: () => null },
  );
  return {
    close() {
      closed = true;
      close?.();
    },
  };
}
