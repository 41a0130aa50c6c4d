/*
 * Draws the privacy policy as an accordion built from the data of `privacySections`. A tapped
 * sub-item address and the button at the foot take the same road: through the tap guard into
 * `openWebsite`, which swallows a failed open. The back key is taken over here, so leaving the
 * page leads to a newly made settings page.
 */
import { Box, Button, Divider, Typography, useMediaQuery } from "@mui/material";
import { useState } from "react";
import { config } from "../../config";
import { BLUE_LINK, PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { LegalAccordion } from "./LegalAccordion";
import { PRIVACY_INTRODUCTION, privacySections } from "./privacyPolicy";
import { useTapGuard } from "../../navigation/useTapGuard";

/** Opens a web address in the browser; a failure to open it is not reported. */
export async function openWebsite(address: string): Promise<void> {
  await platform()
    .app.openExternal(address)
    .catch(() => undefined);
}

/** The privacy policy, and a link to its web version. */
export function PrivacyPolicyPage() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // The function is passed, not called: React runs it for the first render and keeps the result,
  // so a redraw, such as one for a changed colour scheme, hands the accordion the same array.
  const [sections] = useState(privacySections);
  const oneTap = useTapGuard();

  useBackHandler(() => {
    // Only the top page is swapped: a stack of [beneath, policy] becomes [beneath, settings].
    void navigator.replace(<Screens.SettingsPage />, { name: "/Settings" });
    // True marks the key as handled, so the page is not closed as well.
    return true;
  });

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000", px: 2, pt: "calc(24px + env(safe-area-inset-top))", pb: 3 }}>
      <Typography component="h1" sx={{ textAlign: "center", fontSize: 18, fontWeight: 500 }}>
        Privacy Policy
      </Typography>
      <Typography sx={{ mt: 1, mb: 1, textAlign: "center", fontSize: "12.5px", fontWeight: 300 }}>{PRIVACY_INTRODUCTION}</Typography>
      <LegalAccordion sections={sections} showSubItems onOpenAddress={oneTap(openWebsite)} />
      <Divider sx={{ my: 2 }} />
      <Button onClick={oneTap(() => openWebsite(config.privacyUrl))} sx={{ color: readableOn(BLUE_LINK, PAGE_BACKGROUND[dark ? "dark" : "light"]), textTransform: "none" }}>
        See on website
      </Button>
    </Box>
  );
}
