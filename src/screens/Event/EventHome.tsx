import { Box } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { PageTabs } from "../../components/PageTabs";
import { TopNavBar } from "../../components/TopNavBar";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { SideDrawer } from "../Shared/SideDrawer";
import { EventSection } from "./events/EventSection";
import { TicketSection } from "./tickets/TicketSection";

export const EVENT_HOME_TABS = ["Events", "My Tickets"] as const;
const SWIPE_DISTANCE = 50;

/** The events screen. `initialIndex`: 0 "Events", 1 "My Tickets". The back key leads to the home shell. */
export function EventHome({ initialIndex }: { initialIndex: number }) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState(() => (initialIndex === 1 ? 1 : 0));
  // A tab's page is built when it is first shown, and then kept with its data.
  const [built, setBuilt] = useState<readonly boolean[]>(() => [tab === 0, tab === 1]);

  useBackHandler(
    () => {
      // The home shell's back key only asks to leave: the pages beneath are dropped, not kept.
      void navigator.pushNamedAndRemoveUntil("/Home", null);
      return true;
    },
    { leavesBeneath: true },
  );

  const select = (next: number) => {
    setTab(next);
    setBuilt((b) => b.map((x, i) => x || i === next));
  };

  // The pages can be swiped as well as tapped; pointer events serve a finger and a mouse alike.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onSwipeEnd = (e: PointerEvent) => {
    const from = swipeStart.current;
    swipeStart.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    select(Math.min(EVENT_HOME_TABS.length - 1, Math.max(0, tab + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary" }}>
      <TopNavBar title="Events" onMenu={() => setDrawerOpen(true)} />
      <PageTabs labels={EVENT_HOME_TABS} value={tab} onChange={select} tabId={(i) => `event-tab-${i}`} panelId={(i) => `event-tabpanel-${i}`} />
      <Box data-testid="event-pages" onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })} onPointerUp={onSwipeEnd} onPointerCancel={() => (swipeStart.current = null)}>
        {EVENT_HOME_TABS.map((label, i) => (
          <Box key={label} role="tabpanel" id={`event-tabpanel-${i}`} aria-labelledby={`event-tab-${i}`} hidden={tab !== i}>
            {built[i] && (i === 0 ? <EventSection /> : <TicketSection />)}
          </Box>
        ))}
      </Box>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
