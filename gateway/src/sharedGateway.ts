// For test files: one gateway per file, its state reset before every test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { GatewayOptions } from "./server";
import { startTestGateway, type TestGateway } from "./testing";

/** The header set of a plain JSON call. */
export const JSON_HEADERS = { "Content-type": "application/json", Accept: "*" };

/** Starts the file's gateway before its tests and closes it after them; call the result inside a test. */
export function shareTestGateway(options: Omit<GatewayOptions, "port"> = {}): () => TestGateway {
  let gw: TestGateway | undefined;
  beforeAll(async () => {
    gw = await startTestGateway(options);
  });
  afterAll(async () => {
    await gw?.close();
  });
  beforeEach(async () => {
    await gw?.control.reset();
  });
  return () => {
    if (!gw) throw new Error("the test gateway has not started");
    return gw;
  };
}
