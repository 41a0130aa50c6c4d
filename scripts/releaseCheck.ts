// A release build talks to its peers only over TLS: the build stops on any other address.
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

/** Refuses a production-mode build (the release) whose peer addresses are not https or wss. */
export function releaseCheck(): Plugin {
  return {
    name: "velmora-release-check",
    apply: "build",
    configResolved(config) {
      if (config.mode !== "production") return;
      const problems = insecureAddresses(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `Release build refused: ${problems.join("; ")}. Set them in .env.production (see .env.production.example); a debug build (npm run android:sync without --release) may use the local gateway.`,
      );
    },
  };
}
