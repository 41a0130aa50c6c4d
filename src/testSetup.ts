import { afterEach, beforeEach, expect } from "vitest";
import { useFakePlatform } from "./platform/fakes";
import { clearDebugLines, debugLines } from "./platform/logger";
import { secretInDebugLines } from "./testing/debugScan";
import { connectTokenRefresh } from "./services/MemberManagementService";

// As start-up does: the gateway road is handed the token refresh.
connectTokenRefresh();

beforeEach(() => {
  useFakePlatform();
  clearDebugLines();
});

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
  // Across the whole suite the debug log must never hold a token, key, PEM text or password.
  const found = secretInDebugLines(debugLines());
  clearDebugLines();
  expect(found, "debug log holds a secret").toBeNull();
});
