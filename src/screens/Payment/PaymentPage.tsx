import { Box, useMediaQuery } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { PageTabs } from "../../components/PageTabs";
import { TopNavBar } from "../../components/TopNavBar";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { SideDrawer } from "../Shared/SideDrawer";
import { FailedSection } from "./tabs/FailedSection";
import { PendingSection } from "./tabs/PendingSection";
import { SuccessSection } from "./tabs/SuccessSection";

export const PAYMENT_PAGE_TABS = ["Pending", "Successed", "Cancelled"] as const;

const SECTIONS = [PendingSection, SuccessSection, FailedSection];

// A horizontal move this long, and longer than it is tall, turns the page.
const SWIPE_DISTANCE = 50;

/**
 * The member's payment history in three tabs. Only the tab on screen exists: one that leaves is
 * discarded and reads its list again from the first page when it comes back.
 * `initialIndex`: 0 "Pending", 1 "Successed", 2 "Cancelled".
 */
export function PaymentPage({ initialIndex }: { initialIndex: number }) {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState(() => (Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < PAYMENT_PAGE_TABS.length ? initialIndex : 0));
  const start = useRef<{ x: number; y: number } | null>(null);

  useBackHandler(
    () => {
      // The home shell's back key only asks to leave, so the pages beneath are dropped.
      void navigator.pushNamedAndRemoveUntil("/Home", null);
      return true;
    },
    { leavesBeneath: true },
  );

  function onSwipeEnd(e: PointerEvent): void {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    setTab((current) => Math.min(PAYMENT_PAGE_TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  }

  const Section = SECTIONS[tab];
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000", overflowX: "hidden" }}>
      <TopNavBar title="Payment" onMenu={() => setDrawerOpen(true)} />
      <PageTabs labels={PAYMENT_PAGE_TABS} value={tab} onChange={setTab} tabId={(i) => `payment-tab-${i}`} panelId={() => "payment-panel"} />
      <Box
        role="tabpanel"
        id="payment-panel"
        aria-labelledby={`payment-tab-${tab}`}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={onSwipeEnd}
        onPointerCancel={() => (start.current = null)}
        sx={{ touchAction: "pan-y" }}
      >
        <Section key={tab} />
      </Box>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
