import { AppBar, Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, Toolbar, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppState } from "../../appState";
import { showAnimatedDialog, showErrorDialog } from "../../components/AnimatedDialog";
import { showDialog } from "../../components/DialogHost";
import { MenuIcon, WarningIcon } from "../../components/icons";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform";
import { Preferences } from "../../Tools/Preferences";
import { Screens } from "../../navigation/screens";
import { SideDrawer } from "../Shared/SideDrawer";
import { CreatePost, HomeVideoView } from "./CreatePost";
import { localNotificationsPlugin, Noti } from "./Noti";

export const PURCHASE_MESSAGE = "Please purchase the subscription to enjoy this features";

/** The unpaid reminder: only a stored "isPaid" of false counts, and a member since paid is spared. */
export async function checkUserIsPaid(): Promise<void> {
  const stored = await Preferences.getBool("isPaid");
  if (stored !== false || AppState.isPaid === true) return;
  // Resolves once shown; the dialog closes by a tap beside it or the back key.
  void showAnimatedDialog({ kind: "info", title: "Info", message: PURCHASE_MESSAGE, buttonText: null, dismissible: true });
}

/** "Are you sure?": "Yes" closes the application; "No", a tap beside it or the back key keeps it. */
function confirmExit(dark: boolean): void {
  const textColor = dark ? "#FFFFFF" : "#000000";
  void showDialog<boolean>(
    ({ close }) => (
      <Dialog open onClose={(_e, reason) => reason === "backdropClick" && close(false)} aria-labelledby="exit-dialog-title">
        <DialogTitle id="exit-dialog-title">Are you sure?</DialogTitle>
        <DialogContent>
          <DialogContentText>Do you want to exit the App?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={{ color: textColor }}>
            No
          </Button>
          <Button onClick={() => close(true)} sx={{ color: textColor }}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { onBack: () => false },
  ).then((exit) => {
    if (exit) void platform().app.exit();
  });
}

/** The signed-in member's home: title bar with the drawer and SOS, the post list below. */
export function FeedsHomeForm() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const created = useRef(false);

  useEffect(() => {
    // Once per home shell, also under a development double mount.
    if (created.current) return;
    created.current = true;
    void Noti.initialize(localNotificationsPlugin());
    void checkUserIsPaid().catch(() => undefined);
  }, []);

  useBackHandler(() => {
    confirmExit(dark);
    return true;
  });

  async function onSos(): Promise<void> {
    const paid = await Preferences.getBool("isPaid").catch(() => undefined);
    if (paid === false) {
      void showErrorDialog(PURCHASE_MESSAGE);
      return;
    }
    void navigator.push(<Screens.EmergencyHelp />);
  }

  const bar = dark ? { bg: "#000000", fg: "#FFFFFF" } : { bg: "#FFFFFF", fg: "#000000" };
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF" }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: bar.bg, color: bar.fg }}>
        <Toolbar sx={{ position: "relative" }}>
          <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ position: "absolute", left: 0, right: 0, textAlign: "center", pointerEvents: "none" }}>
            Home
          </Typography>
          <Box sx={{ flex: 1 }} />
          <IconButton edge="end" aria-label="SOS" onClick={() => void onSos()} sx={{ color: "#F44336" }}>
            <WarningIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <FeedsHomeForm.CreatePost />
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}

/** The home post list, shown as the shell's body. */
FeedsHomeForm.CreatePost = CreatePost;
/** The home list's cached video player. */
FeedsHomeForm.VideoView = HomeVideoView;
