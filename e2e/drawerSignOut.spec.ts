/*
 * Runs two ways the gateway can end a session against two moments: while the drawer is still open,
 * and after the back key has closed it. `refusals` maps a test title to a script that arms gateway
 * faults, and the loop builds two tests from each entry. The order inside a test matters: sign in,
 * arm the faults, then open the drawer, because a fault that counts once could otherwise be spent
 * on the sign-in's own requests.
 */
import type { Page } from "@playwright/test";
import type { GatewayControl } from "../gateway/src/testing";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

const RECORD = "/api/RegisterRequest/*";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

// Each refusal is scripted once: the reload's own restore then meets a willing gateway, so only
// the drawer's sign-out can bring the welcome screen back after it.
const refusals = {
  '"DO_LOGOUT" on the member record': async (gateway: GatewayControl) => {
    await gateway.fault({ path: RECORD, kind: "envelopeFail", data: "DO_LOGOUT", count: 1 });
  },
  "a refused token refresh": async (gateway: GatewayControl) => {
    // Both faults are needed. The 401 on the record sends the app to the refresh endpoint, and
    // that one answers HTTP 200 with `id: 401` and `success: false` in the body, so the refusal
    // can be read only from the body.
    await gateway.fault({ path: RECORD, kind: "401", count: 1 });
    await gateway.fault({ path: REFRESH, kind: "status", status: 200, body: { id: 401, success: false, message: "Invalid token", data: null }, count: 1 });
  },
};

/** The member's stored values, read where the web build keeps them. */
async function storedMember(page: Page): Promise<{ user: boolean; requestID: boolean }> {
  return page.evaluate(() => ({
    user: Object.keys(localStorage).some((k) => k.endsWith("currLoginUser")),
    requestID: Object.keys(localStorage).some((k) => k.endsWith("requestID")),
  }));
}

async function signIn(page: Page) {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // Without this check, the later wait for both values to be gone would also pass if they had
  // never been stored.
  expect(await storedMember(page)).toEqual({ user: true, requestID: true });
}

for (const [refusal, script] of Object.entries(refusals)) {
  test(`${refusal} while the drawer loads signs the member out to the welcome screen alone`, async ({ page, gateway }) => {
    await signIn(page);
    await script(gateway);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
    await expect(page.locator(".page")).toHaveCount(1);
    await expect.poll(() => storedMember(page)).toEqual({ user: false, requestID: false });
    await page.reload();
    await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  });

  // A logout the gateway orders changes no screen once the drawer is gone; a refused refresh ends
  // the session wherever it happens, on the welcome screen.
  const endsOnWelcome = refusal === "a refused token refresh";
  test(`${refusal} after the drawer closed signs the member out ${endsOnWelcome ? "to the welcome screen alone" : "but changes no screen"}`, async ({ page, gateway }) => {
    await signIn(page);
    await script(gateway);
    // The promise executor runs at once, so `release` and `reached` are set before anything can
    // call them; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    await page.route("**/api/RegisterRequest/**", async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Open menu" }).click();
    // The back key must wait until the record request is under way, so that its refusal, held
    // until `release()`, arrives with the drawer already closed.
    await arrived;
    await pressBack(page);
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
    release();
    await expect.poll(() => storedMember(page)).toEqual({ user: false, requestID: false });
    if (endsOnWelcome) {
      await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
      await expect(page.locator(".page")).toHaveCount(1);
    } else {
      await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "Continue with Email" })).toHaveCount(0);
    }
    await page.unroute("**/api/RegisterRequest/**");
    await page.reload();
    await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  });
}
