// The Google ID token as the identity emulator hands it out: its claims as strict JSON text (the
// emulator's account chooser), or an unsigned JWT ("alg": "none"). Neither carries a signature
// to check: only the claims' shape is.

export interface GoogleClaims {
  sub: string;
  email: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function unsignedJwtClaims(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[2] !== "") return null;
  const header = parseObject(Buffer.from(parts[0], "base64url").toString("utf8"));
  if (!header || header.alg !== "none") return null;
  return parseObject(Buffer.from(parts[1], "base64url").toString("utf8"));
}

/** The token's subject and email, or null when it is not an emulator token with both. */
export function readGoogleIdToken(token: string): GoogleClaims | null {
  const claims = token.startsWith("{") ? parseObject(token) : unsignedJwtClaims(token);
  if (!claims) return null;
  const { sub, email } = claims;
  if (typeof sub !== "string" || sub === "" || typeof email !== "string" || email === "") return null;
  return { sub, email };
}
