import { Box, ButtonBase, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import { AppState } from "../../appState";
import { config } from "../../config";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { useNavigator } from "../../navigation/NavigatorHost";
import { newRootApp } from "../../navigation/rootApp";
import { Screens } from "../../navigation/screens";
import { debugLog } from "../../platform/logger";
import { SignInOutService } from "../../services/SignInOutService";
import { assetUrl } from "../../Utility/assetUrl";
import { failureText } from "../../Utility/gatewayRoad";
import { WelcomeScreen } from "../Welcome/WelcomeScreen";
import { EventIcon, FeedIcon, HomeIcon, OfferTagIcon, PaymentIcon, PersonOutlineIcon, SettingsIcon } from "./drawerIcons";
import { fetchHeaderPicture, loadDrawerHeader, MemberRecordUnavailable, type DrawerHeader } from "./drawerHeader";
import { useDrawerIsOpen } from "./drawerOpen";
import { useMountAction } from "../../Utility/useMountAction";

export const DEFAULT_PROFILE_IMAGE = "assets/images/alt_purple_person.jpg";
export const DEFAULT_ORGANIZATION_IMAGE = "assets/images/velmora_logo.png";
export const DRAWER_WIDTH = 304;
const PICTURE_SIZE = 72;
const DRAWER_SCREENS = [Screens.EventHome, Screens.OfferPage, Screens.PaymentPage, Screens.Profile, Screens.FeedsForm, Screens.SettingsPage, Screens.Organization];

/** A bundled asset's address, or a full address (a public image host) as it is. */
function imageAddress(setting: string): string {
  // A leading scheme marks a full address: "https:" matches, while "assets/images/a.png" meets a
  // slash before any colon and goes through assetUrl.
  return /^[a-z][a-z0-9+.-]*:/i.test(setting) ? setting : assetUrl(setting);
}

/**
 * A header picture: the default until the fetched one is ready, and the default again when it
 * cannot be fetched or drawn (never a broken image).
 */
function HeaderPicture({ address, token, fallback, label, round }: { address: string; token: string; fallback: string; label: string; round: boolean }) {
  // The address is kept beside the object URL so that a picture fetched for an earlier address is
  // not shown for a new one.
  const [fetched, setFetched] = useState<{ address: string; url: string } | null>(null);
  // Holds the URL that failed to draw rather than a flag, so a later picture with another URL gets
  // its own try.
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    // The address is empty until the header has loaded, so the default shows and nothing is
    // requested.
    if (address === "") return;
    let current = true;
    let url: string | undefined;
    void fetchHeaderPicture(address, token).then((bytes) => {
      // After cleanup no object URL may be created, since nothing would be left to revoke it.
      if (!bytes || !current) return;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setFetched({ address, url });
    });
    // Runs on unmount and when the address or token changes. It turns away a fetch still under
    // way, and revokes a URL already made so that the browser can free the bytes.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, token]);

  // The fetched picture needs all three: it exists, it belongs to the current address, and it has
  // not failed to draw. Otherwise the default is used.
  const src = fetched && fetched.address === address && broken !== fetched.url ? fetched.url : assetUrl(fallback);
  return (
    <Box
      component="img"
      src={src}
      alt={label}
      data-default={src === assetUrl(fallback) ? "true" : "false"}
      onError={() => fetched && setBroken(fetched.url)}
      sx={{ width: PICTURE_SIZE, height: PICTURE_SIZE, objectFit: "cover", display: "block", borderRadius: round ? "50%" : "10px" }}
    />
  );
}

interface Destination {
  label: string;
  icon: ReactNode;
  open: () => void;
  mark?: boolean;
}

/** The side drawer of the main screens: the member's header and the seven destinations. */
export function SideNavBar() {
  const navigator = useNavigator();
  const drawerIsOpen = useDrawerIsOpen();
  const [header, setHeader] = useState<DrawerHeader | null>(null);
  // Read each time the drawer is built.
  const [unpaid] = useState(() => AppState.isPaid !== true);
  // Once per opening: a member record refused on the way signs the member out.
  useMountAction((alive) => void getUrlImage(alive));

  useEffect(() => {
    // The destinations' screens are fetched while the drawer slides in, so a tap draws its page at once.
    for (const screen of DRAWER_SCREENS) screen.preload();
  }, []);

  async function getUrlImage(alive: () => boolean): Promise<void> {
    let loaded: DrawerHeader;
    try {
      loaded = await loadDrawerHeader();
    } catch (error) {
      debugLog("ERR SIDEBAR _getUrlImage() : " + failureText(error));
      // No connection or a server fault: the member stays signed in and the header keeps its defaults.
      if (error instanceof MemberRecordUnavailable) return;
      // The member cannot be known: signed out in the background, and the welcome screen alone
      // unless the member has already closed the drawer.
      void SignInOutService.logout();
      if (alive() && drawerIsOpen()) void navigator.pushAndRemoveUntil(<WelcomeScreen />, null, { name: "/Welcome" });
      return;
    }
    if (alive() && drawerIsOpen()) setHeader(loaded);
  }

  const push = (element: ReactElement, name?: string) => () => void navigator.push(element, { name });
  const destinations: Destination[] = [
    // The new root's back key only asks to leave: the pages beneath it are dropped.
    { label: "Home", icon: <HomeIcon />, open: () => void navigator.pushAndRemoveUntil(newRootApp(), null, { name: "/" }) },
    { label: "Events", icon: <EventIcon />, open: push(<Screens.EventHome initialIndex={0} />) },
    { label: "Offers", icon: <OfferTagIcon />, open: push(<Screens.OfferPage />) },
    { label: "Profile", icon: <PersonOutlineIcon />, open: push(<Screens.Profile />, "/Profile") },
    { label: "Feeds", icon: <FeedIcon />, open: push(<Screens.FeedsForm />, "/Feeds") },
    { label: "Payment", icon: <PaymentIcon />, open: push(<Screens.PaymentPage initialIndex={0} />, "/PendingPayment"), mark: unpaid },
    { label: "Settings", icon: <SettingsIcon />, open: push(<Screens.SettingsPage />, "/Settings") },
  ];

  const token = header?.token ?? "";
  return (
    <Box component="nav" aria-label="Menu" sx={{ width: DRAWER_WIDTH, maxWidth: "85vw" }}>
      <Box
        component="header"
        sx={{
          bgcolor: BRAND_COLOR,
          backgroundImage: config.drawerHeaderImage ? `url("${imageAddress(config.drawerHeaderImage)}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
          color: "#FFFFFF",
          px: 2,
          pt: "calc(16px + env(safe-area-inset-top))",
          pb: 1.5,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 2 }}>
          <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "50%", width: PICTURE_SIZE, height: PICTURE_SIZE, overflow: "hidden" }}>
            <HeaderPicture address={header?.profileImageUrl ?? ""} token={token} fallback={DEFAULT_PROFILE_IMAGE} label="Member picture" round />
          </Box>
          <ButtonBase aria-label="Organization" onClick={push(<Screens.Organization />)} sx={{ borderRadius: "10px", overflow: "hidden" }}>
            <HeaderPicture address={header?.organizationImageUrl ?? ""} token={token} fallback={DEFAULT_ORGANIZATION_IMAGE} label="Organization logo" round={false} />
          </ButtonBase>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{header?.name ?? "User Name"}</Typography>
        <Typography sx={{ fontSize: 14 }}>{header?.email ?? "User Email"}</Typography>
      </Box>
      <List>
        {destinations.map((d) => (
          <ListItem key={d.label} disablePadding>
            <ListItemButton onClick={d.open}>
              <ListItemIcon>{d.icon}</ListItemIcon>
              <ListItemText primary={d.label} />
              {d.mark && (
                <Box component="span" role="img" aria-label="Payment due" sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "#F44336" }} />
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
