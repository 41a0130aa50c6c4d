import { useSyncExternalStore } from "react";
import { MobileWelcomeScreen } from "./screens/Welcome/MobileWelcomeScreen";
import { WelcomeImage } from "./screens/Welcome/WelcomeImage";
import { LoginOptionBtn } from "./screens/Welcome/LoginOptionBtn";
import { Box } from "@mui/material";

/** Screens wider than this get the two-column desktop layout. */
export const DESKTOP_MIN_EXCLUSIVE = 992;

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's width in logical pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 0);
}

export function isDesktopWidth(width: number): boolean {
  return width > DESKTOP_MIN_EXCLUSIVE;
}

/** The welcome screen's layout: the picture beside the sign-in options on wide screens, stacked otherwise. */
export function Responsive() {
  const desktop = isDesktopWidth(useScreenWidth());
  if (!desktop) return <MobileWelcomeScreen />;
  return (
    <Box data-layout="desktop" sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WelcomeImage />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
        <Box sx={{ width: 450, maxWidth: "100%" }}>
          <LoginOptionBtn />
        </Box>
      </Box>
    </Box>
  );
}
