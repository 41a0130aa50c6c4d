import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// The members live in Jakarta: zone-less date-times must be tested as its local time, on any machine.
export const MEMBERS_TIME_ZONE = "Asia/Jakarta";
process.env.TZ = MEMBERS_TIME_ZONE;

export default defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173 },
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
