/*
 * Shows the waiting page during an open SOS and ends that SOS from its single button. A tap runs
 * saveState(), which hands the closing to closeStoredEmergency() and acts on its boolean: true
 * leads to "/Home", false opens an error dialog over the unchanged page. The component keeps no
 * React state; the open request lives in the stored preferences.
 */
import { AppBar, Box, Button, Toolbar, Typography } from "@mui/material";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { useNavigator } from "../../navigation/NavigatorHost";
import { debugLog } from "../../platform/logger";
import { assetUrl } from "../../Utility/assetUrl";
import { closeStoredEmergency } from "./emergencyStore";

const GREEN = "#00A305";

/** The safe page's body; the emergency screen shows it in its own place and holds the back key itself. */
export function SafeButtonView() {
  const navigator = useNavigator();

  async function saveState(): Promise<void> {
    let failure: string | undefined;
    // The reason for a failure can come two ways: through the callback when the gateway does not
    // confirm, or through the catch when the call itself rejects. Both end with closed being
    // false, so one branch below handles them.
    const closed = await closeStoredEmergency((text) => (failure = text)).catch((error: unknown) => {
      failure = error instanceof Error ? error.message : String(error);
      return false;
    });
    // The "!" binds before the "+", so the log reads "true" while the request is still open.
    debugLog("Current Danger Condition " + !closed);
    if (!closed) {
      // The request is still open: the member stays here and is told why.
      void showAnimatedDialog({ kind: "error", title: "Error", message: failure ?? "", dismissible: false });
      return;
    }
    // Also reached when the stored request was unreadable or had no "emergencyID", since
    // closeStoredEmergency() forgets it and returns true.
    void navigator.pushNamed("/Home");
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#E8FFE9", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#E8FFE9", color: "#000000" }}>
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700, fontSize: 20 }}>
            Emergency Help
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 3, textAlign: "center" }}>
        <Typography sx={{ color: GREEN, fontSize: 16, fontWeight: 700 }}>Stay where you are,</Typography>
        <Typography sx={{ color: GREEN, fontSize: 16, fontWeight: 700 }}>Nearest community member will be notified of your location</Typography>
        <Box component="img" src={assetUrl("assets/images/safe.png")} alt="" sx={{ width: 300, height: 300, objectFit: "contain" }} />
        <Button
          variant="outlined"
          onClick={() => void saveState()}
          sx={{ color: GREEN, borderColor: GREEN, borderWidth: 2, borderRadius: 50, fontSize: 18, fontWeight: 700, textTransform: "none", px: 4, "&:hover": { borderWidth: 2, borderColor: GREEN } }}
        >
          I&apos;m safe now
        </Button>
      </Box>
    </Box>
  );
}

