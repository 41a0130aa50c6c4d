/*
 * Shows a centred picture and two lines of text as the placeholder for a tab whose content does
 * not exist yet.
 */
import { Box, Typography } from "@mui/material";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { assetUrl } from "../../Utility/assetUrl";

export const COMING_SOON_IMAGE = "assets/images/coming-soon.png";

/** The announcement both organization tabs show until the feature is built. */
export function ComingSoon() {
  // The picture's width is measured against the viewport, about 71% of it (1 / 1.4), so it does
  // not depend on how wide the surrounding container is.
  return (
    <Box sx={{ minHeight: "calc(100vh - 104px)", display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", textAlign: "center" }}>
      <Box component="img" src={assetUrl(COMING_SOON_IMAGE)} alt="Coming soon" draggable={false} sx={{ width: "calc(100vw / 1.4)", display: "block" }} />
      <Box sx={{ height: 7 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 500, color: BRAND_COLOR }}>COMING SOON</Typography>
      <Box sx={{ height: 2 }} />
      <Typography sx={{ fontSize: 14 }}>See your followed communities and their leaders!</Typography>
    </Box>
  );
}
