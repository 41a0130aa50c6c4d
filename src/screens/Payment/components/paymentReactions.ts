import { parseJson } from "../../../Utility/jsonText";
import { UserLoginModel } from "../../../models/Models/UserLoginModel";
import { debugLog } from "../../../platform/logger";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { GeneralUtility } from "../../../Utility/GeneralUtility";

/** Where a page that follows a payment reads from: its poll, or the member's check button. */
export type Column = "vaPoll" | "vaManual" | "qrisPoll" | "qrisManual" | "card";

/** U update, R refresh, P paid flag, S stop polling, X expired, I the "Info" dialog, then where it goes. */
export type Step = "U" | "R" | "P" | "S" | "X" | "I" | "toSuccess" | "toRoot" | "toHome" | "toMyTickets" | "toSuccessed" | "toPending";

/** Codes that end a payment: acted on once per page. */
export const ENDING_CODES = new Set(["01", "03", "04", "05", "06"]);

export const PENDING_INFO = "Payment status is still pending. Please complete the payment.";

const CARD_PAID_TARGET: Record<string, Step> = { membership: "toHome", ticket: "toMyTickets", merchandise: "toSuccessed" };

/** The steps a page takes for one status code, in order; empty when nothing happens. */
export function reactionSteps(code: string | undefined, column: Column, kind?: string): Step[] {
  const va = column === "vaPoll" || column === "vaManual";
  const qris = column === "qrisPoll" || column === "qrisManual";
  switch (code) {
    case "01":
      if (column === "vaPoll") return ["U", "R", "S", "P", "toSuccess"];
      if (column === "vaManual") return ["U", "R", "P", "R", "X", "toSuccess"];
      if (qris) return ["U", "S", "R", "P", "toSuccess"];
      // A card payment with no known kind still ends, at the home shell, rather than polling for ever.
      return ["U", "R", "P", "S", (kind !== undefined && CARD_PAID_TARGET[kind]) || "toHome"];
    case "02":
      return column === "vaManual" || column === "qrisManual" ? ["I"] : [];
    case "03":
      if (va) return ["U", "X", "toRoot"];
      if (qris) return ["U", "toRoot"];
      return ["U", "X", "S", "toHome"];
    case "04":
    case "05":
      if (va || qris) return ["U", "toRoot"];
      return ["U", "S", "toHome"];
    case "06":
      if (column === "vaPoll") return ["U", "S", "X", "toRoot"];
      if (column === "vaManual") return ["U", "X", "toRoot"];
      if (qris) return ["U", "toRoot"];
      return ["U", "X", "S", "toPending"];
    default:
      return [];
  }
}

/**
 * The paid flag after a paid status. A registration fee makes the member paid; a ticket or an
 * order leaves the flag as the member record that the refresh stored says, so paying for them
 * never unlocks what a paid membership does.
 */
export async function setSharedPrefIsPaid(kind: string | undefined): Promise<void> {
  if (kind === "membership") {
    await Preferences.setBool("isPaid", true);
    return;
  }
  const user = UserLoginModel.fromJson(parseJson(await SecureStorage.read("currLoginUser")));
  await Preferences.setBool("isPaid", user.isPaid === true);
}

export interface ReactionEnv {
  merchantNo: string;
  /** The kind of the payment under way, as "transaction" holds it. */
  kind: () => Promise<string | undefined>;
  stop: () => void;
  setExpired: () => void;
  /** Does nothing once the page has gone. */
  go: (target: Step) => void;
  info: () => void;
}

/** Runs the steps one after another; a failing step stops nothing and nothing of it is shown. */
export async function runSteps(steps: readonly Step[], env: ReactionEnv): Promise<void> {
  for (const step of steps) {
    try {
      switch (step) {
        case "U":
          await PaymentService.hitCallbackUrl(env.merchantNo);
          break;
        case "R":
          await GeneralUtility.refreshTokenWithoutChecking();
          break;
        case "P":
          await setSharedPrefIsPaid(await env.kind());
          break;
        case "S":
          env.stop();
          break;
        case "X":
          env.setExpired();
          break;
        case "I":
          env.info();
          break;
        default:
          env.go(step);
      }
    } catch {
      debugLog("payment reaction step " + step + " failed");
    }
  }
}
