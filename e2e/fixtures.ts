import { test as base, expect, type Page } from "@playwright/test";
import { startTestGateway, type GatewayControl, type TestGateway } from "../gateway/src/testing";

interface WorkerFixtures {
  localGateway: TestGateway;
}

interface TestFixtures {
  gateway: GatewayControl;
}

/** Each worker runs its own local gateway on a free port; each test starts from the fixtures. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  localGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const gw = await startTestGateway();
      await use(gw);
      await gw.close();
    },
    { scope: "worker" },
  ],
  gateway: async ({ localGateway }, use) => {
    await localGateway.control.reset();
    await use(localGateway.control);
  },
  page: async ({ page, localGateway }, use) => {
    const url = localGateway.url;
    const overrides = {
      gatewayUrl: url,
      documentSiteUrl: url + "/docs",
      notificationUrl: url.replace(/^http/, "ws"),
    };
    await page.addInitScript((o) => {
      (globalThis as { __VELMORA_CONFIG__?: unknown }).__VELMORA_CONFIG__ = o;
    }, overrides);
    await use(page);
  },
});

export { expect };

/** The Android back key, as the app receives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
}
