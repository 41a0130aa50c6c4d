/**
 * The screens a member opens from the drawer, for `npm run bench`: the events screen and the offers
 * catalogue beside the plain page at 4x CPU; each list given a 5,000-row reply (its first card, the
 * longest task, the DOM's size); and the heap and pages left after 20 round trips.
 */
import type { CDPSession, Page } from "@playwright/test";
import { startTestGateway, type TestGateway } from "../gateway/src/testing";
import { appPage, buildApp, fillLogin, serveApp, throttleCpu } from "./benchApp";
import { plainFirstCard, plainPage, type PlainKind } from "./benchPlain";
import { judged, median, type BenchOptions, type Row, type Scope } from "./benchRunner";

const CPU_SLOWDOWN = 4;
/**
 * An odd count makes the median a time that was really measured: the fourth of the seven once
 * sorted.
 */
const FULL_RUNS = 7;
const SCREEN_TARGET = 1.3; // the screen's time / the plain page's, at most
const LONG_ROWS = 5000;
const QUICK_ROWS = 200;
const FEW_ROWS = 50;
const FIRST_CARD_TARGET_MS = 300; // from the reply's arrival
const TASK_TARGET_MS = 100;
/**
 * A list that draws a fixed window of rows stays near 1.0 here, while one that draws every row of
 * a long reply goes far past it.
 */
const NODES_TARGET = 1.1; // DOM nodes at 5,000 rows / at 50 rows, at most
/**
 * ROUNDS in the environment replaces the 20 on a full run; a quick run ignores it. The count
 * includes the round made before the first footprint, so 20 means 19 more after it.
 */
const ROUND_TRIPS = Number(process.env.ROUNDS ?? 20);
const QUICK_ROUND_TRIPS = 2;
const ROUND_TRIP_TARGET = 1.1; // after 20 rounds / after the first, at most
// Long tasks are the browser's: it reports none shorter than this.
const LONG_TASK_MS = 50;

interface Screen {
  name: string;
  /** The drawer's entry that opens it. */
  entry: string;
  kind: PlainKind;
  /** Its first card, on the page on top. */
  card: string;
}

/**
 * The `card` selector is also the key of its mark in `Marks.cards`, so the string waited for must
 * be the very one given to `installMarks`. `main:not([hidden])` keeps a card on a hidden page from
 * matching.
 */
const EVENTS: Screen = { name: "events screen", entry: "Events", kind: "events", card: "main:not([hidden]) #event-tabpanel-0 article" };
const OFFERS: Screen = { name: "offers catalogue", entry: "Offers", kind: "offers", card: "main:not([hidden]) ul[aria-label=Offers] li" };

/** Page-side marks on the page's own clock: the last tap on a drawer entry, cards drawn since, long tasks. */
interface Marks {
  tap?: number;
  cards: Record<string, number>;
  /**
   * Not emptied by a tap, unlike `cards`: it gathers from the page's start, and the reader picks
   * out the tasks by their start time.
   */
  tasks: { start: number; duration: number }[];
}

/**
 * Runs inside the page, where this module's constants do not exist, so the selectors come in as an
 * argument. As an init script it runs again on each navigation, which starts the marks and their
 * clock afresh.
 */
function installMarks(selectors: string[]): void {
  const marks: Marks = { cards: {}, tasks: [] };
  (window as unknown as { __bench: Marks }).__bench = marks;
  // Listens in the capture phase, so the time is noted before the handlers of the elements below
  // `document` run and their work falls inside the measured span.
  document.addEventListener(
    "click",
    (event) => {
      // The tap may land on an icon or a label inside the entry, hence the search upwards with
      // `closest`.
      const entry = (event.target as Element | null)?.closest?.("nav[aria-label=Menu] [role=button]");
      if (entry) {
        marks.tap = performance.now();
        // Forgets cards noted after an earlier tap, so a time in `cards` belongs to the latest
        // one.
        marks.cards = {};
      }
    },
    true,
  );
  // Stays connected, because a later tap asks for new marks. It notes when a card is in the DOM,
  // which comes before it is painted, and it wakes on added or removed nodes, not on a changed
  // attribute.
  new MutationObserver(() => {
    if (marks.tap === undefined) return;
    for (const selector of selectors) if (marks.cards[selector] === undefined && document.querySelector(selector)) marks.cards[selector] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/**
 * Gives a copy of the marks as they stand now. What the page notes later is not in it, which is
 * why `openLong` reads them twice.
 */
const readMarks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

/**
 * Waits for the mark, not for the element. The 50 ms polling delays the answer but does not blur
 * the time, which the page noted itself. A card that has not come after 60 s throws, which ends
 * the measure with a failure row.
 */
async function waitForCard(page: Page, selector: string): Promise<Marks> {
  await page.waitForFunction((s) => (window as unknown as { __bench: Marks }).__bench.cards[s] !== undefined, selector, { timeout: 60_000, polling: 50 });
  return readMarks(page);
}

/** A signed-in member's phone with the marks installed, on the home list. */
async function signedIn(scope: Scope, gateway: TestGateway, appUrl: string): Promise<Page> {
  const browser = await scope.browser();
  const page = await appPage(browser, gateway.url);
  // Has to come before `goto`, since an init script takes effect from the next navigation on. The
  // four selectors cover both screens and all the long lists; one left out here would never get a
  // mark.
  await page.context().addInitScript(installMarks, [EVENTS.card, OFFERS.card, TICKETS_CARD, PAYMENTS_CARD]);
  await page.goto(appUrl);
  await fillLogin(page);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await page.locator("[role=feed] article").first().waitFor();
  return page;
}

/** A fresh start of the app on its home list, then the drawer and its `entry` at `cpu` times slower. */
async function openFromDrawer(page: Page, appUrl: string, entry: string, cpu: number): Promise<void> {
  // The app's start and its home list run at full speed; the slowdown is set just before the
  // drawer is opened. The throttle outlives a navigation, so it is put back to 1 first.
  await throttleCpu(page, 1);
  await page.goto(appUrl);
  await page.locator("[role=feed] article").first().waitFor();
  await throttleCpu(page, cpu);
  await page.getByRole("button", { name: "Open menu" }).click();
  // This click is the tap that `installMarks` notes. `exact` matters because a role's name
  // otherwise matches any button that contains the text.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry, exact: true }).click();
}

const TICKETS_CARD = "main:not([hidden]) #event-tabpanel-1 article";
const PAYMENTS_CARD = "main:not([hidden]) [role=region][aria-label=Payments] article";

/**
 * Gives one row from the two medians: 360 ms for the screen beside 300 ms for the plain page is
 * 1.20, within the 1.3 target; 420 ms would be 1.40 and missed.
 */
async function screenBesidePlain(page: Page, appUrl: string, plainUrl: string, screen: Screen, runs: number): Promise<Row> {
  const ours: number[] = [];
  const plain: number[] = [];
  // Side by side: one of each in turn, so a busy moment of the machine falls on both.
  for (let i = 0; i < runs; i++) {
    await openFromDrawer(page, appUrl, screen.entry, CPU_SLOWDOWN);
    const marks = await waitForCard(page, screen.card);
    // Both marks come from the same page's clock, so the time Playwright takes to pass messages is
    // not in the difference: a tap at 2,400 and a card at 2,760 give 360 ms.
    ours.push(marks.cards[screen.card] - marks.tap!);
    // Uses the app page's own browser. The plain page's warmed context is kept per browser, so it
    // is prepared on the first run and shared by the later runs and the second screen.
    plain.push(await plainFirstCard(page.context().browser()!, plainUrl, screen.kind, CPU_SLOWDOWN));
  }
  const [a, b] = [median(ours), median(plain)];
  return judged(
    `${screen.name}: drawer's tap to its first card, ${CPU_SLOWDOWN}x CPU, median of ${runs}, against the plain page`,
    `${a.toFixed(0)} ms`,
    `${b.toFixed(0)} ms plain page, load to first card`,
    a / b,
    `<= ${SCREEN_TARGET}x`,
    a / b <= SCREEN_TARGET,
  );
}

/**
 * Both screens are measured on one signed-in page. The events row is emitted before the offers are
 * begun, so it stands even if they fail.
 */
export async function screenRows(scope: Scope, emit: (row: Row) => void, options: BenchOptions): Promise<void> {
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const plainUrl = await plainPage(scope);
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const page = await signedIn(scope, gateway, appUrl);
  const runs = options.quick ? 1 : FULL_RUNS;
  emit(await screenBesidePlain(page, appUrl, plainUrl, EVENTS, runs));
  emit(await screenBesidePlain(page, appUrl, plainUrl, OFFERS, runs));
}

// ---- long replies ----

interface LongList {
  name: string;
  /** Makes the gateway answer `count` rows. */
  seed: (gateway: TestGateway, page: Page, count: number) => Promise<void>;
  /** The list's read, by the start of its address. */
  read: string;
  entry: string;
  card: string;
  /** After the drawer's entry, what opens the list. */
  then?: (page: Page) => Promise<void>;
}

/**
 * Judges by the `ok` in the reply's body, not by the HTTP status. A seeding that failed throws
 * here, before a list of the wrong length can be timed.
 */
async function control(gateway: TestGateway, name: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${gateway.url}/__control/${name}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const parsed = (await reply.json()) as Record<string, unknown>;
  if (parsed.ok !== true) throw new Error(`control ${name} failed`);
  return parsed;
}

/** The pending tab's first page answered with `count` copies of one pending row, as its list read gives it. */
async function seedPendingPage(gateway: TestGateway, page: Page, count: number): Promise<void> {
  // The list is seeded twice on the same page, with few rows and then many. The earlier handler is
  // dropped first, so one handler answers, with the newest `count`.
  await page.unroute("**/api/PaymentTransaction?*");
  // The second seeding finds the payment made by the first and adds no other.
  if ((await fetch(`${gateway.url}/__control/payments`).then((r) => r.json() as Promise<unknown[]>)).length === 0) {
    await control(gateway, "payment-transaction", { kind: "T", requestID: 101, amount: 150000, refSysNo: 9, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
  }
  await page.route("**/api/PaymentTransaction?*", async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch();
    // Other statuses and later pages pass through as the gateway gave them, so the long reply is
    // met once, on the pending tab's first page.
    if (url.searchParams.get("documentStatus") !== "102" || url.searchParams.get("page") !== "1") return route.fulfill({ response });
    const body = (await response.json()) as { data: { data: Record<string, unknown>[] } };
    const model = body.data.data[0];
    // Copies a row the gateway really gave, so the fields keep its shape, and gives each its own
    // `sysNo`: 900000 to 904999 for 5,000 rows. The rest of the reply's body is left as it was.
    body.data.data = Array.from({ length: count }, (_, i) => ({ ...model, sysNo: 900_000 + i }));
    await route.fulfill({ response, json: body });
  });
}

/**
 * Run in this order on one page and one gateway, so what an earlier list seeded may still be there
 * when a later one is opened.
 */
const LONG_LISTS: LongList[] = [
  { name: "events list", seed: (gw, _p, n) => control(gw, "seed-events", { count: n }).then(() => undefined), read: "/api/Event?", entry: "Events", card: EVENTS.card },
  {
    name: "My Tickets",
    seed: (gw, _p, n) => control(gw, "seed-tickets", { count: n }).then(() => undefined),
    read: "/api/TicketTransaction?",
    entry: "Events",
    card: TICKETS_CARD,
    // A tab is no drawer entry, so this click leaves the marks alone: the tasks of My Tickets are
    // counted from the tap on Events and take in the opening of that screen too.
    then: (page) => page.getByRole("tab", { name: "My Tickets" }).click(),
  },
  { name: "offers grid", seed: (gw, _p, n) => control(gw, "seed-offers", { count: n }).then(() => undefined), read: "/api/Offer?", entry: "Offers", card: OFFERS.card },
  { name: "pending payments (one page)", seed: seedPendingPage, read: "/api/PaymentTransaction?", entry: "Payment", card: PAYMENTS_CARD },
];

interface Opened {
  /** From the list's reply to its first card. */
  firstCardMs: number;
  longestTaskMs: number;
  nodes: number;
}

/**
 * Seeds before the app is started afresh, so the list's read is answered with the new rows. It
 * runs at 1x CPU, as its budgets are fixed times and not a comparison with the plain page.
 */
async function openLong(page: Page, appUrl: string, gateway: TestGateway, list: LongList, count: number): Promise<Opened> {
  await list.seed(gateway, page, count);
  await openFromDrawer(page, appUrl, list.entry, 1);
  await list.then?.(page);
  const marks = await waitForCard(page, list.card);
  // The drawing after the first card is part of it: long tasks and nodes are read a moment later.
  await page.waitForTimeout(1000);
  const after = await readMarks(page);
  // Takes the last reply to the list's read that had ended when the card was drawn; a later one
  // cannot have fed it. With replies ending at 1,800, 2,100 and 2,600 and the card at 2,250, it
  // gives 2,100, so 150 ms. With no matching reply the maximum of nothing is -Infinity and the row
  // is missed.
  const replyEnd = await page.evaluate(
    ({ read, before }) =>
      Math.max(
        ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.name.includes(read) && e.responseEnd <= before).map((e) => e.responseEnd),
      ),
    { read: list.read, before: marks.cards[list.card] },
  );
  // Counts the whole document, not just the list. The parts around the list are in both counts, so
  // a change in the ratio comes from the rows.
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  // Counts the tasks that began at or after the tap's mark. The leading 0 is the answer when there
  // are none, and `taskText` words it as such.
  const longest = Math.max(0, ...after.tasks.filter((t) => t.start >= after.tap!).map((t) => t.duration));
  return { firstCardMs: marks.cards[list.card] - replyEnd, longestTaskMs: longest, nodes };
}

const taskText = (ms: number) => (ms === 0 ? `no task of ${LONG_TASK_MS} ms or more` : `longest task ${ms.toFixed(0)} ms`);

/**
 * Opens each list with few rows and then with many, and emits three rows for it as soon as both
 * are done. A quick run compares 200 rows with 50 in place of 5,000.
 */
export async function longListRows(scope: Scope, emit: (row: Row) => void, options: BenchOptions): Promise<void> {
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const page = await signedIn(scope, gateway, appUrl);
  const rows = options.quick ? QUICK_ROWS : LONG_ROWS;
  for (const list of LONG_LISTS) {
    // Just the node count of this short opening is used; its times are not reported.
    const few = await openLong(page, appUrl, gateway, list, FEW_ROWS);
    const long = await openLong(page, appUrl, gateway, list, rows);
    emit(
      judged(
        `${list.name}, a ${rows}-row reply at 1x CPU: from the reply to its first card, against the budget`,
        `${long.firstCardMs.toFixed(0)} ms (${taskText(long.longestTaskMs)})`,
        `${FIRST_CARD_TARGET_MS} ms budget`,
        long.firstCardMs / FIRST_CARD_TARGET_MS,
        "<= 1.00x",
        long.firstCardMs <= FIRST_CARD_TARGET_MS,
      ),
    );
    emit(
      judged(
        `${list.name}, the same: its longest task from the tap on, against the budget`,
        long.longestTaskMs === 0 ? `no task of ${LONG_TASK_MS} ms or more` : `${long.longestTaskMs.toFixed(0)} ms`,
        `${TASK_TARGET_MS} ms budget`,
        long.longestTaskMs / TASK_TARGET_MS,
        "<= 1.00x",
        long.longestTaskMs <= TASK_TARGET_MS,
      ),
    );
    // 1,260 nodes against 1,200 is 1.05 and met; 2,400 against 1,200 is 2.00 and missed.
    emit(judged(`${list.name}, the same: DOM nodes, against a ${FEW_ROWS}-row reply`, `${long.nodes} nodes`, `${few.nodes} nodes with a ${FEW_ROWS}-row reply`, long.nodes / few.nodes, `<= ${NODES_TARGET}x`, long.nodes / few.nodes <= NODES_TARGET));
  }
}

// ---- round trips ----

interface Footprint {
  heapMB: number;
  /**
   * Elements with the class `page`, hidden ones included, so a page left behind under the top one
   * shows up here.
   */
  pages: number;
}

/**
 * The JS heap's live objects after a collection, from a heap snapshot, without the compiled code:
 * the engine keeps compiling the functions a round runs ever harder for a while, which is no page
 * or data the app holds on to.
 */
async function heapWithoutCodeMB(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as pieces of one JSON text while the command runs, so the listener must
  // be in place before it is sent. The text is parsed after the command has ended and the pieces
  // are joined.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  // The snapshot names its own fields, so their places are looked up and not assumed.
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  // `nodes` is one flat list of numbers, `fields.length` of them to a node. With seven fields,
  // type first and size fourth, the third node starts at 14: its type is at 14 and its size at 17.
  // The type is itself an index into `types`.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + type]] !== "code") bytes += snapshot.nodes[i + size];
  }
  // Decimal megabytes: 25,300,000 bytes give 25.3.
  return bytes / 1e6;
}

async function footprint(page: Page): Promise<Footprint> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Garbage waiting for collection would otherwise depend on when the engine last ran, and could
    // pass for growth.
    await cdp.send("HeapProfiler.collectGarbage");
    const heapMB = await heapWithoutCodeMB(cdp);
    const pages = await page.evaluate(() => document.querySelectorAll(".page").length);
    return { heapMB, pages };
  } finally {
    // Detached even when a step above throws, so no profiling session stays open on the page
    // during the rounds that follow.
    await cdp.detach();
  }
}

interface RoundTrip {
  name: string;
  /** From the home list to where the rounds start. */
  prepare: (page: Page, gateway: TestGateway) => Promise<void>;
  /**
   * Must end where it began, since it is called again and again with nothing in between.
   */
  round: (page: Page) => Promise<void>;
}

/**
 * Narrows a search to the page that is not hidden, so a like-named button on a covered page is not
 * picked.
 */
const top = (page: Page) => page.locator("main:not([hidden])");

const ROUND_TRIPS_OF: RoundTrip[] = [
  {
    name: "a payment's page and its back arrow (Pay, then Back)",
    async prepare(page, gateway) {
      await control(gateway, "payment-transaction", { kind: "T", requestID: 101, amount: 150000, refSysNo: 9, details: ["Velmora Music Night", "15/01/2027", "19:00:00 - 22:00:00"] });
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Payment", exact: true }).click();
      // Started once by virtual account; each round resumes it.
      await top(page).getByRole("article").first().getByRole("button", { name: "Pay" }).click();
      await page.getByRole("combobox", { name: "Select Payment Method" }).click();
      await page.getByRole("option", { name: "Virtual Account", exact: true }).click();
      await page.getByRole("combobox", { name: "Select Account Payment" }).click();
      await page.getByRole("option", { name: "BNI", exact: true }).click();
      await page.getByRole("button", { name: "Payment", exact: true }).click();
      await page.getByRole("heading", { name: "Virtual Account Payment" }).waitFor();
      await page.getByRole("button", { name: "Back" }).click();
      // The list has to be back before the first round, which starts by pressing Pay on its first
      // article.
      await top(page).getByRole("article").first().waitFor();
    },
    async round(page) {
      await top(page).getByRole("article").first().getByRole("button", { name: "Pay" }).click();
      await page.getByRole("heading", { name: "Virtual Account Payment" }).waitFor();
      await page.getByRole("button", { name: "Back" }).click();
      // Waits for the Pay button and not just for the article, as that button is what the next
      // round presses.
      await top(page).getByRole("article").first().getByRole("button", { name: "Pay" }).waitFor();
    },
  },
  {
    name: "an offer, added to the cart, the cart, deleted, back",
    async prepare(page) {
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Offers", exact: true }).click();
      await top(page).getByRole("list", { name: "Offers" }).getByRole("listitem").first().waitFor();
    },
    // Leaves the cart as it found it. A shirt that stayed behind would change the count, and the
    // next round's search for "Cart 1" would find nothing.
    async round(page) {
      await top(page).getByRole("list", { name: "Offers" }).getByRole("button", { name: /Riders Club T-Shirt/ }).click();
      await top(page).getByRole("button", { name: "Size M" }).click();
      await top(page).getByRole("button", { name: "Add to cart" }).click();
      await page.getByRole("dialog", { name: "Add to Cart" }).waitFor();
      // Waiting for the dialog to show comes first: a dialog that is not there yet already counts
      // as hidden, so this wait alone could pass too early.
      await page.getByRole("dialog", { name: "Add to Cart" }).waitFor({ state: "hidden" });
      await top(page).getByRole("button", { name: "Cart 1" }).click();
      // A locator is looked up anew at each use, so the same `line` serves for the click and for
      // the wait until it is gone.
      const line = top(page).getByRole("listitem", { name: "Riders Club T-Shirt Size M" });
      await line.getByRole("button", { name: /^Decrease quantity/ }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      await line.waitFor({ state: "detached" });
      await top(page).getByRole("button", { name: "Back" }).click();
      await top(page).getByRole("list", { name: "Offers" }).getByRole("listitem").first().waitFor();
    },
  },
];

export async function roundTripRows(scope: Scope, emit: (row: Row) => void, options: BenchOptions): Promise<void> {
  const appUrl = await serveApp(scope, await buildApp(scope, "test"));
  const gateway = await startTestGateway();
  scope.defer(() => gateway.close());
  const rounds = options.quick ? QUICK_ROUND_TRIPS : ROUND_TRIPS;
  for (const trip of ROUND_TRIPS_OF) {
    await gateway.control.reset();
    // Each trip gets a browser of its own, so its heap holds nothing from the trip before.
    const page = await signedIn(scope, gateway, appUrl);
    await trip.prepare(page, gateway);
    // One round goes before the first footprint, so whatever the app loads once and keeps is in
    // the baseline and does not count as growth.
    await trip.round(page);
    const first = await footprint(page);
    // Starts at 1 because one round is already done.
    for (let i = 1; i < rounds; i++) await trip.round(page);
    const last = await footprint(page);
    // The worse of the two decides: a heap from 20 to 21 MB is 1.05, but pages from 2 to 3 are
    // 1.50, so the row is missed.
    const ratio = Math.max(last.heapMB / first.heapMB, last.pages / first.pages);
    emit(
      judged(
        `${rounds} round trips through ${trip.name}: JS heap without compiled code, and pages, against the first (the larger ratio)`,
        `${last.heapMB.toFixed(1)} MB, ${last.pages} pages`,
        `${first.heapMB.toFixed(1)} MB, ${first.pages} pages after the first`,
        ratio,
        `<= ${ROUND_TRIP_TARGET}x`,
        ratio <= ROUND_TRIP_TARGET,
      ),
    );
    await page.context().close();
  }
}
