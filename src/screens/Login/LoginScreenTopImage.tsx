/*
 * Stacks the product name, as the page's main heading, above the login picture; flex shares of 1,
 * 8 and 1 centre the picture and give it eight tenths of the row's width.
 */
import { Box, Typography } from "@mui/material";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { assetUrl } from "../../Utility/assetUrl";

/** The product name over the login illustration. */
export function LoginScreenTopImage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography component="h1" sx={{ fontSize: 24, color: BRAND_COLOR, fontWeight: 400, mb: 2 }}>
        Velmora
      </Typography>
      <Box sx={{ display: "flex", width: "100%", mb: 4 }}>
        <Box sx={{ flex: 1 }} />
        <Box component="img" src={assetUrl("assets/images/login.svg")} alt="" sx={{ flex: 8, minWidth: 0, width: "80%", display: "block" }} />
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
