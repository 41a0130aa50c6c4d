import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
// With its extension: Vite loads its config natively in future releases.
import { releaseCheck } from "./scripts/releaseCheck.ts";

// The installed version has one source, package.json, which the Android build reads as well.
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
process.env.VITE_APP_VERSION ??= version;

// The members live in Jakarta: zone-less date-times must be tested as its local time, on any machine.
export const MEMBERS_TIME_ZONE = "Asia/Jakarta";
process.env.TZ = MEMBERS_TIME_ZONE;

export default defineConfig({
  plugins: [react(), releaseCheck()],
  server: {
    host: "localhost",
    port: 5173,
    // Builds and `cap sync` write pages there; an open development page must not reload for them.
    watch: { ignored: ["**/android/**", "**/dist/**", "**/reports/**", "**/test-results/**"] },
  },
  preview: { host: "127.0.0.1" },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "gateway/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testSetup.ts"],
    env: { TZ: MEMBERS_TIME_ZONE },
    testTimeout: 20000,
    pool: "threads",
    reporters: process.env.CI ? ["default", ["json", { outputFile: "reports/vitest.json" }]] : ["default"],
  },
});
