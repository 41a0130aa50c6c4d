import { Box } from "@mui/material";
import { LoginOptionBtn } from "./LoginOptionBtn";
import { WelcomeImage } from "./WelcomeImage";

/** The picture above the sign-in options, which take eight tenths of the width. */
export function MobileWelcomeScreen() {
  return (
    <Box data-layout="mobile" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <WelcomeImage />
      <Box sx={{ display: "flex", width: "100%" }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 8, minWidth: 0 }}>
          <LoginOptionBtn />
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
