/**
 * Whether the build lets the card page open over plain http: debug and test builds, judged by the
 * build's mode. A debug build for Android (`vite build --mode development`) is a production build
 * to Vite, so `DEV` is false there, yet it talks to the local gateway over http.
 */
export function allowsPlainHttp(mode: string | undefined = typeof import.meta !== "undefined" ? import.meta.env?.MODE : undefined): boolean {
  return mode === "development" || mode === "test";
}

/**
 * The aggregator's card page as an address the browser may open: "https:" only ("http:" too in a
 * debug build). Any other scheme ("javascript:", "intent:", "file:") or no address gives null.
 */
export function openablePaymentUrl(text: string | undefined, debug: boolean = allowsPlainHttp()): string | null {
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
