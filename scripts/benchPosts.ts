/**
 * Measures of the post lists for `npm run bench`: the home list scrolled through many seeded posts
 * in headless Chromium (DOM size per post, longest task, downloads per file).
 */
import { judged, type BenchOptions, type Row, type Scope } from "./benchRunner";
import { appPage, buildApp, fillLogin, serveApp } from "./benchApp";
import { startTestGateway } from "../gateway/src/testing";

const SEEDED_POSTS = 500;
const QUICK_POSTS = 12;
const LONGEST_TASK_TARGET_MS = 50;
const NODES_PER_POST_TARGET = 60;
// The browser reports no task shorter than this as a long task.
const LONG_TASK_MS = 50;

export async function homeListRows(scope: Scope, options: BenchOptions): Promise<Row[]> {
  // A test build: the bench points the app at its own gateway.
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const browser = await scope.browser();
  const seeded = await fetch(gateway.url + "/__control/seed-posts", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ count: options.quick ? QUICK_POSTS : SEEDED_POSTS }) });
  if (!seeded.ok) throw new Error("seeding posts failed");
  const page = await appPage(browser, gateway.url);
  await page.goto(appUrl);
  await fillLogin(page);
  await page.getByRole("button", { name: "LOGIN" }).click();
  // The posts region scrolls; the feed inside it holds the articles, the end of the list follows it.
  const region = page.getByRole("region", { name: "Posts" });
  const feed = region.getByRole("feed");
  await feed.getByRole("article").first().waitFor();

  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  // While the long tasks are observed the probes stay cheap DOM reads: the locators' role and
  // visibility queries walk every element and would be the page's longest tasks themselves.
  const progress = () =>
    page.evaluate(() => ({
      articles: document.querySelectorAll("[role=region][aria-label=Posts] [role=feed] article").length,
      ended: [...document.querySelectorAll("[role=region][aria-label=Posts] button")].some((b) => b.textContent === "No more data to load."),
    }));
  const started = Date.now();
  for (let now = await progress(); !now.ended; now = await progress()) {
    await page.evaluate(() => {
      const region = document.querySelector("[role=region][aria-label=Posts]");
      region?.scrollTo(0, region.scrollHeight);
    });
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll("[role=region][aria-label=Posts] [role=feed] article").length > n ||
        [...document.querySelectorAll("[role=region][aria-label=Posts] button")].some((b) => b.textContent === "No more data to load."),
      now.articles,
      { timeout: 30_000, polling: 100 },
    );
  }
  const seconds = (Date.now() - started) / 1000;
  const { posts, nodes, longest } = await page.evaluate(() => ({
    posts: document.querySelectorAll("[role=feed] article").length,
    nodes: document.getElementsByTagName("*").length,
    longest: (window as unknown as { __longest: number }).__longest,
  }));
  const downloads = new Map<string, number>();
  for (const entry of gateway.state.logFor("/docs/sites/*")) if (entry.status === 200) downloads.set(entry.path, (downloads.get(entry.path) ?? 0) + 1);
  const most = Math.max(0, ...downloads.values());
  await page.context().close();
  const perPost = nodes / posts;
  return [
    judged(`home list, ${posts} posts scrolled in ${seconds.toFixed(1)} s: DOM nodes per post against the budget`, `${perPost.toFixed(1)} nodes/post (${nodes} nodes)`, `${NODES_PER_POST_TARGET} nodes/post budget`, perPost / NODES_PER_POST_TARGET, "<= 1.00x", perPost <= NODES_PER_POST_TARGET),
    judged(`home list scrolling ${posts} posts at 1x: longest task against the budget`, `${longest === 0 ? `no task of ${LONG_TASK_MS} ms or more` : `${longest.toFixed(0)} ms`} (${perPost.toFixed(1)} nodes/post)`, `${LONGEST_TASK_TARGET_MS} ms budget`, longest / LONGEST_TASK_TARGET_MS, "<= 1.00x", longest <= LONGEST_TASK_TARGET_MS),
    judged(`home list: downloads of each of ${downloads.size} shown files (a count)`, `at most ${most}`, "1 download each", most, "<= 1.00x", most <= 1),
  ];
}
