import { useCallback, useEffect, useRef } from "react";
import { debugLog } from "../../../platform/logger";
import { PaymentService } from "../../../services/PaymentService";
import { ENDING_CODES, reactionSteps, runSteps, type Column, type Step } from "./paymentReactions";

export interface FollowOptions {
  merchantNo: string;
  pollMs: number;
  /** The column of a poll and of a manual check. */
  columns: { poll: Column; manual?: Column };
  kind: () => Promise<string | undefined>;
  /** The kind known now, for the card page's paid target. */
  knownKind?: () => string | undefined;
  setExpired: () => void;
  go: (target: Step) => void;
  info: () => void;
  /** Told the code of each status read. */
  onRead?: (code: string | undefined) => void;
  /** Writes "Checking payment status..." and "Checking payment status done." around each check. */
  logChecks?: boolean;
}

export interface PaymentFollow {
  /** One read of the status and the reaction to it. */
  check: (manual: boolean) => Promise<void>;
  stopPolling: () => void;
}

/**
 * The page's own poll of a payment's status: started when the page opens, cancelled when it goes.
 * An ending code is acted on once: the first one latches the page and stops the poll, and every
 * read that answers later changes nothing.
 */
export function usePaymentFollow(options: FollowOptions): PaymentFollow {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ended = useRef(false);
  const mounted = useRef(true);

  const stopPolling = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const check = useCallback(
    async (manual: boolean) => {
      const o = latest.current;
      if (o.logChecks) debugLog("Checking payment status...");
      try {
        let code: string | undefined;
        try {
          code = (await PaymentService.getPaymentStatusByMerchantNo(o.merchantNo)).data?.result?.statusCode;
        } catch {
          return;
        }
        o.onRead?.(code);
        if (ended.current) return;
        const steps = reactionSteps(code, manual && o.columns.manual ? o.columns.manual : o.columns.poll, o.knownKind?.());
        if (steps.length === 0) return;
        if (code !== undefined && ENDING_CODES.has(code)) {
          ended.current = true;
          stopPolling();
        }
        await runSteps(steps, {
          merchantNo: o.merchantNo,
          kind: o.kind,
          stop: stopPolling,
          setExpired: () => mounted.current && latest.current.setExpired(),
          go: (target) => mounted.current && latest.current.go(target),
          info: () => mounted.current && latest.current.info(),
        });
      } finally {
        if (o.logChecks) debugLog("Checking payment status done.");
      }
    },
    [stopPolling],
  );

  useEffect(() => {
    mounted.current = true;
    timer.current = setInterval(() => void check(false), latest.current.pollMs);
    return () => {
      mounted.current = false;
      stopPolling();
    };
  }, [check, stopPolling]);

  return { check, stopPolling };
}
