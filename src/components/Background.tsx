import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Page scaffold: the theme's background, the body inside the safe area, 15 pixels below the top. */
export function Background({ child }: { child: ReactNode }) {
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary", pt: "15px" }}>
      <Box
        sx={{
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        {child}
      </Box>
    </Box>
  );
}
