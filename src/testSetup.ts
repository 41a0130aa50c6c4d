import { afterEach, beforeEach, expect } from "vitest";
import { useFakePlatform } from "./platform/fakes";
import { clearDebugLines, debugLines } from "./platform/logger";
import { secretInDebugLines } from "./testing/debugScan";
import { connectTokenRefresh } from "./services/MemberManagementService";

// As start-up does: the gateway road is handed the token refresh.
connectTokenRefresh();

beforeEach(async () => {
  useFakePlatform();
  clearDebugLines();
  if (typeof document !== "undefined") {
    const { configure } = await import("@testing-library/react");
    // On a loaded machine a lazy screen can take more than the default second to appear.
    configure({ asyncUtilTimeout: 5000 });
  }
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
