import members from "../../gateway/fixtures/members.json";

// Shapes a secret takes on its way through the client; no debug line may hold one.
const SECRET_SHAPES: readonly [string, RegExp][] = [
  ["PEM text", /-----(BEGIN|END)|PRIVATE KEY/],
  ["bearer header", /Bearer /i],
  ["hex key or cipher text", /[0-9A-Fa-f]{32,}/],
  ["JWT", /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}/],
  ["token-like Base64", /[A-Za-z0-9+/_-]{40,}={0,2}/],
  // A Google ID token as the identity emulator hands it out: its claims as JSON text.
  ["Google ID token claims", /"(sub|email_verified|iss|aud)"\s*:/],
  // A position is a pair of decimals with several places; a socket address names its path.
  ["coordinate", /-?\d{1,3}\.\d{3,}/],
  ["socket address", /wss?:\/\/|\/ws\/Notification/i],
  // A picked or compressed file's place on the device or in the web view.
  ["file address", /blob:|file:\/\/|content:\/\/|_capacitor_file_|\/storage\/emulated\//i],
];

const FIXTURE_SECRETS = (members as { password?: string }[])
  .map((m) => m.password)
  .filter((s): s is string => typeof s === "string" && s !== "");

/** What kind of secret the first offending debug line holds (never the line itself), or null. */
export function secretInDebugLines(lines: readonly string[]): string | null {
  for (const line of lines) {
    for (const [what, shape] of SECRET_SHAPES) if (shape.test(line)) return `${what} in a debug line`;
    if (FIXTURE_SECRETS.some((s) => line.includes(s))) return "fixture password in a debug line";
  }
  return null;
}
