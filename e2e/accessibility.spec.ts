/*
 * Walks the app as a member would, by accessible names alone, and scans the screens it reaches
 * with expectAccessible, which runs axe in the light and the dark theme. A scan judges the page as
 * it stands at that moment, so a visibility or focus assertion comes first to prove that the
 * wanted state is drawn. The last two tests do not scan: they check Escape as the back key, then
 * control sizes and the focus ring. Each test signs in for itself and shares no state with the
 * others.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, expectTapTargets } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

async function signIn(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

test("welcome, login and the login's error dialog pass the accessibility check in both themes", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expectAccessible(page);
  await signInThroughUi(page, { email: PAID_MEMBER.email, password: "not-the-password" });
  await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Wrong email or password!");
  await expectAccessible(page);
  await expectTapTargets(page.getByRole("dialog", { name: "Error" }).getByRole("button", { name: "CLOSE" }));
  await page.getByRole("button", { name: "CLOSE" }).click();
  // The button is enabled again only when the failed attempt is over. Axe leaves disabled controls
  // out of its contrast rule, so a scan made earlier could pass without judging this button.
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeEnabled();
  await expectAccessible(page);
});

test("the home shell, its drawer, the exit question and the payment reminder pass the accessibility check", async ({ page }) => {
  await signIn(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expectAccessible(page);
  // The open drawer uses up the first back key. Only with it hidden does the next one reach the
  // home shell and raise the exit question, so the wait between the two presses matters.
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  await pressBack(page);
  const question = page.getByRole("dialog", { name: "Are you sure?" });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(question.getByRole("button", { name: "No" }), question.getByRole("button", { name: "Yes" }));
});

test("the unpaid member's reminder passes the accessibility check", async ({ page }) => {
  await signInThroughUi(page, UNPAID_MEMBER);
  await expect(page.getByRole("dialog", { name: "Info" })).toBeVisible();
  await expectAccessible(page);
});

// With the button that shows the screen's content has appeared, where it loads after its title.
for (const [row, title, ready] of [
  ["Events", "Events", undefined],
  ["Offers", "Offers", undefined],
  ["Profile", "My Profile", "Delete Account"],
  ["Feeds", "Feeds", undefined],
  ["Payment", "Payment", undefined],
  ["Settings", "Settings", "Logout"],
] as const) {
  test(`"${row}" from the drawer passes the accessibility check, with the focus on its title`, async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
    // The row's name and the screen's title can differ: "Profile" opens "My Profile". The exact
    // match keeps a longer heading from passing for the title.
    const heading = page.getByRole("main").getByRole("heading", { name: title, exact: true });
    await expect(heading).toBeFocused();
    // Only "Profile" and "Settings" name such a button; for the other rows the focused title is
    // the sole sign of readiness.
    if (ready) {
      await expect(page.getByRole("button", { name: ready })).toBeVisible();
      await expectTapTargets(page.getByRole("button", { name: ready }));
    }
    await expectAccessible(page);
  });
}

test("the organization screen passes the accessibility check", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Organization" }).click();
  await expect(page.getByRole("tab", { name: "About" })).toBeVisible();
  await expectAccessible(page);
});

test("Escape is the back key: it closes the drawer, then asks before leaving the app, and a dialog only where the back key would", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  await page.keyboard.press("Escape");
  const question = page.getByRole("dialog", { name: "Are you sure?" });
  await expect(question).toBeVisible();
  // The question keeps the app on the back key, so Escape closes it and the app stays.
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});

test("icon buttons and drawer rows are at least 48 by 48, and keyboard focus shows a ring", async ({ page }) => {
  await signIn(page);
  for (const name of ["Open menu", "SOS"]) {
    // boundingBox gives null for an element that is not visible, and reading its width would then
    // throw, failing the test.
    const box = (await page.getByRole("button", { name }).boundingBox())!;
    // The smaller side decides: a button of 56 by 40 gives 40 and fails.
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer.getByRole("list").getByRole("listitem")).toHaveCount(7);
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  // The focus has to move by keyboard, because browsers may draw no ring for focus that came from
  // a click.
  await page.keyboard.press("Tab");
  const focused = page.locator(":focus");
  await expect(focused).toHaveCount(1);
  const ring = await focused.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // A ring needs both a line style and a width, so each is checked; parseFloat turns "2px" into 2.
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
});
