import { test as base, expect, type Page } from "@playwright/test";
import { startTestGateway, type GatewayControl, type TestGateway } from "../gateway/src/testing";
import { startAuthEmulator, type AuthEmulator } from "../scripts/authEmulator";

interface WorkerFixtures {
  localGateway: TestGateway;
  authEmulator: AuthEmulator;
}

interface TestFixtures {
  gateway: GatewayControl;
  /** The identity emulator with only the seeded Google members' accounts. */
  identity: AuthEmulator;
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
  authEmulator: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const emulator = await startAuthEmulator();
      await use(emulator);
      await emulator.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  identity: async ({ authEmulator }, use) => {
    await authEmulator.reset();
    await use(authEmulator);
  },
  gateway: async ({ localGateway }, use) => {
    await localGateway.control.reset();
    await use(localGateway.control);
  },
  page: async ({ page, localGateway, authEmulator }, use) => {
    const url = localGateway.url;
    const overrides = {
      gatewayUrl: url,
      documentSiteUrl: url + "/docs",
      portalUrl: url + "/portal",
      notificationUrl: url.replace(/^http/, "ws"),
      authEmulatorUrl: authEmulator.url,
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
