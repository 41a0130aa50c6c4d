/*
 * Shows the transactions of one tab as a windowed list of cards, with a spinner or an empty text
 * while there are no rows. usePaymentTab supplies the rows and reads further pages, and
 * usePendingActions pays and cancels, offered on the pending tab's cards only. A failure met while
 * another page covers this one is kept in a ref and answered with a refresh once the page is on
 * top again. Dialogs are held back in the same way unless the page is still mounted and on top.
 */
import { Box, ButtonBase, CircularProgress, Typography, useMediaQuery } from "@mui/material";
import { useCallback, useEffect, useRef } from "react";
import { showAnimatedDialog } from "../../../components/AnimatedDialog";
import { TOP_NAV_BAR_HEIGHT } from "../../../components/TopNavBar";
import { useNavigator, usePage } from "../../../navigation/NavigatorHost";
import { newRootApp } from "../../../navigation/rootApp";
import { platform } from "../../../platform";
import { PostListFrame } from "../../Shared/posts/PostListFrame";
import { gatherOfferOrder, gatherTicketOrder } from "../components/orderDetails";
import { showOrderDetails } from "../components/OrderDetailsDialog";
import { WindowedList } from "../../../components/WindowedList";
import { PaymentCard } from "./PaymentCard";
import { cardModel, END_OF_LIST, endLine, TAB_SETTINGS, type PaymentRow, type TabKind } from "./paymentTabs";
import { paymentTabDeps } from "./tabDeps";
import { usePaymentTab } from "./usePaymentTab";
import { usePendingActions } from "./usePendingActions";
import { useMountedRef } from "../../../Utility/useMountedRef";

// The title bar and the tab bar stand above the list.
const TAB_BAR_HEIGHT = 48;
// A ticket card's height before it is measured; neighbouring cards' margins meet in one of 12 px.
const CARD_HEIGHT_GUESS = 260;
const CARD_MARGIN = 12;

/**
 * Looks the calls up at each use, while the function itself stays the same between renders.
 */
const calls = () => paymentTabDeps.calls;

/** One tab of the payment page: the member's transactions of one state, page by page. */
export function PaymentTabSection({ tab }: { tab: TabKind }) {
  const navigator = useNavigator();
  const page = usePage();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const mounted = useMountedRef();
  // Holds the sysNo of rows whose details are being gathered or shown; a ref, because changing it
  // needs no redraw.
  const detailsOpen = useRef(new Set<number>());


  // Reads the mounted flag and the top page when called, so it gives the current answer even after
  // an await.
  const shown = useCallback(() => mounted.current && navigator.top?.id === page.id, [mounted, navigator, page.id]);

  // Something the tab could not show while covered (a failed read, a renewal): it reads again once shown.
  const missed = useRef(false);
  // A covered tab only notes the failure, and an unmounted one notes nothing. A visible tab shows
  // a dialog that cannot be dismissed, whose button starts again from a new root page.
  const onFailure = useCallback(() => {
    if (!shown()) {
      missed.current = mounted.current;
      return;
    }
    void showAnimatedDialog({
      kind: "warning",
      title: "Warning",
      message: "Please check your internet connection!",
      buttonText: "Ok",
      buttonColor: "#F44336",
      dismissible: false,
      onButton: () => void navigator.pushAndRemoveUntil(newRootApp(), null, { name: "/" }),
    });
  }, [mounted, navigator, shown]);

  const list = usePaymentTab(tab, calls, onFailure);
  const onMissed = useCallback(() => void (missed.current = true), []);
  // Renewed at each render, so a pending action that is still running reads the current rows and
  // not those it started with.
  const rows = useRef(list.rows);
  rows.current = list.rows;
  const actions = usePendingActions({ calls, pages: (action) => paymentTabDeps.pages(action), refresh: list.refresh, dark, onMissed, rows: () => rows.current });
  // Taken out of list so that the effect below depends on this function and not on the whole list
  // object.
  const { refresh } = list;
  useEffect(() => {
    if (!page.isTop || !missed.current) return;
    // Cleared before the refresh, so a failure during that refresh can set it again.
    missed.current = false;
    void refresh();
  }, [page.isTop, refresh]);

  // One dialog per row: a second tap while the order is gathered or shown does nothing.
  const showDetails = useCallback(
    async (row: PaymentRow, kind: "offer" | "ticket") => {
      const sysNo = row.sysNo;
      // A row without a numeric sysNo has nothing to be tracked by and opens no details.
      if (typeof sysNo !== "number" || detailsOpen.current.has(sysNo)) return;
      detailsOpen.current.add(sysNo);
      try {
        const view = kind === "offer" ? await gatherOfferOrder(row, paymentTabDeps.orderSources) : await gatherTicketOrder(row, paymentTabDeps.orderSources);
        // Checked after the gathering, since the member may have moved on meanwhile. The dialog is
        // awaited so that the row stays marked until that call settles.
        if (view && shown()) await showOrderDetails(view, TAB_SETTINGS[tab].statusWord);
      } catch {
        // A read that failed opens nothing, as one that gave nothing.
      } finally {
        // Runs after a failure too, so the row can be tapped again.
        detailsOpen.current.delete(sysNo);
      }
    },
    [shown, tab],
  );

  const height = `calc(100vh - ${TOP_NAV_BAR_HEIGHT + TAB_BAR_HEIGHT}px)`;
  // The spinner is for a list without rows; while rows are present, a refresh leaves them on
  // screen.
  if (list.rows.length === 0) {
    return (
      <Box sx={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {list.loading ? <CircularProgress aria-label="Loading payments" /> : <Typography>{TAB_SETTINGS[tab].emptyText}</Typography>}
      </Box>
    );
  }

  // Read once per render, so the cards are judged against the same moment.
  const now = platform().clock.now();
  // Besides "spinner" and "noMore", another value leaves the footer blank. Tapping the end-of-list
  // text refreshes the tab.
  const end = endLine(tab, list.rows.length, list.moreData);
  return (
    <PostListFrame
      label="Payments"
      height={height}
      moreData={list.moreData}
      rowCount={list.rows.length}
      onEnd={() => void list.fetch()}
      onPullRefresh={() => void list.refresh()}
      footer={
        <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48, alignItems: "center", pb: 2 }}>
          {end === "spinner" && <CircularProgress size={24} aria-label="Loading more payments" />}
          {end === "noMore" && (
            <ButtonBase onClick={() => void list.refresh()} sx={{ minHeight: 48, px: 2 }}>
              <Typography>{END_OF_LIST}</Typography>
            </ButtonBase>
          )}
        </Box>
      }
    >
      {(scroller) => (
        <WindowedList
          scroller={scroller}
          items={list.rows}
          itemKey={(row, i) => `${row.sysNo ?? "row"}-${i}`}
          estimate={CARD_HEIGHT_GUESS}
          gap={CARD_MARGIN}
          renderItem={(row) => {
            const card = cardModel(row, tab, now);
            // Picks the kind of order to gather; without one the card gets no details handler.
            const kind = card.details;
            return (
              <PaymentCard
                card={card}
                sysNo={row.sysNo}
                onPay={tab === "pending" ? () => void actions.pay(row) : undefined}
                onCancel={tab === "pending" ? () => void actions.cancel(row) : undefined}
                onDetails={kind ? () => void showDetails(row, kind) : undefined}
              />
            );
          }}
        />
      )}
    </PostListFrame>
  );
}
