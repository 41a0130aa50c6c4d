import { Box, Button, Divider, List, ListItemButton, ListItemIcon, ListItemText, useMediaQuery } from "@mui/material";
import { useState, type ReactNode } from "react";
import { TopNavBar } from "../../components/TopNavBar";
import { PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import { config } from "../../config";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { SignInOutService } from "../../services/SignInOutService";
import { SideDrawer } from "../Shared/SideDrawer";
import { customAlertDialog } from "./customAlertDialog";
import { ChevronRightIcon, HelpOutlineIcon, InfoOutlinedIcon, LogoutIcon, PrivacyTipIcon } from "./settingsIcons";
import { useTapGuard } from "../../navigation/useTapGuard";

const RED = "#F44336";

/** Opens the help page in the browser; a failure to open it is not reported. */
export async function openWebsite(): Promise<void> {
  await platform()
    .app.openExternal(config.helpUrl)
    .catch(() => undefined);
}

/** The member's settings: the legal pages, help, and the logout. */
export function SettingsPage() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);

  // A new home shell over the settings page. The shell's back key only asks to leave, so nothing
  // beneath it can be reached again: those pages are dropped, as the other home shells do.
  useBackHandler(
    () => {
      void navigator.pushNamedAndRemoveUntil("/Home", null);
      return true;
    },
    { leavesBeneath: true },
  );

  async function confirmLogout(): Promise<void> {
    if (!(await customAlertDialog(dark))) return;
    // Not awaited: the stores are cleared while the welcome screen shows; a sign-in waits for it.
    void SignInOutService.logout();
    // The welcome screen alone, so the back key cannot lead a signed-out member to member screens.
    void navigator.pushNamedAndRemoveUntil("/Welcome", null);
  }

  const oneTap = useTapGuard();
  const rows: { label: string; icon: ReactNode; open: () => void }[] = [
    { label: "Privacy Policy", icon: <PrivacyTipIcon sx={{ fontSize: 28 }} />, open: () => void navigator.push(<Screens.PrivacyPolicyPage />) },
    { label: "Help", icon: <HelpOutlineIcon sx={{ fontSize: 28 }} />, open: oneTap(openWebsite) },
    { label: "About", icon: <InfoOutlinedIcon sx={{ fontSize: 28 }} />, open: () => void navigator.push(<Screens.AboutPage />) },
  ];

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar title="Settings" onMenu={() => setDrawerOpen(true)} />
      <List disablePadding>
        {rows.map((row) => (
          <Box component="li" key={row.label}>
            <ListItemButton onClick={row.open}>
              <ListItemIcon sx={{ color: "inherit" }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.label} slotProps={{ primary: { sx: { fontSize: 15, fontWeight: 400 } } }} />
              <ChevronRightIcon aria-hidden />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
      <Button startIcon={<LogoutIcon />} onClick={oneTap(confirmLogout)} sx={{ m: 1, color: readableOn(RED, PAGE_BACKGROUND[dark ? "dark" : "light"]), textTransform: "none", fontSize: 15 }}>
        Logout
      </Button>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
