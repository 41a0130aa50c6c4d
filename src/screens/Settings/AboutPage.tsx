/*
 * Shows a mostly fixed page of product texts, where the one part that arrives later is the
 * installed version. After mounting, the page asks the platform for that version through
 * `getVersion` and keeps the answer in state, so the first paint has the label without a number.
 * The terms go to `LegalAccordion` without `showSubItems`, which leaves a title and body text per
 * section. Text and background follow the system's dark preference, and the back key swaps the
 * page for the settings page.
 */
import { Box, Divider, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useState } from "react";
import { BRAND_COLOR, PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { assetUrl } from "../../Utility/assetUrl";
import { LegalAccordion } from "./LegalAccordion";
import { OWNER_LINE, OWNERSHIP_NOTICE, PRODUCT_NAME, TERMS_EFFECTIVE_DATE, TERMS_INTRODUCTION, TERMS_SECTIONS } from "./termsOfService";

export const ABOUT_ICON = "assets/images/about_icon.png";

/** The installed version; empty when it cannot be read. */
export async function getVersion(): Promise<string> {
  // The `await` has to stay inside the `try`: returning the bare promise would let a rejected read
  // pass the `catch` and reach the caller.
  try {
    return await platform().app.version();
  } catch {
    return "";
  }
}

/** The product, its owner, the installed version and the terms of service. */
export function AboutPage() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // Starts as the same empty string that a failed read gives, so "still loading" and "could not be
  // read" look alike: the row shows its label alone.
  const [version, setVersion] = useState("");

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it off, so a version that arrives
    // after the page has gone is dropped instead of being set on an unmounted component.
    let live = true;
    void getVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);

  useBackHandler(() => {
    // Replaces instead of popping: this page's place on the stack goes to a new settings page, so
    // the depth stays the same and whatever lies beneath is untouched.
    void navigator.replace(<Screens.SettingsPage />, { name: "/Settings" });
    return true;
  });

  const color = dark ? "#FFFFFF" : "#000000";
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color, px: 2, pt: "calc(24px + env(safe-area-inset-top))", pb: 3 }}>
      <Typography component="h1" sx={{ textAlign: "center", fontSize: 18, fontWeight: 500 }}>
        About
      </Typography>
      <Typography sx={{ mt: 1, textAlign: "center", color: BRAND_COLOR, fontSize: 14, fontWeight: 700 }}>{PRODUCT_NAME}</Typography>
      <Box sx={{ mt: 1, display: "flex", justifyContent: "center", alignItems: "center", gap: 0.75, color: (theme) => readableOn(theme.palette.grey[500], PAGE_BACKGROUND[dark ? "dark" : "light"]), fontSize: "12.5px" }}>
        <span>{OWNERSHIP_NOTICE}</span>
        <Box component="img" src={assetUrl(ABOUT_ICON)} alt="" sx={{ width: 16, height: 16 }} />
        <span>{OWNER_LINE}</span>
      </Box>
      <Box sx={{ mt: 2, display: "flex", justifyContent: "space-between" }} aria-label="Version" role="group">
        <Typography>Version</Typography>
        <Typography data-testid="version">{version}</Typography>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
        Term of Service
      </Typography>
      <Typography sx={{ mt: 0.5, textAlign: "center", fontSize: "12.5px" }}>{TERMS_EFFECTIVE_DATE}</Typography>
      <Typography sx={{ mt: 1, mb: 1, fontSize: "12.5px", fontWeight: 300, textAlign: "justify" }}>{TERMS_INTRODUCTION}</Typography>
      <LegalAccordion sections={TERMS_SECTIONS} />
    </Box>
  );
}
