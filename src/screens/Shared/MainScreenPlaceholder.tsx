import { Box, Tab, Tabs, Typography, useMediaQuery } from "@mui/material";
import { useState } from "react";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { FeedsHomeForm } from "../Home/FeedsHomeForm";
import { SideDrawer } from "./SideDrawer";

export interface MainScreenPlaceholderProps {
  title: string;
  /** Tab labels, when the screen has tabs. */
  tabs?: readonly string[];
  initialIndex?: number;
  /** The back key replaces the screen with a new home shell instead of closing it (and drops the pages beneath). */
  backToHome?: boolean;
}

/** A main screen that is not built yet: its title bar with the drawer, its tabs, and nothing more. */
export function MainScreenPlaceholder({ title, tabs, initialIndex = 0, backToHome = false }: MainScreenPlaceholderProps) {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState(() => (tabs && initialIndex >= 0 && initialIndex < tabs.length ? initialIndex : 0));

  useBackHandler(() => {
    if (!backToHome) return false;
    // A home shell's back key only asks to leave, so nothing beneath it can be reached again:
    // those pages are dropped rather than kept mounted with their lists and pictures.
    void navigator.pushAndRemoveUntil(<FeedsHomeForm />, null, { name: "/Home" });
    return true;
  });

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }} data-testid="placeholder">
      <TopNavBar title={title} onMenu={() => setDrawerOpen(true)} />
      {tabs && (
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: BRAND_COLOR, height: 2 } } }}
          sx={{
            // Full opacity: the toolkit's dimmed unselected tab falls below 4.5:1.
            "& .MuiTab-root": { color: dark ? "#D8D8D8" : "grey.700", opacity: 1, textTransform: "none", fontSize: 16, fontWeight: 500 },
            "& .Mui-selected": { color: dark ? FOCUS_RING.dark : BRAND_COLOR },
          }}
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      )}
      <Box role={tabs ? "tabpanel" : undefined} aria-label={tabs?.[tab]} sx={{ p: 3 }}>
        <Typography color="text.secondary">Coming soon</Typography>
      </Box>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
