/*
 * Waits for a card payment that the user completes in the browser. On mount it opens the payment
 * address, records that a payment was left for the browser and loads the stored transaction kind
 * into a ref. Meanwhile the shared follow hook polls by merchant number and uses that kind to
 * choose where to go when the status is final. A failed or expired payment flips one state flag,
 * which swaps the spinner and PAY for a message and HOME.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Background } from "../../../components/Background";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import { platform } from "../../../platform";
import { debugLog } from "../../../platform/logger";
import { Preferences } from "../../../Tools/Preferences";
import { BrandButton, PaymentAppBar } from "./PaymentParts";
import { useBackToPending, usePaymentNavigation } from "./paymentNavigation";
import { openablePaymentUrl } from "./paymentUrl";
import { usePaymentFollow } from "./usePaymentFollow";
import { useMountAction } from "../../../Utility/useMountAction";
import { useTapGuard } from "../../../navigation/useTapGuard";

/**
 * In milliseconds; the first read comes one second after opening.
 */
export const CARD_POLL_MS = 1000;

export interface TransactionLoadingProps {
  merchantNo: string;
  /**
   * May be absent or unusable: nothing is opened then, but the page still polls.
   */
  paymentUrl?: string;
}

/** Hands the card page's address to the browser; a refused or unsafe address is only logged. */
async function launchPaymentUrl(paymentUrl: string | undefined): Promise<void> {
  const url = openablePaymentUrl(paymentUrl);
  try {
    // Thrown inside the try so that a refused address and a failed opening end in the same log
    // line; the caller never sees a rejection.
    if (url === null) throw new Error("Could not launch");
    await platform().app.openExternal(url);
  } catch {
    // The address may carry the payment's reference: it stays out of the log.
    debugLog("Could not launch the card payment page");
  }
}

/** The card payment's wait page: opens the aggregator's page and polls the status every second. */
export function TransactionLoading({ merchantNo, paymentUrl }: TransactionLoadingProps) {
  const go = usePaymentNavigation();
  const back = useBackToPending();
  const [expTanggal, setExpTanggal] = useState(false);
  // A ref and not state, because a newly loaded kind changes nothing on screen and needs no
  // render.
  const kind = useRef<string | undefined>(undefined);
  usePaymentFollow({
    merchantNo,
    pollMs: CARD_POLL_MS,
    columns: { poll: "card" },
    // Both forms read the ref when called, so a poll sees the kind once it has loaded and
    // undefined before that.
    kind: async () => kind.current,
    knownKind: () => kind.current,
    setExpired: () => setExpTanggal(true),
    go,
    // The pending notice is silenced here; the spinner already tells the user that the payment is
    // awaited.
    info: () => {},
    onRead: (code) => debugLog("sc :" + (code ?? "")),
  });


  // Drops a second tap on PAY in the same instant, which would open the payment page twice.
  const oneTap = useTapGuard();
  // The card page opens once with this page, also under a development double mount.
  useMountAction(() => void launchPaymentUrl(paymentUrl));

  useEffect(() => {
    // Belongs to this run of the effect; after cleanup, a late storage answer no longer writes to
    // the ref.
    let alive = true;
    // A failed write is logged and does not hold up the page.
    void Preferences.setBool("payment_status", true).catch(() => debugLog("payment_status not stored"));
    void Preferences.getString("transaction").then((k) => {
      if (alive) kind.current = k;
    });
    return () => void (alive = false);
  }, []);


  return (
    <Background
      appBar={<PaymentAppBar title="Credit Card Payment" onBack={back} />}
      child={
        <Box>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 3, pt: 6 }}>
            {expTanggal ? <Typography> </Typography> : <CircularProgress size={50} sx={{ color: BRAND_COLOR }} aria-label="Waiting for your payment" />}
            <Box sx={{ height: 70 }} />
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{expTanggal ? "Transaction failed or expired" : "Waiting for your payment..."}</Typography>
            <Box sx={{ height: 100 }} />
            {expTanggal ? (
              <BrandButton onClick={() => go("toHome")}>HOME</BrandButton>
            ) : (
              <BrandButton onClick={oneTap(() => launchPaymentUrl(paymentUrl))}>PAY</BrandButton>
            )}
          </Box>
        </Box>
      }
    />
  );
}
