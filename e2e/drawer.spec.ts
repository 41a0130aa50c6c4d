/*
 * Checks the drawer over the home shell: its header with the member and two pictures, the rows
 * that open screens, and what the back key does to the stack of pages. The number of .page
 * elements stands for the depth of that stack, so a count of 1 means that nothing is left beneath
 * the visible screen. The later tests set a gateway fault after signing in and before opening the
 * drawer, so that it strikes the header's own requests. They separate answers that end the session
 * from failures that only leave defaults in place.
 */
import type { Page } from "@playwright/test";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const FILES = "/docs/sites/*";
const RECORD = "/api/RegisterRequest/*";

/**
 * Ends on the home screen with no dialog open, for either kind of member. The reminder has to be
 * closed first because it lies over the menu button that openDrawer clicks.
 */
async function signIn(page: Page, member: { email: string; password: string; isPaid: boolean }): Promise<void> {
  await signInThroughUi(page, member);
  if (!member.isPaid) {
    // The unpaid member's reminder comes first.
    await expect(page.getByRole("dialog", { name: "Info" })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole("dialog", { name: "Info" })).toBeHidden();
  }
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

/**
 * The returned locator is evaluated again at each use, so a test may go on using it after the
 * drawer has closed and reopened.
 */
async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The picture drawn: "default" for the bundled one, "fetched" for one from the document site. */
async function pictureState(page: Page, label: string): Promise<string> {
  const img = page.getByRole("img", { name: label });
  // An image that failed to load is also complete, but its natural width is 0; hence both
  // conditions. The data-default mark then tells the bundled picture from a fetched one.
  return img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth > 0 ? (el.dataset.default === "true" ? "default" : "fetched") : "not drawn",
  );
}

test("the drawer shows the member with both pictures, fetched with the document-site token", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  // Sign-in and the first home screen make requests too; clearing the log leaves those made from
  // here on.
  await gateway.clearLog();
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("Ayu Lestari")).toBeVisible();
  await expect(drawer.getByText("ayu.lestari@velmora.test")).toBeVisible();
  await expect.poll(() => pictureState(page, "Member picture")).toBe("fetched");
  await expect.poll(() => pictureState(page, "Organization logo")).toBe("fetched");

  // The home list below fetches its own pictures meanwhile.
  const pictures = (await gateway.log(FILES)).filter((p) => /member_101\.png|org_VEL01\.png/.test(p.url));
  // Exactly two entries: each picture is fetched once, and both succeed at the first attempt.
  expect(pictures.map((p) => p.status)).toEqual([200, 200]);
  // The secure store keeps the document-site token as plain text on the web.
  const stored = await page.evaluate(() => {
    // Matched by its ending, so whatever prefix the store puts before the name does not matter.
    const key = Object.keys(localStorage).find((k) => k.endsWith("tokenSharePoint"));
    return key ? localStorage.getItem(key) : null;
  });
  expect(stored).toBeTruthy();
  expect(pictures.map((p) => p.headers.authorization)).toEqual([`Bearer ${stored}`, `Bearer ${stored}`]);
  await expect(drawer.getByRole("img", { name: "Payment due" })).toHaveCount(0);
});

test("the organization page opens above the home shell and the back key returns; \"Home\" replaces the screen", async ({ page }) => {
  await signIn(page, PAID_MEMBER);
  // Assigned again later in the test, each time the drawer has been closed and is opened anew.
  let drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Organization" }).click();
  await expect(page.getByRole("heading", { name: "Organization" })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  await pressBack(page);
  // Opened without closing the drawer, so the home shell comes back with it still open.
  await expect(drawer).toBeVisible();
  await expect(page.getByRole("heading", { name: "Organization" })).toHaveCount(0);
  // The organization page must be removed from the document, not just hidden beneath the shell.
  await expect(page.locator(".page")).toHaveCount(1);

  await drawer.getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
  // A replaced home is the only page: the back key asks to leave the app.
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();

  await page.getByRole("button", { name: "No" }).click();
  drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Events" }).click();
  await expect(page.getByRole("heading", { name: "Events" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Events" })).toHaveAttribute("aria-selected", "true");
  // The events and payment screens' back key puts a new home shell in their place; the shell
  // beneath, which could never be reached again, is gone, so the stack stays one page.
  for (const next of ["Payment", "Events", null]) {
    // Each round starts with the home shell and one screen above it, 2 pages, and the back key
    // brings that to 1. The first round leaves Events and opens Payment, the second leaves Payment
    // and opens Events, and the third leaves Events and stops at home. If the old shell stayed
    // beneath, the count after the back key would be 2.
    await expect(page.locator(".page")).toHaveCount(2);
    await pressBack(page);
    await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
    await expect(page.locator(".page")).toHaveCount(1);
    // Leaves before the drawer is opened again, since null names no row.
    if (next === null) break;
    drawer = await openDrawer(page);
    await drawer.getByRole("button", { name: next }).click();
    await expect(page.getByRole("heading", { name: next, exact: true })).toBeVisible();
  }
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();
  await page.getByRole("button", { name: "No" }).click();

  // "Home" in the drawer of a page above the shell drops the shell beneath as well.
  drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // The settings page's back key: a new home shell, alone on the stack.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
  drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // The drawer is opened from the settings page itself this time, so "Home" has two pages to
  // replace with one.
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
});

test("an unpaid member's Payment row carries the mark and opens the pending payments", async ({ page }) => {
  await signIn(page, UNPAID_MEMBER);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("Bima Santoso")).toBeVisible();
  const payment = drawer.getByRole("button", { name: "Payment" });
  await expect(payment.getByRole("img", { name: "Payment due" })).toBeVisible();
  // One mark in the whole drawer: it belongs to the Payment row alone.
  await expect(drawer.getByRole("img", { name: "Payment due" })).toHaveCount(1);
  await payment.click();
  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
});

test("a member record the gateway refuses signs the member out to the welcome screen alone", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  await gateway.fault({ path: RECORD, kind: "envelopeFail", data: "DO_LOGOUT" });
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
  // A reload starts the app from what is stored. Seeing the welcome screen again proves that the
  // stored sign-in was removed too, and not just the screen changed.
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
});

test("a member record lost to a server fault keeps the member signed in, the drawer with its defaults", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  await gateway.fault({ path: RECORD, kind: "status", status: 500 });
  const drawer = await openDrawer(page);
  // "User Name" and "User Email" below are what the header shows without a record. They could be
  // on screen before the answer arrives, so the test first makes sure that the request has reached
  // the gateway.
  await gateway.waitForRequests(RECORD, 1);
  await expect(drawer.getByText("User Name")).toBeVisible();
  await expect(drawer.getByText("User Email")).toBeVisible();
  expect(await pictureState(page, "Member picture")).toBe("default");
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toHaveCount(0);
  // Still signed in: a start in the same dead zone restores the member.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});

test("an organization that cannot be read leaves the default logo and the member signed in", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  await gateway.fault({ path: "/api/Organization/*", kind: "status", status: 500 });
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("Ayu Lestari")).toBeVisible();
  await expect.poll(() => pictureState(page, "Member picture")).toBe("fetched");
  // The member's picture does not depend on the organization, so it is still fetched while the
  // logo keeps its default. Waiting for that picture first gives the header time to load.
  expect(await pictureState(page, "Organization logo")).toBe("default");
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});

test("a stale document-site token leaves both default pictures", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  await gateway.fault({ path: FILES, kind: "401" });
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("Ayu Lestari")).toBeVisible();
  // The defaults could be drawn before any fetch, so the checks wait until file requests have
  // reached the gateway.
  await gateway.waitForRequests(FILES, 2);
  expect(await pictureState(page, "Member picture")).toBe("default");
  expect(await pictureState(page, "Organization logo")).toBe("default");
});

test("a drawer closed before its header fails signs out but changes no screen", async ({ page, gateway }) => {
  await signIn(page, PAID_MEMBER);
  await gateway.fault({ path: RECORD, kind: "envelopeFail", data: "DO_LOGOUT" });
  // Two hand-made gates: reached tells the test that the request has started, and release lets it
  // go on. A Promise runs its function at once, so both variables are set before their first use,
  // which the "!" tells the compiler.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let reached!: () => void;
  const arrived = new Promise<void>((r) => (reached = r));
  // Holds the request in the browser, before it gets to the gateway, so the drawer can be closed
  // while its header is still loading.
  await page.route("**/api/RegisterRequest/**", async (route) => {
    reached();
    await held;
    await route.continue();
  });
  await openDrawer(page);
  // Without this wait the drawer might close before the request was made, and the late answer
  // would go untested.
  await arrived;
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  release();
  await gateway.waitForRequests(RECORD, 1);
  // The refusal arrives with the drawer gone, so the member stays on the home screen for now.
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toHaveCount(0);
  // The sign-out shows only at the next start: the stored sign-in is gone, so the app opens on the
  // welcome screen.
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
});
