import { afterEach, beforeEach } from "vitest";
import { useFakePlatform } from "./platform";

beforeEach(() => {
  useFakePlatform();
});

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
