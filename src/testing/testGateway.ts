import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestGateway, type TestGateway } from "../../gateway/src/testing";
import { config } from "../config";

/**
 * One local gateway for the test file, its state reset before each test, and the client's
 * gateway and document-site addresses pointed at it. Use in node-environment test files.
 */
export function setUpTestGateway(): { readonly gateway: TestGateway } {
  const holder = {} as { gateway: TestGateway };
  const saved = { gatewayUrl: config.gatewayUrl, documentSiteUrl: config.documentSiteUrl, repeatBound: config.repeatBound };
  beforeAll(async () => {
    holder.gateway = await startTestGateway();
    config.gatewayUrl = holder.gateway.url;
    config.documentSiteUrl = holder.gateway.url + holder.gateway.env.documentSitePath;
  });
  beforeEach(async () => {
    await holder.gateway.control.reset();
    config.repeatBound = saved.repeatBound;
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await holder.gateway?.close();
  });
  return holder;
}
