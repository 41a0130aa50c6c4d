/*
 * Shows a virtual-account number with its countdown and follows the payment until it is settled or
 * expires. The expiry text becomes an end time that drives the countdown, while a shared follow
 * hook polls by merchant number and also serves the manual check. The two hooks depend on each
 * other: the countdown's end stops the polling, and a status read can mark the countdown expired.
 * The expired state then decides the rest of the screen, replacing the status button with HOME and
 * disabling the copy link.
 */
import { Box, Link, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { Background } from "../../../components/Background";
import { showAnimatedDialog } from "../../../components/AnimatedDialog";
import { showSnackBar } from "../../../components/SnackBarHost";
import { BLUE_LINK, BRAND_COLOR, readableOn } from "../../../lightdarktheme/themes";
import type { VirtualAccountModel } from "../../../models/payment/aggregatorRecords";
import { dateTimeFromText } from "../../../models/record";
import { clipboard } from "../../../platform/clipboard";
import { Preferences } from "../../../Tools/Preferences";
import { BrandButton, CountdownText, PaymentAppBar, PaymentHeading, TotalRow } from "./PaymentParts";
import { PENDING_INFO } from "./paymentReactions";
import { useBackToPending, usePaymentNavigation } from "./paymentNavigation";
import { formatRemaining, useExpiryCountdown } from "./useExpiryCountdown";
import { usePaymentFollow } from "./usePaymentFollow";
import { useMountedRef } from "../../../Utility/useMountedRef";
import { usePageOverlay } from "../usePageOverlay";
import { useTapGuard } from "../../../navigation/useTapGuard";

/**
 * In milliseconds. The first poll comes one full interval after opening, so a page opened with 2 s
 * left expires before it has read any status.
 */
export const VA_POLL_MS = 10_000;
export const COPIED = "Virtual Account Number copied to clipboard.";
/**
 * Shown only while the countdown has not expired.
 */
export const TIME_TO_PAY = "You have following time to make a payment before automatically cancel by system";

export interface PaymentConfirmationVAProps {
  /** Already formatted; shown as it is. */
  totalPayment: string;
  /**
   * When absent, the product name is rendered as empty text and the rest of the page still works.
   */
  virtualAccount?: VirtualAccountModel;
  vaCode?: string;
  /** ISO-8601. */
  expiredAt?: string;
  /**
   * The key for status reads; polls and manual checks both use it.
   */
  merchantNo: string;
}

/**
 * Cannot be dismissed from outside, so the user has to answer it. The returned promise is
 * deliberately not awaited: the check that opens it finishes without waiting for the user.
 */
export function showPendingInfo(): void {
  void showAnimatedDialog({ kind: "info", title: "Info", message: PENDING_INFO, buttonColor: "#F44336", dismissible: false });
}

/** The second page of a virtual-account payment: the number to pay into, its countdown and the status. */
export function PaymentConfirmationVA({ totalPayment, virtualAccount, vaCode, expiredAt, merchantNo }: PaymentConfirmationVAProps) {
  const go = usePaymentNavigation();
  const back = useBackToPending();
  // Parsed once, on the first render. A later change of the expiredAt prop does not move the
  // countdown; only a fresh mount does.
  const [end] = useState(() => (expiredAt ? dateTimeFromText(expiredAt) : null));
  const [checking, setChecking] = useState(false);
  const mounted = useMountedRef();
  const overlay = usePageOverlay();
  // Breaks a cycle: the countdown needs stopPolling, which comes from the follow hook, and the
  // follow hook needs the countdown's setExpired. The ref starts as a no-op and is looked up only
  // when the countdown ends.
  const stopRef = useRef<() => void>(() => {});
  const countdown = useExpiryCountdown(end, () => stopRef.current());
  const follow = usePaymentFollow({
    merchantNo,
    pollMs: VA_POLL_MS,
    columns: { poll: "vaPoll", manual: "vaManual" },
    // Read from storage at each call, so a kind stored after this page opened is still seen.
    kind: () => Preferences.getString("transaction"),
    setExpired: countdown.setExpired,
    go,
    info: showPendingInfo,
    logChecks: true,
  });
  // Renewed on every render, so the countdown calls the latest stopPolling and not one captured
  // earlier.
  stopRef.current = follow.stopPolling;

  const copy = async () => {
    try {
      await clipboard().write(vaCode ?? "");
    } catch {
      // A refused clipboard write ends here, so the snack bar never claims a copy that did not
      // happen.
      return;
    }
    // The write is asynchronous and the page may have gone meanwhile; its message should not
    // appear over another page.
    if (mounted.current) showSnackBar(COPIED);
  };

  // The button is swapped for the waiting text only after a render, so a second tap in the same
  // instant needs its own guard.
  const oneTap = useTapGuard();
  const manualCheck = async () => {
    // The overlay and the waiting text are both set before the read starts, so the user sees
    // progress for its whole length.
    overlay.show();
    setChecking(true);
    try {
      await follow.check(true);
    } finally {
      // Runs after success and failure alike. The state is touched only while the page is mounted,
      // since a paid answer may already have replaced it, but the overlay is hidden in either
      // case.
      if (mounted.current) setChecking(false);
      overlay.hide();
    }
  };

  // Expired wins over checking: if the countdown ends during a manual check, HOME appears at once
  // instead of the waiting text.
  return (
    <Background
      appBar={<PaymentAppBar title="Virtual Account Payment" onBack={back} />}
      child={
        <Box>
          <Box sx={{ pt: 2 }}>
            <PaymentHeading page="Page 2 of 2" />
          </Box>
          <Box sx={{ height: 80 }} />
          <Box sx={{ px: 3, display: "flex", flexDirection: "column", gap: 2 }}>
            <TotalRow total={totalPayment} />
            {/* Once expired there is no time left to tell of. */}
            {!countdown.expired && <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{TIME_TO_PAY}</Typography>}
            <CountdownText text={countdown.expired ? "Expired" : formatRemaining(countdown.remaining)} />
            <Typography sx={{ fontSize: 14, fontWeight: 700, borderBottom: `1px solid ${BRAND_COLOR}`, alignSelf: "flex-start" }}>{virtualAccount?.productPaymentName ?? ""}</Typography>
            <Typography sx={{ fontSize: 14 }}>No Virtual Account</Typography>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }} data-testid="va-code">{vaCode ?? ""}</Typography>
              {/* An expired number takes no payment: nothing to copy. */}
              <Link
                component="button"
                type="button"
                underline="none"
                disabled={countdown.expired}
                onClick={() => void copy()}
                sx={{ color: (theme) => (countdown.expired ? theme.palette.text.disabled : readableOn(BLUE_LINK, theme.palette.background.default)), fontSize: 18, fontWeight: 700, minHeight: 48, px: 1, "&:disabled": { cursor: "default" } }}
              >
                Copy
              </Link>
            </Box>
            <Box sx={{ mt: 3, mb: 3, textAlign: "center" }}>
              {countdown.expired ? (
                <BrandButton onClick={() => go("toRoot")}>HOME</BrandButton>
              ) : checking ? (
                <Typography> Please wait...</Typography>
              ) : (
                <BrandButton onClick={oneTap(manualCheck)}>CHECK PAYMENT STATUS</BrandButton>
              )}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
