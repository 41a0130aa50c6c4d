import { TEST_HOOKS } from "../../../testHooks";

const DEBUG_BUILD = (typeof import.meta !== "undefined" && import.meta.env?.DEV === true) || TEST_HOOKS;

/**
 * The aggregator's card page as an address the browser may open: "https:" only ("http:" too in a
 * debug build). Any other scheme ("javascript:", "intent:", "file:") or no address gives null.
 */
export function openablePaymentUrl(text: string | undefined, debug: boolean = DEBUG_BUILD): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:" || (debug && url.protocol === "http:")) return url.href;
  return null;
}
