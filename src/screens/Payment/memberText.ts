import { debugLog } from "../../platform/logger";
import { NETWORK_FAILED } from "../../Utility/gatewayRoad";
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from "../../Utility/TranslateError";

/** A failure whose text is written for the member: the page's own sentence or the gateway's message. */
export class MemberFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MemberFacingError";
  }
}

/** The "message" of a gateway reply's text when it is a JSON object with a non-empty text there. */
export function gatewayMessageOf(replyText: string | undefined): string | undefined {
  if (!replyText) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(replyText);
  } catch {
    return undefined;
  }
  const message = value !== null && typeof value === "object" ? (value as { message?: unknown }).message : undefined;
  return typeof message === "string" && message.trim() !== "" ? message : undefined;
}

/**
 * A typed-client reply outside 200: the gateway's own message, else the general sentence. Only the
 * status goes to the debug log, never the reply's text.
 */
export function refusedReply(where: string, reply: { status: number; error?: string }): MemberFacingError {
  debugLog(`${where} failed with status ${reply.status}`);
  return new MemberFacingError(gatewayMessageOf(reply.error) ?? SOMETHING_WENT_WRONG);
}

/**
 * What the member reads of a failure: a text written for them, the payment service's raised text
 * ("Error: " and its text for the member), the connection sentence when no answer came, or the
 * general sentence; any other text (a record path, a parser's or a cipher's complaint) goes to the
 * debug log only.
 */
export function memberText(where: string, error: unknown): string {
  if (error instanceof MemberFacingError) return error.message;
  const text = error instanceof Error ? error.message : undefined;
  if (text?.startsWith("Error: ")) return text;
  if (text === NETWORK_FAILED) return NO_CONNECTION;
  debugLog(`${where} Exception: ${text ?? "unknown failure"}`);
  return SOMETHING_WENT_WRONG;
}
