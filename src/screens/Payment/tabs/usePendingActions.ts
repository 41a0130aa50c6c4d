import { createElement, useCallback, useRef, type ReactElement } from "react";
import { showAnimatedDialog } from "../../../components/AnimatedDialog";
import { RespPaymentTransactionModel } from "../../../models/payment/paymentTransactionRecords";
import { useNavigator, usePage } from "../../../navigation/NavigatorHost";
import { Screens } from "../../../navigation/screens";
import { debugLog } from "../../../platform/logger";
import { PaymentService } from "../../../services/PaymentService";
import { PaymentTransactionDeleteParameter } from "../../../swagger/generated_code_PaymentSubsManagementServices/Swagger";
import { Preferences } from "../../../Tools/Preferences";
import { Encryptor } from "../../../Utility/Encryptor";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { parseJson } from "../../../Utility/jsonText";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { cancelConfirmation } from "../components/cancelConfirmation";
import { transactionKindOf, type PaymentRow } from "./paymentTabs";
import { resumeAction, type ResumeAction } from "./resumeAction";
import { withTokenRepeat, type TransactionCalls } from "./transactionCalls";
import { SOMETHING_WENT_WRONG } from "../../../Utility/TranslateError";
import { useMountedRef } from "../../../Utility/useMountedRef";
import { isUnconfirmed } from "../../../Utility/gatewayRoad";
import { findBookedTransaction, NOT_CONFIRMED_PAYMENT } from "../bookingLookup";
import { MemberFacingError, memberText, refusedReply } from "../memberText";

/** The payment pages a resume opens; the page transition is part of each. */
export type ResumePages = (action: Exclude<ResumeAction, { kind: "paid" | "renewCard" | "none" }>) => { page: ReactElement; slide: boolean };

export interface PendingActions {
  pay(row: PaymentRow): Promise<void>;
  cancel(row: PaymentRow): Promise<void>;
}

const failureText = (error: unknown) => memberText("PendingSection", error);

/**
 * "Pay" and "Cancel" of the pending tab. A row takes one action at a time, so a second tap while
 * one runs does nothing; a row cancelled or renewed keeps its mark, so it is never sent again.
 */
export function usePendingActions(options: {
  calls: () => TransactionCalls;
  pages: ResumePages;
  refresh: () => Promise<void>;
  dark: boolean;
  /** An action changed the list while another page covered this one. */
  onMissed: () => void;
  /** The rows the tab lists now. */
  rows: () => readonly PaymentRow[];
}): PendingActions {
  const navigator = useNavigator();
  const page = usePage();
  const mounted = useMountedRef();
  const busy = useRef(new Set<number>());
  const latest = useRef(options);
  latest.current = options;


  const shown = useCallback(() => mounted.current && navigator.top?.id === page.id, [mounted, navigator, page.id]);

  /** Runs `action` unless the row is busy; it gives true when the row must stay marked. */
  const once = useCallback(async (sysNo: number | null | undefined, action: (sysNo: number) => Promise<boolean>) => {
    if (typeof sysNo !== "number" || busy.current.has(sysNo)) return;
    busy.current.add(sysNo);
    let keep = false;
    try {
      keep = await action(sysNo);
    } finally {
      if (!keep) busy.current.delete(sysNo);
    }
  }, []);

  const leaveAfterPaid = useCallback(() => {
    if (navigator.top?.id !== page.id) return;
    // Opened by the deep link the page is alone: the home shell takes its place.
    if (navigator.depth > 1) navigator.popPage(page.id);
    else void navigator.replaceNamed("/Home");
  }, [navigator, page.id]);

  /** The successor is there: the page opens again on Pending, which lists it. */
  const renewed = useCallback(() => {
    if (!shown()) {
      // The page cannot be replaced from beneath: its list is read again when it shows again.
      if (mounted.current) latest.current.onMissed();
      return;
    }
    void navigator.replace(createElement(RightToLeftPageRoute, { page: createElement(Screens.PaymentPage, { initialIndex: 0 }) }), { name: "/PendingPayment" });
  }, [mounted, navigator, shown]);

  const renew = useCallback(
    async (sysNo: string, row: PaymentRow): Promise<boolean> => {
      // What the list holds before the tap: a successor is a pending row above it.
      const baseline = Math.max(0, ...latest.current.rows().map((r) => r.sysNo ?? 0));
      try {
        const reply = await PaymentService.createNewPaymentTransaction(sysNo);
        if (reply.success !== true) {
          if (shown()) void GeneralUtility.showErrorDialog(reply.message ? "Exception: " + reply.message : SOMETHING_WENT_WRONG);
          return false;
        }
        renewed();
        return true;
      } catch (error) {
        if (!isUnconfirmed(error)) {
          if (shown()) void GeneralUtility.showErrorDialog(failureText(error));
          return false;
        }
        // The answer was lost: the gateway's pending list tells whether the successor was made.
        const refType = row.refType === "T" || row.refType === "O" || row.refType === "R" ? row.refType : undefined;
        const found = refType ? await findBookedTransaction({ refType, amount: row.amount ?? undefined, baseline }, latest.current.calls()) : ({ kind: "failed" } as const);
        if (found.kind === "found") {
          renewed();
          return true;
        }
        if (found.kind === "notFound") {
          if (shown()) void GeneralUtility.showErrorDialog(failureText(error));
          return false;
        }
        // Nobody can tell: this row asks for no second successor; the list is read again once the member has read why.
        if (shown()) void showAnimatedDialog({ kind: "warning", title: "Info", message: NOT_CONFIRMED_PAYMENT, buttonText: "Ok", dismissible: true }).then(() => {
            if (mounted.current) void latest.current.refresh();
          });
        return true;
      }
    },
    [renewed, shown, mounted],
  );

  const pay = useCallback(
    (row: PaymentRow) =>
      once(row.sysNo, async (sysNo) => {
        let action: ResumeAction;
        let detailSucceeded = false;
        try {
          const reply = await withTokenRepeat(() => latest.current.calls().detail(sysNo));
          // The flag is read before anything is decrypted: a refused read carries no payload.
          if (reply.status !== 200 || reply.body?.success !== true || reply.body.data === undefined) return false;
          const detail = RespPaymentTransactionModel.fromJson(parseJson(await new Encryptor().completeDecrypt(reply.body.data)));
          detailSucceeded = detail.success === true;
          action = resumeAction(detail.data?.form0, row.refType === "R");
        } catch (error) {
          debugLog("navigateToPaymentPage Exception: " + (error instanceof Error ? error.message : "unknown failure"));
          return false;
        }
        if (!shown()) return false;
        switch (action.kind) {
          case "none":
            return false;
          case "paid":
            void showAnimatedDialog({ kind: "success", title: "Info", message: "This transaction is paid", dismissible: true, slideFrom: "right", onButton: leaveAfterPaid });
            return false;
          case "renewCard":
            return detailSucceeded ? renew(action.sysNo, row) : false;
          case "cardWait":
            if (!detailSucceeded) return false;
            break;
        }
        // The page that takes over acts on the kind when the payment ends: the kind of this row.
        const kind = transactionKindOf(row.refType);
        if (kind !== null) await Preferences.setString("transaction", kind).catch(() => debugLog("navigateToPaymentPage: transaction kind not stored"));
        if (!shown()) return false;
        const opened = latest.current.pages(action);
        void navigator.push(opened.slide ? createElement(RightToLeftPageRoute, { page: opened.page }) : opened.page);
        return false;
      }),
    [once, shown, leaveAfterPaid, renew, navigator],
  );

  const cancel = useCallback(
    (row: PaymentRow) =>
      once(row.sysNo, async (sysNo) => {
        const yes = await cancelConfirmation(latest.current.dark);
        if (!yes || !mounted.current) return false;
        let cancelled = false;
        try {
          // Encrypted afresh for every attempt: the refresh after a 401 brings a new working key.
          const body = () => new Encryptor().completeEncrypt(PaymentTransactionDeleteParameter.toJson({ sysNo }));
          const reply = await withTokenRepeat(async () => latest.current.calls().cancel(await body()));
          if (reply.status !== 200 || !reply.body) {
            // The gateway's own message, never its reply's raw text.
            const failure = reply.status !== 200 ? refusedReply("deleteTransaction", reply) : new MemberFacingError(SOMETHING_WENT_WRONG);
            if (shown()) void GeneralUtility.showErrorDialog(failure.message);
            return false;
          }
          cancelled = reply.body.success === true;
          if (cancelled && shown()) void GeneralUtility.showSuccessDialog();
        } catch (error) {
          if (shown()) void GeneralUtility.showErrorDialog(failureText(error));
          return false;
        }
        if (mounted.current) void latest.current.refresh();
        return cancelled;
      }),
    [mounted, once, shown],
  );

  return { pay, cancel };
}
