/*
 * Measures what the app does between a tap on a menu entry and the first item of the screen it
 * opens. It logs in once against a test gateway, then reloads the app twice for each entry and
 * records a CPU profile of that tap alone. Script injected into the page keeps the tap time and
 * the first sighting of some elements on `window`, which are read back after the profile stops.
 * Self time is printed by function and by file, followed by the element times and the network
 * requests around the tap.
 */
import { startTestGateway } from "../gateway/src/testing";
import { appPage, buildApp, fillLogin, serveApp, throttleCpu } from "./benchApp";
import { Scope } from "./benchRunner";

const scope = new Scope();
try {
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const browser = await scope.browser();
  const page = await appPage(browser, gateway.url);
  // Runs again in every document before the app's own scripts, so each `goto` starts with no tap
  // and an empty `__first`. The click listener captures, which stamps the tap before the app's
  // handlers start working.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __tap?: number; __first?: Record<string, number> };
    w.__first = {};
    document.addEventListener("click", (e) => { if ((e.target as Element).closest?.("nav[aria-label=Menu] [role=button]")) w.__tap = performance.now(); }, true);
    new MutationObserver(() => {
      // Nothing counts before the tap, and only the first sighting of each selector is kept. Times
      // mark the DOM change, not the paint.
      for (const s of ["#event-tabpanel-0 article", "ul[aria-label=Offers] li", "#event-tabpanel-0", "[aria-label='Loading events']", "[aria-label='Loading offers']", "h1"]) if (w.__tap && !w.__first![s] && document.querySelector("main:not([hidden]) " + s)) w.__first![s] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl);
  await fillLogin(page);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await page.locator("[role=feed] article").first().waitFor();
  // The first argument is a comma-separated list of menu names; any name but "Events" waits for
  // the offers list.
  for (const entry of (process.argv[2] ?? "Events,Offers").split(",")) {
    for (let run = 0; run < 2; run++) {
      // Full speed for the reload; the 4x slowdown comes on only once the feed is there.
      await throttleCpu(page, 1);
      await page.goto(appUrl);
      await page.locator("[role=feed] article").first().waitFor();
      await page.waitForTimeout(1500);
      await throttleCpu(page, 4);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Profiler.enable");
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.waitForTimeout(600);
      await cdp.send("Profiler.start");
      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry, exact: true }).click();
      await page.locator(entry === "Events" ? "main:not([hidden]) #event-tabpanel-0 article" : "main:not([hidden]) ul[aria-label=Offers] li").first().waitFor();
      const { profile } = await cdp.send("Profiler.stop");
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas ?? [];
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        // The protocol counts lines from 0, so add one to find the line in an editor.
        const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.replace(/^.*\//, "")}:${n.callFrame.lineNumber}`;
        // Each sample's delta goes to the function on top of the stack: five samples of 200 µs add
        // 1 ms.
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      const byFile = new Map<string, number>();
      for (const [k, v] of self) { const f = k.split(" ").slice(1).join(" ").replace(/:\d+$/, ""); byFile.set(f, (byFile.get(f) ?? 0) + v); }
      console.log("TOP FUNCS", [...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n  "));
      console.log("TOP FILES", [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n  "));
      await page.waitForTimeout(500);
      const r = await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __first: Record<string, number> };
        const t = w.__tap;
        // Times are relative to the tap: "-150..80" began 150 ms before it and ended 80 ms after.
        const res = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.startTime > t - 2000).map((e) => `${(e.startTime - t).toFixed(0)}..${(e.responseEnd - t).toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, "").slice(0, 90)}`);
        return { first: Object.fromEntries(Object.entries(w.__first).map(([k, v]) => [k, (v - t).toFixed(0)])), res };
      });
      console.log(entry, run, JSON.stringify(r.first));
      for (const l of r.res) console.log("   ", l);
    }
  }
} finally {
  await scope.close();
  process.exit();
}
