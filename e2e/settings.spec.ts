/*
 * Drives the settings area of the running app in a browser: logging out and back in, the "About"
 * page and the "Privacy Policy" page. Expected values that depend on the build are read from .env
 * and package.json while the module loads, so an unreadable file stops the tests here before they
 * start. Each test signs in through the UI and then opens the menu, because the second helper
 * needs the home page that the first one waits for. Reloads are used to tell what the app stored
 * from what it only held in memory.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, SIGN_IN_PATH, signInThroughUi } from "./steps";

// The build settings the app was built with.
const buildSettings = Object.fromEntries(
  readFileSync(new URL("../.env", import.meta.url), "utf8")
    .split("\n")
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1).trim()]),
) as Record<string, string>;

// The installed version defaults to the package's own.
const appVersion = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;

/**
 * Both locators are lazy: they search the page again at each use, so the same call works before
 * and after a reload.
 */
const welcome = (page: Page) => page.getByRole("button", { name: "Continue with Email" });
/**
 * A name given as a string matches any part of the text by default, so "exact" keeps longer
 * headings that contain "Home" out.
 */
const home = (page: Page) => page.getByRole("heading", { name: "Home", exact: true });

/**
 * signInThroughUi also serves attempts that are meant to fail, so it does not vouch for the
 * outcome. Waiting for the home heading here keeps the next step from starting while the sign-in
 * still runs.
 */
async function signIn(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(home(page)).toBeVisible();
}

/**
 * Needs the home page in front, with its menu button. The "Settings" button is looked up inside
 * the menu's navigation landmark, so a button of that name elsewhere on the page cannot be pressed
 * instead.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/** Addresses handed to the browser port (window.open on the web), without opening anything. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // registered before the first navigation, and a reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    // The replacement returns null, as a browser does when no window was opened, and no tab takes
    // the focus from the page under test. String() turns a URL object into text, so the list
    // compares directly with the addresses in the settings.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * The array is serialized on its way out of the page, so each call gives a snapshot. Later clicks
 * show up only when it is called again, which is why the callers poll.
 */
const openedAddresses = (page: Page) => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);

test("\"Cancel\" keeps the member signed in; \"Yes\" leaves the welcome screen alone and signed out", async ({ page }) => {
  await signIn(page);
  await openSettings(page);

  await page.getByRole("button", { name: "Logout" }).click();
  let dialog = page.getByRole("dialog", { name: "LOGOUT" });
  await expect(dialog).toContainText("Do you want to logout?");
  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // The reload drops what the app held in memory. Coming back to the home page shows that "Cancel"
  // left the stored session in place, and it also means the settings page has to be opened afresh
  // below.
  await page.reload();
  await expect(home(page)).toBeVisible();

  await openSettings(page);
  await page.getByRole("button", { name: "Logout" }).click();
  dialog = page.getByRole("dialog", { name: "LOGOUT" });
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(welcome(page)).toBeVisible();
  await expect(dialog).toBeHidden();
  // Nothing beneath: the back key leads to no member screen.
  await pressBack(page);
  await expect(welcome(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
  // The second reload checks storage, where the back key checked the page history: a session that
  // was left behind would bring the home page up again, as it did after "Cancel".
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
});

test("signing in again right after \"Yes\" works and survives a reload", async ({ page, gateway }) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog", { name: "LOGOUT" }).getByRole("button", { name: "Yes" }).click();
  // Straight back in, with no reload between the logout and the sign-in.
  await welcome(page).click();
  await page.getByRole("textbox", { name: "Your email" }).fill(PAID_MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(PAID_MEMBER.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(home(page)).toBeVisible();
  // Two posts are expected: one from the signIn helper and one from the form filled in just above.
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(2);

  // Emptied before the reload, so the member record read found below belongs to the restore and
  // not to one of the two sign-ins.
  await gateway.clearLog();
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
  // The restore read the member's record, enveloped under the new session's working key.
  const records = await gateway.waitForRequests("/api/RegisterRequest/*", 1);
  // Comparing the whole list asks for exactly one read, answered at the first try. A refusal
  // followed by a retry would give a list such as 401, 200 and fail.
  expect(records.map((r) => r.status)).toEqual([200]);
});

test("\"About\" shows the product and the version, one section open at a time; the back key shows the settings page", async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
  await expect(page.getByText("Velmora", { exact: true })).toBeVisible();
  // A string here must match the whole text of the group. Label and value follow each other
  // without a space, so version 1.2.0 would read "Version1.2.0".
  await expect(page.getByRole("group", { name: "Version" })).toHaveText("Version" + appVersion);

  const acceptance = page.getByRole("button", { name: "Acceptance" });
  const property = page.getByRole("button", { name: "Intellectual Property" });
  await expect(acceptance).toHaveAttribute("aria-expanded", "false");
  await acceptance.click();
  await expect(page.getByText(/By creating an account/)).toBeVisible();
  await property.click();
  await expect(property).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByRole("button", { name: "Acceptance" })).toHaveAttribute("aria-expanded", "false");
  // getByText finds hidden elements too, so a count of 0 means that the closed section's text has
  // left the page and is not merely out of sight.
  await expect(page.getByText(/By creating an account/)).toHaveCount(0);

  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "About" })).toHaveCount(0);
});

test("\"Privacy Policy\" numbers the first section's entries, bullets the others, and opens a linked entry in the browser", async ({ page }) => {
  // Has to come before signIn, which loads the app: the init script only reaches documents opened
  // after it is registered.
  await recordOpenedAddresses(page);
  await signIn(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByRole("heading", { name: "Privacy Policy", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Information We Collect" }).click();
  const collected = page.getByRole("region", { name: "Information We Collect" });
  await expect(collected.getByText("1. Location Information")).toBeVisible();
  await expect(collected.getByText("4. Photos/Images")).toBeVisible();

  await page.getByRole("button", { name: "Service Providers" }).click();
  const providers = page.getByRole("region", { name: "Service Providers" });
  await expect(providers.getByText("•  to provide the service on our behalf")).toBeVisible();
  // Entries without an address stay plain text, in contrast to the linked entry opened in the next
  // section.
  await expect(providers.getByRole("link")).toHaveCount(0);

  await page.getByRole("button", { name: "Information Collection and Use" }).click();
  const use = page.getByRole("region", { name: "Information Collection and Use" });
  await use.getByRole("link", { name: "Google Analytics for Firebase" }).click();
  // Polled because the click may return before the address is recorded. The full list is compared,
  // so a second or a different address would fail as well.
  await expect.poll(() => openedAddresses(page)).toEqual([buildSettings.VITE_FIREBASE_ANALYTICS_PRIVACY_URL]);
  await page.getByRole("button", { name: "See on website" }).click();
  // The list keeps the order of the clicks, so the first address is still expected in front of the
  // new one.
  await expect.poll(() => openedAddresses(page)).toEqual([buildSettings.VITE_FIREBASE_ANALYTICS_PRIVACY_URL, buildSettings.VITE_PRIVACY_URL]);

  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
});
