/*
 * Shows the QRIS code, counts down the payment window and follows the payment's status until it
 * ends. The countdown and the status following depend on each other: the countdown's callback
 * stops the polling, and the following can set the countdown to expired. Both share that expired
 * flag with the page, which then offers HOME instead of the manual check. Saving is separate: it
 * captures the drawn box and hands the PNG to the platform gallery.
 */
import { Box, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { showErrorDialog } from "../../../components/AnimatedDialog";
import { Background } from "../../../components/Background";
import { QR_UNAVAILABLE, QrCodeView, canDrawQr, captureBoxPng } from "../../../components/QrCodeView";
import { showSnackBar } from "../../../components/SnackBarHost";
import { dateTimeFromText } from "../../../models/record";
import { platform } from "../../../platform";
import { debugLog } from "../../../platform/logger";
import { Preferences } from "../../../Tools/Preferences";
import { BrandButton, CountdownText, PaymentAppBar, PaymentHeading, TotalRow } from "./PaymentParts";
import { useBackToPending, usePaymentNavigation } from "./paymentNavigation";
import { showPendingInfo } from "./PaymentConfirmationVA";
import { formatRemaining, useExpiryCountdown } from "./useExpiryCountdown";
import { usePaymentFollow } from "./usePaymentFollow";
import { useMountedRef } from "../../../Utility/useMountedRef";
import { useTapGuard } from "../../../navigation/useTapGuard";
import { useMountAction } from "../../../Utility/useMountAction";

/**
 * The 10-minute window holds 60 of these periods.
 */
export const QRIS_POLL_MS = 10_000;
export const QRIS_WINDOW_MS = 10 * 60 * 1000;
export const QR_SAVED = "QR Saved, Please check your gallery.";
export const QR_NOT_SAVED = "Failed to save the QR code";
/**
 * The code is centred in the larger white box, leaving (300 - 250) / 2 = 25 on each side. The box
 * is what gets captured, so the saved picture keeps this light margin, which scanners need.
 */
const QR_BOX = 300;
const QR_SIZE = 250;

export interface PaymentConfirmationQRISProps {
  /**
   * The payload text that is encoded into the code, not an image.
   */
  qrCode: string;
  merchantNo: string;
  /**
   * Already formatted for display, such as "Rp. 75.000"; it is shown as given.
   */
  totalPayment: string;
  /** ISO-8601; the payment window ends 10 minutes after it. */
  createdAt?: string;
  /** A registration fee: no countdown shown (it still runs). */
  noCountdown: boolean;
}

/**
 * A payment created at 10:00:00 ends at 10:10:00. A missing, empty or unreadable time gives null,
 * so there is no known end.
 */
function windowEnd(createdAt: string | undefined): Date | null {
  const created = createdAt ? dateTimeFromText(createdAt) : null;
  return created ? new Date(created.getTime() + QRIS_WINDOW_MS) : null;
}

/** The second page of a QRIS payment: the code to scan, its window and the status. */
export function PaymentConfirmationQRIS({ qrCode, merchantNo, totalPayment, createdAt, noCountdown }: PaymentConfirmationQRISProps) {
  const go = usePaymentNavigation();
  const back = useBackToPending();
  // Computed once on the first render, so later renders keep the same Date object and a changed
  // createdAt doesn't move the end.
  const [end] = useState(() => windowEnd(createdAt));
  const box = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // The countdown is created before the follow hook, which itself needs countdown.setExpired. The
  // ref breaks this circle: the callback looks up the stop function only when it runs.
  const stopRef = useRef<() => void>(() => {});
  const countdown = useExpiryCountdown(end, () => stopRef.current());
  const follow = usePaymentFollow({
    merchantNo,
    pollMs: QRIS_POLL_MS,
    columns: { poll: "qrisPoll", manual: "qrisManual" },
    // Passed as a function, so the preference is read when the kind is needed and not at render
    // time.
    kind: () => Preferences.getString("transaction"),
    setExpired: countdown.setExpired,
    go,
    info: showPendingInfo,
  });
  // Reassigned on each render, so the countdown's callback reaches the current stopPolling and not
  // the empty starting function.
  stopRef.current = follow.stopPolling;
  // A payload that makes no code: said once, with no blank box to scan or save.
  const [drawable] = useState(() => canDrawQr(qrCode));
  // The dialog is opened on mount and not while rendering, where each re-render would open it
  // again.
  useMountAction(() => {
    if (!drawable) void showErrorDialog(QR_UNAVAILABLE);
  });
  // Wraps the manual check so that quick repeated taps cause one status read and one dialog.
  const oneTap = useTapGuard();

  const save = async () => {
    const png = box.current ? await captureBoxPng(box.current) : null;
    if (!png) return;
    // Starts as false, so a refusal returned by the gallery and an exception from it both lead to
    // QR_NOT_SAVED. Only a result with saved set reports success.
    let saved = false;
    try {
      const result = await platform().gallery.savePng(png);
      saved = result.saved;
      if (!result.saved) debugLog("QR code not saved to the gallery: " + result.reason);
    } catch {
      debugLog("QR code not saved to the gallery");
    }
    // The member may leave while the gallery is still writing; the message is then dropped instead
    // of appearing over another page.
    if (mounted.current) showSnackBar(saved ? QR_SAVED : QR_NOT_SAVED);
  };

  return (
    <Background
      appBar={<PaymentAppBar title="QRIS Payment" onBack={back} />}
      child={
        <Box>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 3, pt: 2, pb: 3 }}>
            <Box sx={{ alignSelf: "stretch" }}>
              <PaymentHeading page="Page 2 of 2" />
            </Box>
            <Box sx={{ height: 24 }} />
            <Box sx={{ alignSelf: "stretch" }}>
              <TotalRow total={totalPayment} />
            </Box>
            <Typography sx={{ fontSize: 15, fontWeight: 700, textAlign: "center", whiteSpace: "pre-line" }}>
              {noCountdown ? "Please complete the payment\nwith the following QR Code." : "You have following time to make a payment before automatically cancel by system"}
            </Typography>
            {!noCountdown && <CountdownText text={countdown.expired ? "Expired" : formatRemaining(countdown.remaining)} />}
            {drawable && (
              <>
                <Box ref={box} data-testid="qr-box" sx={{ width: QR_BOX, height: QR_BOX, bgcolor: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <QrCodeView text={qrCode} size={QR_SIZE} label="QRIS code" />
                </Box>
                <BrandButton width={300} onClick={() => void save()}>
                  Save Local Image
                </BrandButton>
              </>
            )}
            <Box sx={{ mt: 2, alignSelf: "stretch" }}>
              {countdown.expired ? <BrandButton onClick={() => go("toRoot")}>HOME</BrandButton> : <BrandButton onClick={oneTap(() => follow.check(true))}>CHECK PAYMENT STATUS</BrandButton>}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
