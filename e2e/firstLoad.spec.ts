/*
 * Holds the app's scripts at the network so that only the loading view can show, then releases
 * them and checks that the welcome screen replaces it and that no response the page received had
 * an error status.
 */
import { expect, test } from "./fixtures";

test("until the app's first frame the brand's loading view shows, and the first load asks for nothing that is missing", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // Hold the app's scripts back, as a slow device or a slow restore would.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/*.js", async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event could hang here, as the scripts are held until `release()` runs
  // further down; "commit" returns as soon as the navigation is accepted.
  await page.goto("/", { waitUntil: "commit" });
  const loading = page.getByRole("status", { name: "Loading Velmora" });
  await expect(loading).toBeVisible();
  await expect(loading).toContainText("Loading…");
  release();

  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expect(loading).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (document.querySelector("link[rel=icon]") as HTMLLinkElement | null)?.href ?? "")).toContain("/favicon.svg");
  const icon = await page.request.get("/favicon.svg");
  expect(icon.status()).toBe(200);
  expect(missing).toEqual([]);
});
