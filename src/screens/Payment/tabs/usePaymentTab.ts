/*
 * Reads one payment tab's list page by page and hands the screen its rows, the loading state and
 * the two calls that drive it. The first page is read on mount; a later `fetch` reads the page
 * number held in a ref, and `refresh` resets that number and the rows before it calls `fetch`
 * again. Refs hold what a running read must see at once, while the state only feeds the rendering.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { debugLog } from "../../../platform/logger";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { PAGE_SIZE, tabQuery, withPage, type PaymentRow, type TabKind } from "./paymentTabs";
import { withTokenRepeat, type TransactionCalls } from "./transactionCalls";
import { useMountedRef } from "../../../Utility/useMountedRef";

export interface PaymentTab {
  rows: readonly PaymentRow[];
  moreData: boolean;
  loading: boolean;
  fetch: () => Promise<void>;
  refresh: () => Promise<void>;
}

/**
 * One tab's paged list: one read at a time, each page added as it arrives. A refresh starts a new
 * generation, so a page still on its way from before it (or after the tab has gone) is dropped.
 */
export function usePaymentTab(tab: TabKind, calls: () => TransactionCalls, onFailure: () => void): PaymentTab {
  const [rows, setRows] = useState<readonly PaymentRow[]>([]);
  const [moreData, setMoreData] = useState(true);
  const [loading, setLoading] = useState(false);
  const reading = useRef(false);
  const page = useRef(1);
  const generation = useRef(0);
  const mounted = useMountedRef();
  // Renewed at every render, so the stable callbacks below reach the newest `calls` and
  // `onFailure` without being rebuilt.
  const latest = useRef({ calls, onFailure });
  latest.current = { calls, onFailure };


  const fetch = useCallback(async () => {
    if (reading.current) return;
    reading.current = true;
    setLoading(true);
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    try {
      const requestID = await GeneralUtility.getRequestIDinPrefs();
      const reply = await withTokenRepeat(() => latest.current.calls().list(tabQuery(tab, requestID, page.current)));
      // A stale read must leave `reading` alone too: after a refresh that flag belongs to the
      // newer read.
      if (!current()) return;
      if (reply.status !== 200 || !reply.body) throw new Error("page read failed with status " + reply.status);
      if (reply.body.success === true) {
        const arrived = reply.body.data?.data ?? [];
        // Moves on only after a successful reply, so a failed page is asked for again under the
        // same number.
        page.current += 1;
        // A short page is the last one. If the last page is exactly full, one more read that
        // brings no rows ends the list.
        if (arrived.length < PAGE_SIZE) setMoreData(false);
        setRows((was) => withPage(was, arrived, tab));
      }
      reading.current = false;
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      debugLog("payment " + tab + " list Exception: " + (error instanceof Error ? error.message : "unreadable reply"));
      reading.current = false;
      setLoading(false);
      latest.current.onFailure();
    }
  }, [mounted, tab]);

  const refresh = useCallback(async () => {
    generation.current += 1;
    // Frees the lock of a read still running; otherwise the `fetch` below would return at once.
    reading.current = false;
    page.current = 1;
    setMoreData(true);
    setRows([]);
    await fetch();
  }, [fetch]);

  useEffect(() => {
    void fetch();
  }, [fetch]);

  return { rows, moreData, loading, fetch, refresh };
}
