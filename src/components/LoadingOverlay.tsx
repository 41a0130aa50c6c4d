import { Box, CircularProgress, Modal } from "@mui/material";
import { useSyncExternalStore } from "react";

// One overlay above every page. While it shows it blocks all input; a tap does not dismiss it.
let showing = 0;
let settings = { blockInput: true, dismissOnTap: false };
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export const loadingOverlay = {
  configure(next: { blockInput: boolean; dismissOnTap: boolean }) {
    settings = next;
  },
  show() {
    showing++;
    notify();
  },
  hide() {
    showing = Math.max(0, showing - 1);
    notify();
  },
  get visible() {
    return showing > 0;
  },
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function LoadingOverlay() {
  const visible = useSyncExternalStore(subscribe, () => showing > 0, () => false);
  // A modal, not a bare backdrop: it also takes the keyboard focus, so keys cannot reach the page beneath.
  return (
    <Modal
      open={visible}
      data-testid="loading-overlay"
      disableAutoFocus={!settings.blockInput}
      disableEnforceFocus={!settings.blockInput}
      onClose={(_event, reason) => {
        if (reason === "backdropClick" && settings.dismissOnTap) loadingOverlay.hide();
      }}
      sx={{ zIndex: (t) => t.zIndex.modal + 10, pointerEvents: settings.blockInput ? "all" : "none" }}
    >
      {/* A status, so that a screen reader hears it and it counts as a region of its own. */}
      <Box
        tabIndex={-1}
        role="status"
        sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#FFFFFF", outline: "none", pointerEvents: "none" }}
      >
        <CircularProgress color="inherit" aria-label="Loading" />
      </Box>
    </Modal>
  );
}
