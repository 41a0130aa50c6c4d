/**
 * The wait for the first post, at 4x CPU throttling as a mid-range phone: from the tap on LOGIN
 * (beside the plain page's load to its first card), and the gateway calls made before it after
 * LOGIN and after the start of a signed-in launch.
 */
import type { Page } from "@playwright/test";
import { startTestGateway } from "../gateway/src/testing";
import { appPage, buildApp, fillLogin, serveApp, throttleCpu } from "./benchApp";
import { plainFirstCard, plainPage } from "./benchPlain";
import { judged, median, type BenchOptions, type Row, type Scope } from "./benchRunner";

const CPU_SLOWDOWN = 4;
const FULL_RUNS = 5;
// Sign-in or restore, news, page: the pictures and their tokens come after the text.
const CALLS_TARGET = 3;
const LOGIN_TARGET = 1.5; // LOGIN to the first post / the plain page's load to its first card, at most

/** Page-side marks, all on the page's own clock (ms from its navigation). */
interface Marks {
  login?: number;
  firstPost?: number;
}

/** Installed before the app runs: marks the tap on LOGIN and the first post drawn into the feed. */
function installMarks(): void {
  const marks: Marks = {};
  (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  document.addEventListener(
    "click",
    (event) => {
      const button = (event.target as Element | null)?.closest?.("button");
      if (button?.textContent?.trim() === "LOGIN" && marks.login === undefined) marks.login = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.firstPost === undefined && document.querySelector("[role=feed] article")) {
      marks.firstPost = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Measured {
  ms: number;
  /** The gateway paths requested between the start and the first post, in order. */
  calls: string[];
}

async function firstPostSince(page: Page, gatewayUrl: string, start: keyof Marks | "navigation"): Promise<Measured> {
  await page.locator("[role=feed] article").first().waitFor();
  return page.evaluate(
    ({ api, start }) => {
      const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
      const from = start === "navigation" ? 0 : marks[start];
      const to = marks.firstPost;
      if (from === undefined || to === undefined) throw new Error("the marks were not set: " + JSON.stringify(marks));
      const calls = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(api) && entry.startTime >= from && entry.startTime < to)
        .sort((a, b) => a.startTime - b.startTime)
        .map((entry) => new URL(entry.name).pathname.replace(/^\/api\//, ""));
      return { ms: to - from, calls };
    },
    { api: gatewayUrl + "/api/", start },
  );
}

/** The calls before the first post: a count, judged against the calls it needs. */
function callsRow(what: string, runs: Measured[]): Row {
  const ms = median(runs.map((r) => r.ms));
  // The run with the most calls names them.
  const worst = runs.reduce((a, b) => (b.calls.length > a.calls.length ? b : a)).calls;
  const most = worst.length;
  return judged(
    `${what}: gateway calls before the first post's text (a count, not a time)`,
    `${most} calls, ${ms.toFixed(0)} ms (median of ${runs.length}, ${CPU_SLOWDOWN}x CPU)`,
    `${CALLS_TARGET} calls needed; made: ${worst.join(", ")}`,
    most / CALLS_TARGET,
    `<= ${CALLS_TARGET} calls`,
    most <= CALLS_TARGET,
  );
}

export async function firstPostRows(scope: Scope, emit: (row: Row) => void, options: BenchOptions): Promise<void> {
  const runs = options.quick ? 1 : FULL_RUNS;
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const plainUrl = await plainPage(scope);
  const plain: number[] = [];
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const browser = await scope.browser();

  // Each sign-in on a phone of its own (empty stores); its stores then serve the signed-in launches.
  const logins: Measured[] = [];
  let signedIn: Page | null = null;
  for (let i = 0; i < runs; i++) {
    await signedIn?.context().close();
    const page = await appPage(browser, gateway.url);
    await page.context().addInitScript(installMarks);
    await page.goto(appUrl);
    await fillLogin(page);
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.getByRole("button", { name: "LOGIN" }).click();
    logins.push(await firstPostSince(page, gateway.url, "login"));
    signedIn = page;
    // Side by side: the plain page's run follows each of the app's.
    plain.push(await plainFirstCard(browser, plainUrl, "posts", CPU_SLOWDOWN));
  }
  const [ours, reference] = [median(logins.map((r) => r.ms)), median(plain)];
  emit(
    judged(
      `LOGIN to the first post's text, ${CPU_SLOWDOWN}x CPU, median of ${runs}, against the plain page`,
      `${ours.toFixed(0)} ms`,
      `${reference.toFixed(0)} ms plain page, load to first card`,
      ours / reference,
      `<= ${LOGIN_TARGET}x`,
      ours / reference <= LOGIN_TARGET,
    ),
  );
  emit(callsRow("LOGIN", logins));

  // The session ends as a member's would, with its token work done (a downloaded picture shown).
  await signedIn!.locator("[role=feed] article img[src^='blob:']").first().waitFor();
  const context = signedIn!.context();
  await signedIn!.close();
  const launches: Measured[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(appUrl);
    launches.push(await firstPostSince(page, gateway.url, "navigation"));
    await page.close();
  }
  emit(callsRow("signed-in cold start", launches));
}
