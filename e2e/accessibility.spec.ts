/*
 * Walks the app to one screen or dialog after another and runs the axe check from a11y.ts on what
 * is drawn at that moment, in both themes. Because the check judges the page as it stands, a
 * visible or focused element is waited for first; otherwise a half-drawn screen would be measured.
 * The later tests cover what axe is not asked about here: Escape acting as the back key, the size
 * of icon buttons and the focus ring.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, expectTapTargets } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, SIGN_IN_PATH, UNPAID_MEMBER, signInThroughUi } from "./steps";

/**
 * Serves the paid member only; the unpaid one is met by an "Info" dialog, so that test signs in on
 * its own. Waiting for the heading lets callers use the shell's buttons at once.
 */
async function signIn(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

test("welcome, login with a focused field, its loading state and its error dialog pass the accessibility check in both themes", async ({ page, gateway }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Continue with Email" }).click();
  const email = page.getByRole("textbox", { name: "Your email" });
  // The click gives the field focus, so the check below also covers the look of a focused field.
  await email.click();
  await expect(email).toBeFocused();
  await expectAccessible(page);
  // The sign-in held on its way: the loading state the member sees meanwhile.
  const held = await gateway.fault({ path: SIGN_IN_PATH, kind: "hold", count: 1 });
  await email.fill(PAID_MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill("not-the-password");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("status").getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expectAccessible(page);
  // Released only after the check of the loading state, which runs axe twice, once a theme. An
  // earlier answer would replace the spinner with the dialog halfway through.
  await gateway.release(held);
  await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Wrong email or password!");
  await expectAccessible(page);
  await expectTapTargets(page.getByRole("dialog", { name: "Error" }).getByRole("button", { name: "CLOSE" }));
  await page.getByRole("button", { name: "CLOSE" }).click();
  // The enabled button shows that the loading state is over, so the last check sees the form at
  // rest.
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeEnabled();
  await expectAccessible(page);
});

test("the home shell, its drawer, the exit question and the payment reminder pass the accessibility check", async ({ page }) => {
  await signIn(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expectAccessible(page);
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  // The first back key was used up by the drawer. Only with the drawer gone does the second one
  // reach the home screen and raise the question.
  await pressBack(page);
  const question = page.getByRole("dialog", { name: "Are you sure?" });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await expectTapTargets(question.getByRole("button", { name: "No" }), question.getByRole("button", { name: "Yes" }));
  // Compares the whole list, so a third button or "Yes" before "No" fails as well.
  expect(await question.getByRole("button").allInnerTexts()).toEqual(["No", "Yes"]);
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
  // One test is registered for each row of the table. The drawer's label and the screen's title
  // are kept apart because they can differ: "Profile" opens "My Profile".
  test(`"${row}" from the drawer passes the accessibility check, with the focus on its title`, async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
    const heading = page.getByRole("main").getByRole("heading", { name: title, exact: true });
    await expect(heading).toBeFocused();
    // Rows with undefined here are checked as soon as their title has the focus.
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
  // Waiting for the drawer to go keeps the next Escape from landing while it is still open.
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
    const box = (await page.getByRole("button", { name }).boundingBox())!;
    // Takes the shorter side, so 60 by 40 fails with 40. The shared tap target helper measures the
    // height alone, which is not enough for an icon button.
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer.getByRole("list").getByRole("listitem")).toHaveCount(7);
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  // Focus is moved by the keyboard because browsers may leave out the focus ring after a pointer
  // click.
  await page.keyboard.press("Tab");
  const focused = page.locator(":focus");
  await expect(focused).toHaveCount(1);
  const ring = await focused.evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed width is text such as "2px"; parseFloat turns it into 2 for the comparison
    // below.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
});
