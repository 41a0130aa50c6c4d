/*
 * Explains why the location is needed and walks the member through allowing it. "ACCEPT" runs
 * checkGps(), which first makes sure the location service is on and then looks at the permission,
 * asking for it if it is "denied". A usable answer ends in restart(), which replaces all pages
 * with a new root application; a refusal opens the location settings. "DENY" exits the app. The
 * shown ref stops late answers from navigating or opening a dialog after the page has gone.
 */
import { Box, Button, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useRef } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { LocationPinOutlinedIcon } from "../../components/icons";
import { useNavigator } from "../../navigation/NavigatorHost";
import { newRootApp } from "../../navigation/rootApp";
import { platform } from "../../platform";
import { failureText } from "../../Utility/gatewayRoad";
import { assetUrl } from "../../Utility/assetUrl";
import { PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";

const BLUE = "#2196F3";
const RED = "#F44336";
export const GPS_OFF = "Please enable the GPS service";

/** Why the app needs the location, and the way to allow it. */
export function UseLocationPermission() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and the effect once
    // more in development, while the ref keeps its value; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function restart(): void {
    if (shown.current) void navigator.pushAndRemoveUntil(newRootApp(), null);
  }

  async function checkGps(): Promise<void> {
    const location = platform().location;
    try {
      // The request is made only when the service is off, and the error is thrown only when that
      // request is refused too.
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) throw new Error(GPS_OFF);
      // The result is not used here; a rejected check lands in the catch below and is shown to the
      // member, whereas the second block stays silent.
      await location.checkPermission();
    } catch (error) {
      // The dialog's button starts the whole check again. This call does not wait for it and goes
      // on to the second block.
      if (shown.current) void showAnimatedDialog({ kind: "error", title: "Error", message: failureText(error), dismissible: false, onButton: () => void checkGps() });
    }
    try {
      // With the service still off there is nothing more to ask, and the dialog above has already
      // given the reason.
      if (!(await location.isServiceEnabled())) return;
      const permission = await location.checkPermission();
      // Only "denied" leads to a request. Other values, "deniedForever" among them, skip to the
      // restart() at the end.
      if (permission === "denied") {
        const answer = await location.requestPermission();
        if (answer === "whileInUse" || answer === "always") restart();
        else await platform().settings.openLocationSettings();
        // Ends the branch so that a refusal does not fall through to the restart() below.
        return;
      }
      restart();
    } catch {
      // Stays on the notice; "ACCEPT" asks again.
    }
  }

  const text = dark ? "#FFFFFF" : "#000000";
  const background = PAGE_BACKGROUND[dark ? "dark" : "light"];
  const blue = readableOn(BLUE, background);
  const red = readableOn(RED, background);
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: text, display: "flex", flexDirection: "column", justifyContent: "center", overflowY: "auto" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 3, py: 4, textAlign: "center" }}>
        <LocationPinOutlinedIcon sx={{ color: blue, fontSize: 35 }} />
        <Typography component="h1" sx={{ color: blue, fontSize: 22, fontWeight: 700 }}>
          USE YOUR LOCATION
        </Typography>
        <Typography sx={{ fontSize: 16, color: text }}>
          To use{" "}
          <Box component="span" sx={{ color: red }}>
            SOS Emergency Help
          </Box>{" "}
          feature on this app, allow <b>Velmora</b> to use your location all of the time.
        </Typography>
        <Typography sx={{ fontSize: 16, color: text }}>
          <b>Velmora</b> collects location data to send warning for another users when user in need (sending SOS) even when the app is closed or not in use.
        </Typography>
        <Box component="img" src={assetUrl("assets/images/location_permission.png")} alt="" sx={{ height: 300, maxWidth: "100%", objectFit: "contain" }} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", alignSelf: "stretch" }}>
          <Button variant="text" onClick={() => void platform().app.exit()} sx={{ color: red, fontSize: 16 }}>
            DENY
          </Button>
          <Button variant="text" onClick={() => void checkGps()} sx={{ color: blue, fontSize: 16 }}>
            ACCEPT
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
