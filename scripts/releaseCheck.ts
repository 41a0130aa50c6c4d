// A release build talks to its peers only over TLS and carries the back end's fixed AES keys: the
// build stops on any other address or on an empty key or IV.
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

const AES_SETTINGS = ["VITE_LOGIN_AES_KEY", "VITE_LOGIN_AES_IV", "VITE_NOTIFICATION_AES_KEY", "VITE_NOTIFICATION_AES_IV"];

/** One line per AES key or IV that a release lacks; empty when all are given. */
export function missingAesSettings(env: Record<string, string | undefined>): string[] {
  return AES_SETTINGS.filter((name) => (env[name] ?? "").trim() === "").map((name) => `${name} must be set, got ""`);
}

/** Refuses a production-mode build (the release) whose peer addresses are not https or wss, or whose AES keys are empty. */
export function releaseCheck(): Plugin {
  return {
    name: "velmora-release-check",
    apply: "build",
    configResolved(config) {
      if (config.mode !== "production") return;
      const problems = [...insecureAddresses(config.env), ...missingAesSettings(config.env)];
      if (problems.length === 0) return;
      // One line and the exit status: a thrown error would print the plugin's stack under it.
      process.stderr.write(
        `Release build refused: ${problems.join("; ")}. Set them in .env.production (see .env.production.example); a debug build (npm run android:sync without --release) may use the local gateway.\n`,
      );
      process.exit(1);
    },
  };
}
