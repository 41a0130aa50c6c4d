/** The address of a bundled asset ("assets/images/chat.svg"), right at any page path, deep links included. */
export function assetUrl(path: string): string {
  const base = (typeof import.meta !== "undefined" && import.meta.env?.BASE_URL) || "/";
  return base.replace(/\/?$/, "/") + path.replace(/^\/+/, "");
}
