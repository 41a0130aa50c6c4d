/**
 * The email of a Google ID token: a JWT's middle part, or (from the identity emulator's account
 * chooser) the claims themselves as JSON text. "" when it names none. Nothing is verified here:
 * the gateway checks the token.
 */
export function emailOfIdToken(idToken: string): string {
  let claims: unknown;
  try {
    if (idToken.startsWith("{")) claims = JSON.parse(idToken);
    else {
      const part = idToken.split(".")[1] ?? "";
      const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
      const bytes = Uint8Array.from(atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
      claims = JSON.parse(new TextDecoder().decode(bytes));
    }
  } catch {
    return "";
  }
  const email = (claims as { email?: unknown } | null)?.email;
  return typeof email === "string" ? email : "";
}
