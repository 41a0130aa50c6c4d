/*
 * Lays out a fixed heading and a decorative picture in one centred column; the empty alt text
 * keeps the picture out of the accessibility tree.
 */
import { Box, Typography } from "@mui/material";
import { assetUrl } from "../Utility/assetUrl";

/** The header of the sign-up forms: the title over the sign-up illustration. */
export function SignUpScreenTopImage() {
  // The picture and its two side spacers share the row 8 to 1 to 1, so a 360-pixel row gives it
  // 288.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 400, textTransform: "uppercase" }}>
        Sign Up
      </Typography>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: "flex", width: "100%" }}>
        <Box sx={{ flex: 1 }} />
        <Box component="img" src={assetUrl("assets/images/signup.svg")} alt="" sx={{ flex: 8, minWidth: 0, width: "80%", display: "block" }} />
        <Box sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
