/*
 * Draws the welcome heading with the illustration beneath it, from fixed content and without
 * state.
 */
import { Box, Typography } from "@mui/material";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { assetUrl } from "../../Utility/assetUrl";

/** "WELCOME TO", the product name, and the illustration in the middle eight tenths of the width. */
export function WelcomeImage() {
  // The side boxes and the picture share the row as 1 : 8 : 1, so a width of 400 gives 40, 320 and
  // 40. minWidth 0 lets the picture shrink below its natural size. Both text lines sit in one h1
  // and are therefore a single heading.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box sx={{ height: 48 }} />
      <Typography component="h1" sx={{ m: 0 }}>
        <Box component="span" sx={{ display: "block", fontSize: 18, fontWeight: 700 }}>
          WELCOME TO
        </Box>
        <Box component="span" sx={{ display: "block", fontSize: 26, fontWeight: 700, color: BRAND_COLOR }}>
          VELMORA
        </Box>
      </Typography>
      <Box sx={{ height: 32 }} />
      <Box sx={{ display: "flex", width: "100%" }}>
        <Box sx={{ flex: 1 }} />
        <Box component="img" src={assetUrl("assets/images/chat.svg")} alt="" sx={{ flex: 8, minWidth: 0, width: "80%", display: "block" }} />
        <Box sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
