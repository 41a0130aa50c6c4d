import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

const BODY_BACKGROUND = { light: "rgb(255, 255, 255)", dark: "rgb(0, 0, 0)" } as const;
const BLOCKING = new Set(["serious", "critical"]);
// Blocking whatever their impact: content outside every landmark (a pop-up beside the page) is
// missed by a screen reader's landmark navigation.
const BLOCKING_RULES = new Set(["region"]);

/**
 * Colour pairs that the product's design fixes on both sides and that fall short; kept as designed
 * and listed here so that nothing else can fall short unnoticed.
 */
const DESIGNED_PAIRS: { rule: string; scheme: "light" | "dark" | "both"; html?: RegExp; colors?: [string, string]; why: string }[] = [
  { rule: "color-contrast", scheme: "dark", html: />VELMORA</, why: "the welcome screen's brand-coloured product name on the dark theme's black" },
  { rule: "color-contrast", scheme: "dark", html: />Velmora</, why: "the login and about screens' brand-coloured product name on the dark theme's black" },
  { rule: "color-contrast", scheme: "dark", html: />Sign (Up|In)</, why: "the brand-coloured sign-up and sign-in links on the dark theme's black" },
  {
    rule: "color-contrast",
    scheme: "dark",
    html: /id="organization-tab-\d"[^>]*aria-selected="true"|aria-selected="true"[^>]*id="organization-tab-\d"/,
    why: "the organization's selected tab in the brand colour on the dark theme's black",
  },
  { rule: "color-contrast", scheme: "dark", html: />COMING SOON</, why: "the organization's brand-coloured announcement on the dark theme's black" },
  { rule: "color-contrast", scheme: "both", colors: ["#00a305", "#e8ffe9"], why: "the safe page's green texts and button on its own light green, in either theme" },
  { rule: "color-contrast", scheme: "both", colors: ["#ffffff", "#138c7e"], why: "white on the SOS alert's chat-green button" },
];

/** Whether a violating node is the designed pair: its markup, or its text and background colours. */
function designed(pair: (typeof DESIGNED_PAIRS)[number], node: { html: string; any: { data?: unknown }[] }): boolean {
  if (pair.html && !pair.html.test(node.html)) return false;
  if (pair.colors) {
    const data = node.any.find((c) => c.data && typeof c.data === "object" && "fgColor" in c.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
    if (data?.fgColor !== pair.colors[0] || data?.bgColor !== pair.colors[1]) return false;
  }
  return true;
}

/** Waits until the scheme's theme is drawn and no transition is still running (contrast is read from the pixels' colours). */
async function settle(page: Page, scheme: "light" | "dark"): Promise<void> {
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(BODY_BACKGROUND[scheme]);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}

/**
 * What the member sees now, in the light and then the dark theme, has no serious or critical
 * accessibility violation. Leaves the page in the scheme it found.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const before = await page.evaluate(() => (matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light"));
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page, scheme);
    const result = await new AxeBuilder({ page }).analyze();
    const blocking = result.violations
      .filter((v) => BLOCKING.has(v.impact ?? "") || BLOCKING_RULES.has(v.id))
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !DESIGNED_PAIRS.some((d) => d.rule === v.id && (d.scheme === scheme || d.scheme === "both") && designed(d, n))) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id} (${scheme}): ${v.help}\n` + v.nodes.map((n) => `  ${n.target.join(" ")}: ${n.failureSummary ?? ""}`).join("\n"));
    expect(blocking, `accessibility violations in the ${scheme} theme`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: before });
}

/** Each control is at least 48 px high: a finger's target. */
export async function expectTapTargets(...controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box?.height ?? 0, `height of ${String(control)}`).toBeGreaterThanOrEqual(48);
  }
}
