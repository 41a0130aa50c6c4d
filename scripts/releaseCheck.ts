// A release build talks to its peers only over TLS and carries the back end's fixed AES keys: the
// build stops on any other address, or on a key or IV that is empty or of a length AES cannot use.
import type { Plugin } from "vite";

const SECURE: Record<string, "https:" | "wss:"> = {
  VITE_GATEWAY_URL: "https:",
  VITE_DOCUMENT_SITE_URL: "https:",
  VITE_NOTIFICATION_URL: "wss:",
};

/** One line per setting that a release may not carry; empty when all are secure. */
export function insecureAddresses(env: Record<string, string | undefined>): string[] {
  return Object.entries(SECURE).flatMap(([name, scheme]) => {
    const value = env[name] ?? "";
    let protocol = "";
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not an address at all
    }
    return protocol === scheme ? [] : [`${name} must be a ${scheme.slice(0, -1)}:// address, got "${value}"`];
  });
}

// Each setting is hexadecimal text: two digits a byte. AES takes keys of 16, 24 or 32 bytes and a
// 16-byte IV (its block).
const AES_SETTINGS: Record<string, readonly number[]> = {
  VITE_LOGIN_AES_KEY: [16, 24, 32],
  VITE_LOGIN_AES_IV: [16],
  VITE_NOTIFICATION_AES_KEY: [16, 24, 32],
  VITE_NOTIFICATION_AES_IV: [16],
};

function byteCounts(sizes: readonly number[]): string {
  const shown = sizes.map(String);
  return shown.length === 1 ? shown[0] : `${shown.slice(0, -1).join(", ")} or ${shown[shown.length - 1]}`;
}

/**
 * One line per AES key or IV that a release lacks or that AES cannot use; empty when all are
 * sound. A wrong value is described by its length only: it is a secret.
 */
export function unusableAesSettings(env: Record<string, string | undefined>): string[] {
  return Object.entries(AES_SETTINGS).flatMap(([name, sizes]) => {
    const value = (env[name] ?? "").trim();
    if (value === "") return [`${name} must be set, got ""`];
    if (/^[0-9a-f]*$/i.test(value) && value.length % 2 === 0 && sizes.includes(value.length / 2)) return [];
    const what = /^[0-9a-f]*$/i.test(value) ? `${value.length} hexadecimal digits` : `${value.length} characters that are not all hexadecimal digits`;
    return [`${name} must be ${byteCounts(sizes)} bytes as hexadecimal digits (${byteCounts(sizes.map((n) => 2 * n))}), got ${what}`];
  });
}

/** Refuses a production-mode build (the release) whose peer addresses are not https or wss, or whose AES keys or IVs are missing or of a wrong length. */
export function releaseCheck(): Plugin {
  return {
    name: "velmora-release-check",
    apply: "build",
    configResolved(config) {
      if (config.mode !== "production") return;
      const problems = [...insecureAddresses(config.env), ...unusableAesSettings(config.env)];
      if (problems.length === 0) return;
      // One line and the exit status: a thrown error would print the plugin's stack under it.
      process.stderr.write(
        `Release build refused: ${problems.join("; ")}. Set them in .env.production (see .env.production.example); a debug build (npm run android:sync without --release) may use the local gateway.\n`,
      );
      process.exit(1);
    },
  };
}
