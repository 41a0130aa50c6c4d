/*
 * Lays two tab panels side by side in one strip and slides it so that the chosen one is in view.
 * The tab index is the single state behind the tab bar, the strip's offset and which panel is
 * hidden; a tap sets it directly and a swipe moves it by one. A swipe is judged at release from
 * the point stored at the press. The side drawer keeps its own open flag, independent of the tabs.
 */
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography, useMediaQuery } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { MenuIcon } from "../../components/icons";
import { BRAND_COLOR, PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import { SideDrawer } from "../Shared/SideDrawer";
import { AboutSection } from "./AboutSection";
import { StructureSection } from "./StructureSection";

/**
 * The order must match the list of sections in the render, since both are addressed by the same
 * index. The length also sets the geometry: two tabs give a strip of 200%, panels of 50% of it,
 * and an offset of 50% for the second tab.
 */
export const ORGANIZATION_TABS = ["About", "Structure"] as const;

// A horizontal move this long, and longer than it is tall, turns the page.
const SWIPE_DISTANCE = 50;

/** The organization page: two tabs, switched by tapping or swiping; the back key closes it. */
export function Organization() {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState(0);
  // Where the current press began, or null when there is none. A ref is enough because nothing
  // drawn depends on it, so storing it causes no render.
  const start = useRef<{ x: number; y: number } | null>(null);

  // Pointer events serve a finger and a mouse alike.
  function onSwipeStart(e: PointerEvent): void {
    start.current = { x: e.clientX, y: e.clientY };
  }

  function onSwipeEnd(e: PointerEvent): void {
    const from = start.current;
    // Cleared before any early return, so one press can turn the page at most once. A cancelled
    // pointer clears it as well, as when the browser takes over a touch for vertical scrolling.
    start.current = null;
    // A release without a stored press, such as a pointer pressed elsewhere and let go here, is
    // ignored.
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // A move of -200 across and 0 down passes. One of -80 across and 160 down counts as scrolling,
    // and an exact diagonal is refused too because of the `<=`.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    // Moving left goes to the next tab. The result is held between 0 and the last index: a left
    // swipe on tab 1 gives 2, cut back to 1, so the strip does not slide past its ends.
    setTab((current) => Math.min(ORGANIZATION_TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  }

  const bar = dark ? { bg: "#000000", fg: "#FFFFFF" } : { bg: "#FFFFFF", fg: "#000000" };
  // Both panels stay mounted so that the slide can be animated. The one out of view is made inert
  // and hidden from assistive technology; otherwise keyboard focus could enter content that cannot
  // be seen.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: bar.fg, overflowX: "hidden" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: bar.bg, color: bar.fg }}>
        <Toolbar sx={{ position: "relative" }}>
          <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ position: "absolute", left: 0, right: 0, textAlign: "center", pointerEvents: "none" }}>
            Organization
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: BRAND_COLOR, height: 2 } } }}
          sx={{
            // Full opacity: the toolkit's faded inherited colour would fall below the contrast.
            "& .MuiTab-root": { color: (theme) => (dark ? "#D8D8D8" : readableOn(theme.palette.grey[600], PAGE_BACKGROUND.light)), opacity: 1, textTransform: "none", fontSize: 16, fontWeight: 500 },
            "& .Mui-selected": { color: BRAND_COLOR },
          }}
        >
          {ORGANIZATION_TABS.map((label, i) => (
            <Tab key={label} label={label} id={`organization-tab-${i}`} aria-controls={`organization-panel-${i}`} />
          ))}
        </Tabs>
      </AppBar>
      <Box data-testid="organization-pages" onPointerDown={onSwipeStart} onPointerUp={onSwipeEnd} onPointerCancel={() => (start.current = null)} sx={{ overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}>
        <Box sx={{ display: "flex", width: `${ORGANIZATION_TABS.length * 100}%`, transform: `translateX(-${(tab * 100) / ORGANIZATION_TABS.length}%)`, transition: "transform 300ms ease" }}>
          {[<AboutSection key="about" />, <StructureSection key="structure" />].map((section, i) => (
            <Box
              key={i}
              role="tabpanel"
              id={`organization-panel-${i}`}
              aria-labelledby={`organization-tab-${i}`}
              aria-hidden={i !== tab}
              inert={i !== tab}
              sx={{ width: `${100 / ORGANIZATION_TABS.length}%`, flexShrink: 0 }}
            >
              {section}
            </Box>
          ))}
        </Box>
      </Box>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
