import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "@playwright/test";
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
    await pointAtGateway(page.context(), localGateway.url, authEmulator.url);
    await use(page);
  },
});

/** Makes the app in every page of the context talk to the given local gateway. */
export async function pointAtGateway(context: BrowserContext, url: string, authEmulatorUrl?: string): Promise<void> {
  const overrides = {
    gatewayUrl: url,
    documentSiteUrl: url + "/docs",
    portalUrl: url + "/portal",
    notificationUrl: url.replace(/^http/, "ws"),
    ...(authEmulatorUrl ? { authEmulatorUrl } : {}),
  };
  await context.addInitScript((o) => {
    (globalThis as { __VELMORA_CONFIG__?: unknown }).__VELMORA_CONFIG__ = o;
  }, overrides);
}

/** A further member's phone: its own context (own stores) at the journeys' screen size. */
export async function openPhone(browser: Browser, gatewayUrl: string, options: BrowserContextOptions = {}): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? undefined,
    timezoneId: use.timezoneId,
    permissions: ["geolocation", "notifications"],
    ...options,
  });
  await pointAtGateway(context, gatewayUrl);
  return context.newPage();
}

export { expect };

/** The Android back key, as the app receives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __velmoraBack: () => void }).__velmoraBack());
}
