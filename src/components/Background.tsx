import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * Page scaffold: the theme's background, the body inside the safe area, 15 pixels below the top.
 * A page's title bar (`appBar`) stands above that frame, at the top of the safe area: the 15
 * pixels then lie between the bar and the body, never above the bar.
 */
export function Background({ child, appBar }: { child: ReactNode; appBar?: ReactNode }) {
  const safeSides = { pb: "env(safe-area-inset-bottom)", pl: "env(safe-area-inset-left)", pr: "env(safe-area-inset-right)" };
  if (appBar) {
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary", pt: "env(safe-area-inset-top)", display: "flex", flexDirection: "column" }}>
        {appBar}
        <Box sx={{ pt: "15px", ...safeSides }}>{child}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary", pt: "15px" }}>
      <Box sx={{ pt: "env(safe-area-inset-top)", ...safeSides }}>{child}</Box>
    </Box>
  );
}
