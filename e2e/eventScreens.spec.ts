/*
 * Checks the event screens for heading order, tap sizes, shadows in the dark theme and the order
 * in which the back key closes things. The shared accessibility helper is used here for tap sizes
 * only; heading order has a small axe run of its own, limited to that one rule.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expectTapTargets } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";
import { openEvents } from "./ticketSteps";

/** The headings of what the member sees follow on, in both themes (axe's own rule). */
async function expectHeadingsInOrder(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const result = await new AxeBuilder({ page }).withRules(["heading-order"]).analyze();
    // Lists the selectors of the offending headings, so a failure names them directly.
    expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(" "))), `heading order (${scheme})`).toEqual([]);
  }
  // Ends in the light theme whatever was set before, so a caller that needs the dark one has to
  // set it afterwards.
  await page.emulateMedia({ colorScheme: "light" });
}

test("the events and My Tickets tabs: headings in order, finger-sized date fields, no light halo in the dark theme", async ({ page }) => {
  await openEvents(page);
  const cards = page.getByRole("tabpanel", { name: "Events" }).getByRole("article");
  await expect(cards.first()).toBeVisible();
  await expectHeadingsInOrder(page);
  await expectTapTargets(page.getByRole("textbox", { name: "Start Date" }), page.getByRole("textbox", { name: "End Date" }));
  // Stays in force for the tickets' shadow check further down, until the next heading check
  // changes the theme.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(cards.first()).toHaveCSS("box-shadow", "none");

  await page.getByRole("tab", { name: "My Tickets" }).click();
  const tickets = page.getByRole("tabpanel", { name: "My Tickets" }).getByRole("article");
  await expect(tickets.first()).toBeVisible();
  await expect(tickets.first()).toHaveCSS("box-shadow", "none");
  await expectHeadingsInOrder(page);
});

test("the back key and Escape close the event picture first, and only then leave the details", async ({ page }) => {
  await openEvents(page);
  await page.getByRole("button", { name: "See Details of Velmora Music Night" }).click();
  const title = page.getByRole("heading", { name: "Velmora Music Night" });
  await expect(title).toBeVisible();
  const picture = page.getByRole("dialog", { name: "Event picture" });
  // Both ways of closing go through the same round. The title must still be there after each,
  // which shows that the key was spent on the picture alone.
  for (const close of [() => pressBack(page), () => page.keyboard.press("Escape")]) {
    await page.getByRole("button", { name: "Enlarge the event picture" }).click();
    await expect(picture).toBeVisible();
    await close();
    await expect(picture).toHaveCount(0);
    await expect(title).toBeVisible();
  }
  await pressBack(page);
  await expect(page.getByRole("tab", { name: "Events", selected: true })).toBeVisible();
});

test("a news item's \"Register Now\" is finger-sized", async ({ page }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await page.getByRole("region", { name: "Posts" }).getByRole("region", { name: "News" }).getByRole("button", { name: /^General assembly/ }).click();
  await expectTapTargets(page.getByRole("article", { name: "News Detail" }).getByRole("button", { name: "Register Now" }));
});
