/*
 * Renders the payment page on a real navigator and drives it by clicks, scrolls and pulls, while
 * list, detail and cancel requests go to a scripted client. Before each test the shared tab
 * dependencies are swapped for that client and a recorder of opened pages, and the keys and
 * request id are stored; afterwards the saved dependencies come back. Tests script their replies
 * before rendering, since the first tab reads at once. Replies held open let a test act while a
 * request is in flight, which is how double taps, stale pages and covered tabs are checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { registerRootApp } from "../../navigation/rootApp";
import { PaymentService } from "../../services/PaymentService";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Encryptor } from "../../Utility/Encryptor";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { UnconfirmedError } from "../../Utility/gatewayRoad";
import { NOT_CONFIRMED_PAYMENT } from "./bookingLookup";
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from "../../Utility/TranslateError";
import type { OrderSources } from "./components/orderDetails";
import { PaymentPage } from "./PaymentPage";
import type { PaymentRow, TabQuery } from "./tabs/paymentTabs";
import { paymentTabDeps } from "./tabs/tabDeps";
import type { CancelReply, DetailReply, ListReply, TransactionCalls, TypedReply } from "./tabs/transactionCalls";

/**
 * The key and vector that detailOf encrypts with and the Cancel tests decrypt with. They must
 * equal what beforeEach stores, or the page could not read a detail.
 */
const KEY = "000102030405060708090A0B0C0D0E0F";
const IV = "0F0E0D0C0B0A09080706050403020100";

/** A reply held until the test lets it go. */
function held<T>() {
  // The promise constructor runs its callback at once, so release is set before held returns; the
  // "!" tells the type checker what it cannot work out itself.
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * Lets a script answer with a plain object or with a held promise; ScriptedCalls passes both
 * through Promise.resolve, so the page awaits them alike.
 */
type Reply<T> = TypedReply<T> | Promise<TypedReply<T>>;

/** A typed client whose replies the test scripts; it notes every request. */
class ScriptedCalls implements TransactionCalls {
  /**
   * Requests are noted in the order sent, so comparing a whole array checks the count, the order
   * and the arguments at once.
   */
  queries: TabQuery[] = [];
  details: number[] = [];
  cancels: string[] = [];
  /**
   * Keyed by documentStatus, the code by which each tab asks for its list.
   */
  pages: Record<string, (query: TabQuery) => Reply<ListReply>> = {};
  /**
   * A 404 unless scripted, so a test that taps Pay must set its own reply to get any further.
   */
  detailReply: (sysNo: number) => Reply<DetailReply> = () => ({ status: 404, error: "" });
  cancelReply: () => Reply<CancelReply> = () => ({ status: 200, body: { success: true } });
  list(query: TabQuery) {
    // Noted before the reply is worked out, so a page script that looks at calls.queries.length
    // already counts the request it is answering.
    this.queries.push(query);
    const page = this.pages[query.documentStatus];
    // A status without a script gets a successful empty list, not a failure, so switching to an
    // unscripted tab shows its empty text and raises no Warning.
    return Promise.resolve(page ? page(query) : { status: 200, body: { success: true, data: { data: [] } } });
  }
  detail(sysNo: number) {
    this.details.push(sysNo);
    return Promise.resolve(this.detailReply(sysNo));
  }
  cancel(body: string) {
    this.cancels.push(body);
    // A rejected promise from cancelReply passes through unchanged, which lets a test play a
    // request that got no answer at all.
    return Promise.resolve(this.cancelReply());
  }
}

/**
 * The rows sit two levels deep: the reply's body has its own data, and that in turn has the data
 * array.
 */
const ok = (rows: PaymentRow[]): TypedReply<ListReply> => ({ status: 200, body: { success: true, data: { data: rows } } });

/**
 * A pending ticket row by default; over is spread last, so its fields win. The card's label joins
 * descriptionType and sysNo, so row(1) is found as "Ticket 1".
 */
function row(sysNo: number, over: PaymentRow = {}): PaymentRow {
  return { sysNo, refType: "T", documentStatus: "102", descriptionType: "Ticket", amount: 100000, merchantNo: `VLM${sysNo}`, detail_1: "Night Ride", detail_2: "31/12/2026", detail_3: "19:00:00 - 23:00:00", ...over };
}

/**
 * Builds a detail reply as the page receives it: a plain outer envelope whose data is an encrypted
 * inner envelope holding form0. The success argument sets the inner flag; the outer one stays
 * true.
 */
async function detailOf(form0: Record<string, unknown>, success = true): Promise<TypedReply<DetailReply>> {
  const text = JSON.stringify({ id: 200, success, message: "Success", data: { form0 } });
  return { status: 200, body: { success: true, data: new Encryptor().aesCbcEncrypt(text, KEY, IV) } };
}

let calls: ScriptedCalls;
/**
 * Copied when the module loads, before beforeEach replaces anything. The copy is shallow, so a
 * test that changes a nested object such as orderSources must assign a new one, or the change
 * would outlive afterEach.
 */
const saved = { ...paymentTabDeps };
const opened: unknown[] = [];

beforeEach(async () => {
  calls = new ScriptedCalls();
  // Emptied in place because the array is a constant that the pages recorder below pushes into.
  opened.length = 0;
  paymentTabDeps.calls = calls;
  // Stands in for the real payment pages: it records the action and returns a marker text, so a
  // test can check which kind was chosen without rendering that page.
  paymentTabDeps.pages = (action) => {
    opened.push(action);
    return { page: <p>page of {action.kind}</p>, slide: false };
  };
  await SecureStorage.write("workingKey", KEY);
  await SecureStorage.write("iv", IV);
  // The number expected as requestID in every list query; it has nothing to do with the status
  // text "101" used for paid rows.
  await Preferences.setInt("requestID", 101);
  registerRootApp(() => <p>root app</p>);
});

afterEach(() => {
  act(() => closeAllDialogs());
  // Written back into the same object instead of replacing it, because the import is a shared
  // reference.
  Object.assign(paymentTabDeps, saved);
  // Spies sit on shared classes and prototypes such as PaymentService and Encryptor.prototype, so
  // one left in place would change later tests.
  vi.restoreAllMocks();
});

/**
 * Puts the page above an opener, a depth of 2, or with alone as the sole page, a depth of 1. The
 * depth checks in the tests count from these numbers.
 */
async function renderPage(initialIndex = 0, { alone = false } = {}) {
  const nav = new PageNavigator({ "/Home": () => <p>home shell</p> });
  if (!alone) nav.push(<p>opener</p>);
  nav.push(<PaymentPage initialIndex={initialIndex} />);
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
  });
  return nav;
}

/**
 * Labels in document order, so equality checks cover sorting as well as content. An empty list
 * gives [] instead of throwing.
 */
const cards = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));
/**
 * Throws while the card is absent, which is what makes waitFor try again until the list has
 * landed.
 */
const card = (name: string) => screen.getByRole("article", { name });

describe("the lists", () => {
  it("each tab asks for its own state; pending puts registration fees on top", async () => {
    // Sent as fee 1, ticket 2, fee 3 and expected as 3, 1, 2: the fees move above the ticket and
    // their own order is reversed.
    calls.pages["102"] = () => ok([row(1, { refType: "R", descriptionType: "Registration" }), row(2), row(3, { refType: "R", descriptionType: "Registration" })]);
    await renderPage(0);
    await waitFor(() => expect(cards()).toEqual(["Registration 3", "Registration 1", "Ticket 2"]));
    // A page or less: no end line on the pending tab.
    expect(screen.queryByText("No more data to load.")).toBeNull();

    calls.pages["101"] = () => ok([row(4, { documentStatus: "101" })]);
    fireEvent.click(screen.getByRole("tab", { name: "Successed" }));
    await waitFor(() => expect(cards()).toEqual(["Ticket 4"]));
    expect(screen.getByText("No more data to load.")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Cancelled" }));
    await waitFor(() => expect(screen.getByText("No Cancelled Payment.")).toBeTruthy());
    // One query per tab shown, each for page 1 with 5 rows; the "102" tab is not read again while
    // the others are visited.
    expect(calls.queries.map((q) => [q.requestID, q.documentStatus, q.page, q.size])).toEqual([
      [101, "102", 1, 5],
      [101, "101", 1, 5],
      [101, "106", 1, 5],
    ]);
  });

  it("a tab shown again is read again from the first page", async () => {
    calls.pages["102"] = () => ok([row(1)]);
    await renderPage(0);
    await waitFor(() => expect(cards()).toEqual(["Ticket 1"]));
    fireEvent.click(screen.getByRole("tab", { name: "Successed" }));
    fireEvent.click(screen.getByRole("tab", { name: "Pending" }));
    // Two queries for page 1, not 1 and then 2: returning to a tab starts its paging afresh.
    await waitFor(() => expect(calls.queries.filter((q) => q.documentStatus === "102").map((q) => q.page)).toEqual([1, 1]));
    await waitFor(() => expect(cards()).toEqual(["Ticket 1"]));
  });

  it("a tab left behind neither lands its page nor reports its failure", async () => {
    const pending = held<TypedReply<ListReply>>();
    calls.pages["102"] = () => pending.promise;
    calls.pages["101"] = () => ok([row(9, { documentStatus: "101" })]);
    await renderPage(0);
    fireEvent.click(screen.getByRole("tab", { name: "Successed" }));
    await waitFor(() => expect(cards()).toEqual(["Ticket 9"]));
    // The failure arrives once the other tab is showing. If a read were not tied to its tab, this
    // 500 would raise the Warning over a list that loaded well.
    await act(async () => pending.release({ status: 500, error: "" }));
    expect(cards()).toEqual(["Ticket 9"]);
    expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull();
  });

  it("a page of an older read never lands after a refresh", async () => {
    const later = held<TypedReply<ListReply>>();
    const again = held<TypedReply<ListReply>>();
    // Three cases: page 2 waits on later; the first read of page 1 gives five rows, a full page,
    // so more may follow; the read after the pull is the third query, so the length is 3 and it
    // waits on again.
    calls.pages["101"] = (q) => (q.page === 2 ? later.promise : calls.queries.length > 2 ? again.promise : ok([1, 2, 3, 4, 5].map((n) => row(n, { documentStatus: "101" }))));
    await renderPage(1);
    await waitFor(() => expect(cards()).toHaveLength(5));
    const list = screen.getByRole("region", { name: "Payments" });
    fireEvent.scroll(list);
    await waitFor(() => expect(calls.queries.map((q) => q.page)).toEqual([1, 2]));
    // Pulled down: the list starts again while page 2 is still on its way.
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
    // A downward drag of 100 pixels, from 100 to 200, is enough to start the refresh.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 200 });
    await waitFor(() => expect(calls.queries.map((q) => q.page)).toEqual([1, 2, 1]));
    // The old page 2 is let go first, while the refreshed page 1 is still awaited. Row 66 must be
    // dropped; if it were appended, the final list would not be row 7 alone.
    await act(async () => later.release(ok([row(66, { documentStatus: "101" })])));
    await act(async () => again.release(ok([row(7, { documentStatus: "101" })])));
    expect(cards()).toEqual(["Ticket 7"]);
  });

  it("a long page builds the cards on screen only, and its end still asks for the next page", async () => {
    // Ignores the requested size and returns 500 rows at once, so the number of cards built shows
    // whether off-screen rows are skipped. Page 2 is empty.
    calls.pages["101"] = (q) => ok(q.page === 1 ? Array.from({ length: 500 }, (_, i) => row(i + 1, { documentStatus: "101" })) : []);
    await renderPage(1);
    await waitFor(() => expect(cards()[0]).toBe("Ticket 1"));
    expect(cards().length).toBeLessThan(20);
    fireEvent.scroll(screen.getByRole("region", { name: "Payments" }));
    await waitFor(() => expect(calls.queries.map((q) => q.page)).toEqual([1, 2]));
  });

  it("a 401 is followed by one more read of the same page", async () => {
    let n = 0;
    // The counter goes up on each call: the first read gets the 401 and the second the row. Both
    // queries ask for page 1, so the retry does not advance the paging.
    calls.pages["102"] = () => (n++ === 0 ? { status: 401, error: "" } : ok([row(1)]));
    await renderPage(0);
    await waitFor(() => expect(cards()).toEqual(["Ticket 1"]));
    expect(calls.queries.map((q) => q.page)).toEqual([1, 1]);
  });

  // The endless 401 matters beyond the message: it shows that retrying stops and ends in the same
  // Warning as a plain fault.
  it.each([
    { what: "a server fault", reply: { status: 500, error: "boom" } },
    { what: "a 401 that never ends", reply: { status: 401, error: "" } },
    { what: "a 200 without a body", reply: { status: 200 } },
  ])("$what shows the connection warning, whose Ok starts again at the root", async ({ reply }) => {
    calls.pages["102"] = () => reply;
    const nav = await renderPage(0);
    const warning = await screen.findByRole("dialog", { name: "Warning" });
    expect(warning.textContent).toContain("Please check your internet connection!");
    fireEvent.click(within(warning).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.getByText("root app")).toBeTruthy());
    // A depth of 1 means the opener went too: the whole stack was replaced by the root app, not
    // just this page.
    expect(nav.depth).toBe(1);
  });

  it("a read that fails while another page covers the tab shows no Warning there; the tab reads again once shown", async () => {
    const first = held<TypedReply<ListReply>>();
    let reads = 0;
    calls.pages["102"] = () => (reads++ === 0 ? first.promise : ok([row(1)]));
    const nav = await renderPage(0);
    // The void drops push's return value, so act is handed a callback that returns nothing and
    // treats it as synchronous.
    act(() => void nav.push(<p>cover</p>));
    await act(async () => first.release({ status: 500, error: "" }));
    expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull();
    // Still one query after the failure: a covered tab does not retry by itself, and the second
    // read comes when the cover is popped.
    expect(calls.queries).toHaveLength(1);
    act(() => void nav.pop());
    await waitFor(() => expect(cards()).toEqual(["Ticket 1"]));
    expect(calls.queries.map((q) => q.page)).toEqual([1, 1]);
    expect(screen.queryByRole("dialog", { name: "Warning" })).toBeNull();
  });

  it("the back key replaces the page with the home shell", async () => {
    const nav = await renderPage(0);
    act(() => nav.handleBack());
    // From a depth of 2 to 1: the home shell takes the place of the opener as well as the page.
    expect(nav.depth).toBe(1);
    expect(screen.getByText("home shell")).toBeTruthy();
  });
});

describe("Pay", () => {
  it("reads the detail once for a double tap and opens the page its state gives, with the row's kind stored", async () => {
    // Preset to another kind, so finding "ticket" at the end proves that Pay wrote it.
    await Preferences.setString("transaction", "merchandise");
    calls.pages["102"] = () => ok([row(1)]);
    const reply = held<TypedReply<DetailReply>>();
    calls.detailReply = () => reply.promise;
    await renderPage(0);
    const pay = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" }));
    fireEvent.click(pay);
    fireEvent.click(pay);
    // The detail says 103 while the listed row says 102; the page opened follows the detail, which
    // is fresher than the list.
    await act(async () => reply.release(await detailOf({ sysNo: 1, refType: "T", documentStatus: "103", paymentMethod: "VA", bankName: "BNI", paymentCode: "8808", merchantNo: "VLM1", expiredTrxTime: "2026-12-25T09:00:00", amount: 100000 })));
    await waitFor(() => expect(screen.getByText("page of virtualAccount")).toBeTruthy());
    expect(calls.details).toEqual([1]);
    expect(opened).toHaveLength(1);
    expect(await Preferences.getString("transaction")).toBe("ticket");
  });

  it("a refused detail read opens nothing and decrypts nothing", async () => {
    calls.pages["102"] = () => ok([row(1)]);
    calls.detailReply = () => ({ status: 200, body: { success: false, data: "Transaction not found" } });
    // Spied on the prototype so that an Encryptor created inside the page code is caught too.
    const decrypt = vi.spyOn(Encryptor.prototype, "completeDecrypt");
    await renderPage(0);
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" })));
    await waitFor(() => expect(calls.details).toEqual([1]));
    // Lets work already queued finish before checking that nothing happened; without it the checks
    // could pass simply by running too early.
    await act(async () => {});
    expect(decrypt).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it("an unreadable detail opens nothing and leaves Pay to be tapped again", async () => {
    calls.pages["102"] = () => ok([row(1)]);
    // The envelope reports success, so the failure comes later, when data that is not hexadecimal
    // is decrypted. The guard against double taps must be released on that path too, or the second
    // tap would send no request.
    calls.detailReply = () => ({ status: 200, body: { success: true, data: "NOT-HEX" } });
    await renderPage(0);
    const pay = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" }));
    fireEvent.click(pay);
    await waitFor(() => expect(calls.details).toEqual([1]));
    await act(async () => {});
    fireEvent.click(pay);
    await waitFor(() => expect(calls.details).toEqual([1, 1]));
    expect(opened).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // With an opener, CLOSE goes back to it; with nothing below, the home shell is shown instead.
  // Both end at a depth of 1.
  it.each([
    { alone: false, after: "opener" },
    { alone: true, after: "home shell" },
  ])("on a paid transaction tells so; CLOSE leaves the page for the $after", async ({ alone, after }) => {
    calls.pages["102"] = () => ok([row(1)]);
    calls.detailReply = () => detailOf({ sysNo: 1, refType: "T", documentStatus: "101", paymentMethod: "VA" });
    const nav = await renderPage(0, { alone });
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" })));
    const info = await screen.findByRole("dialog", { name: "Info" });
    expect(info.textContent).toContain("This transaction is paid");
    fireEvent.click(within(info).getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(screen.getByText(after)).toBeTruthy());
    expect(nav.depth).toBe(1);
  });

  it("an ended card payment gets one successor for a double tap, and the page opens again on Pending", async () => {
    calls.pages["102"] = () => ok([row(1)]);
    calls.detailReply = () => detailOf({ sysNo: 1, refType: "T", documentStatus: "106", paymentMethod: "CC" });
    const made = held<Awaited<ReturnType<typeof PaymentService.createNewPaymentTransaction>>>();
    const create = vi.spyOn(PaymentService, "createNewPaymentTransaction").mockReturnValue(made.promise);
    const nav = await renderPage(0);
    const pay = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" }));
    fireEvent.click(pay);
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // This tap comes after the detail read has ended and while the successor is being made, so the
    // guard must span both steps; calls.details staying at [1] confirms it.
    fireEvent.click(pay);
    await act(async () => made.release({ id: 200, success: true, message: "Success" }));
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith("1");
    expect(calls.details).toEqual([1]);
    // Still the opener plus one page: the reopened page replaces the old one and is not stacked on
    // it.
    expect(nav.depth).toBe(2);
    expect(nav.top?.name).toBe("/PendingPayment");
  });

  it.each([
    { what: "leaves the tab", leave: (_nav: PageNavigator) => fireEvent.click(screen.getByRole("tab", { name: "Successed" })) },
    { what: "is covered by another page", leave: (nav: PageNavigator) => act(() => void nav.push(<p>cover</p>)) },
  ])("a Pay whose detail arrives after the tab $what shows and opens nothing", async ({ leave }) => {
    calls.pages["102"] = () => ok([row(1), row(2)]);
    // Indexed by sysNo - 1, so each row's detail can be let go separately. Both requests go out,
    // which shows that a Pay in flight on one row does not block another row.
    const replies = [held<TypedReply<DetailReply>>(), held<TypedReply<DetailReply>>()];
    calls.detailReply = (sysNo) => replies[sysNo - 1].promise;
    const nav = await renderPage(0);
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" })));
    fireEvent.click(within(card("Ticket 2")).getByRole("button", { name: "Pay" }));
    await waitFor(() => expect(calls.details).toEqual([1, 2]));
    leave(nav);
    // As it stands this detail would open a payment page, and the copy with status 101 would show
    // the paid dialog, so both possible outcomes are checked to stay silent.
    const open = { sysNo: 1, refType: "T", documentStatus: "102", paymentMethod: "VA", bankName: "BNI", paymentCode: "8808", merchantNo: "VLM1", expiredTrxTime: "2026-12-25T09:00:00", amount: 100000 };
    await act(async () => replies[0].release(await detailOf(open)));
    await act(async () => replies[1].release(await detailOf({ ...open, sysNo: 2, documentStatus: "101" })));
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a renewal that ends while another page covers the tab lists the successor once the page shows again", async () => {
    let reads = 0;
    // The first read lists the old transaction and later ones the successor, so "Ticket 2" can
    // appear only through a second read.
    calls.pages["102"] = () => ok(reads++ === 0 ? [row(1)] : [row(2)]);
    calls.detailReply = () => detailOf({ sysNo: 1, refType: "T", documentStatus: "106", paymentMethod: "CC" });
    const made = held<Awaited<ReturnType<typeof PaymentService.createNewPaymentTransaction>>>();
    const create = vi.spyOn(PaymentService, "createNewPaymentTransaction").mockReturnValue(made.promise);
    const nav = await renderPage(0);
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" })));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    act(() => void nav.push(<p>cover</p>));
    await act(async () => made.release({ id: 200, success: true, message: "Success" }));
    // The covering page stays where it is.
    expect(nav.top?.element).toEqual(<p>cover</p>);
    act(() => void nav.pop());
    await waitFor(() => expect(cards()).toEqual(["Ticket 2"]));
    expect(calls.queries.map((q) => q.page)).toEqual([1, 1]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  describe("a renewal whose answer is lost", () => {
    // Brings a renewal to the point where its answer is lost. The first list read shows row 1;
    // every later read, the look-up for a successor included, is answered by lookUp. The counter
    // is handed back as a function because a plain number would be fixed at the moment of return.
    async function renewUnconfirmed(lookUp: () => TypedReply<ListReply>) {
      let reads = 0;
      calls.pages["102"] = () => (reads++ === 0 ? ok([row(1)]) : lookUp());
      calls.detailReply = () => detailOf({ sysNo: 1, refType: "T", documentStatus: "103", paymentMethod: "CC" });
      // UnconfirmedError stands for an unknown outcome: the successor may or may not exist, unlike
      // a refusal, which resolves with success false.
      const create = vi.spyOn(PaymentService, "createNewPaymentTransaction").mockRejectedValue(new UnconfirmedError());
      const nav = await renderPage(0);
      const pay = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" }));
      fireEvent.click(pay);
      await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
      return { nav, create, pay, reads: () => reads };
    }

    it("goes on with the successor the pending list now holds", async () => {
      // Row 2 has a higher number than row 1 and the same amount and kind, so it is taken for the
      // successor and no second one is requested.
      const { nav, create } = await renewUnconfirmed(() => ok([row(1), row(2)]));
      await waitFor(() => expect(nav.top?.name).toBe("/PendingPayment"));
      expect(nav.depth).toBe(2);
      expect(create).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    // Each case breaks one condition of the match: a newer number, the same amount, the same kind.
    // In all three the renewal counts as not made, so another Pay may create one.
    it.each([
      { what: "no newer row", rows: [row(1)] },
      { what: "a newer row of another amount", rows: [row(1), row(2, { amount: 5000 })] },
      { what: "a newer row of another kind", rows: [row(1), row(2, { refType: "O" })] },
    ])("with $what, says it failed and lets Pay make one", async ({ rows }) => {
      const { create, pay } = await renewUnconfirmed(() => ok(rows));
      const error = await screen.findByRole("dialog", { name: "ERROR" });
      // textContent runs the title, the text and the button label together without separators,
      // hence the joined string.
      expect(error.textContent).toBe("ERROR" + "Error: " + SOMETHING_WENT_WRONG + "CLOSE");
      act(() => closeAllDialogs());
      fireEvent.click(pay);
      await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    });

    it("when the list can't be read, says so plainly, never asks for a second successor, and reads the list again", async () => {
      // The first list brings the counter to 1 and the look-up to 2; only the read after Ok, at 3,
      // gets both rows.
      const { create, pay, reads } = await renewUnconfirmed(() => (reads() <= 2 ? { status: 500, error: "" } : ok([row(1), row(2)])));
      const info = await screen.findByRole("dialog", { name: "Info" });
      expect(info.textContent).toContain(NOT_CONFIRMED_PAYMENT);
      // Tapped while the Info dialog is still open. With the outcome unknown, a second request
      // could create a duplicate successor, so Pay has to stay blocked here.
      fireEvent.click(pay);
      await act(async () => {});
      expect(create).toHaveBeenCalledTimes(1);
      fireEvent.click(within(info).getByRole("button", { name: "Ok" }));
      await waitFor(() => expect(cards()).toEqual(["Ticket 1", "Ticket 2"]));
      expect(create).toHaveBeenCalledTimes(1);
    });
  });

  it("a refused successor shows the gateway's message", async () => {
    calls.pages["102"] = () => ok([row(1)]);
    calls.detailReply = () => detailOf({ sysNo: 1, refType: "T", documentStatus: "103", paymentMethod: "CC" });
    // A refusal arrives as a normal resolved reply, so the page has to look at success and not
    // rely on an exception.
    vi.spyOn(PaymentService, "createNewPaymentTransaction").mockResolvedValue({ id: 200, success: false, message: "Transaction has not ended" });
    await renderPage(0);
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Pay" })));
    const error = await screen.findByRole("dialog", { name: "ERROR" });
    expect(error.textContent).toContain("Exception: Transaction has not ended");
  });
});

describe("Cancel", () => {
  it("sends one cancellation for a double tap on Yes, tells it succeeded and reads the list again", async () => {
    let reads = 0;
    // The first read gives the row and the next an empty list, so the empty text proves that the
    // list was read again after the cancellation.
    calls.pages["102"] = () => ok(reads++ === 0 ? [row(1, { documentStatus: "00" })] : []);
    const answer = held<TypedReply<CancelReply>>();
    calls.cancelReply = () => answer.promise;
    await renderPage(0);
    const cancel = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Cancel" }));
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    expect(screen.getAllByRole("dialog", { name: "CANCEL" })).toHaveLength(1);
    const yes = screen.getByRole("button", { name: "Yes" });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(calls.cancels).toHaveLength(1));
    // A further tap on Cancel while the request is in flight; the single entry in calls.cancels at
    // the end shows that it sent nothing.
    fireEvent.click(cancel);
    await act(async () => answer.release({ status: 200, body: { success: true } }));
    expect((await screen.findByRole("dialog", { name: "SUCCESS" })).textContent).toContain("Transaction canceled successfully");
    await waitFor(() => expect(screen.getByText("No Pending Payment.")).toBeTruthy());
    expect(calls.cancels).toHaveLength(1);
    // Decrypting the recorded body shows both that it was encrypted under the stored key and that
    // it holds sysNo alone, as a number.
    expect(JSON.parse(new Encryptor().aesCbcDecrypt(calls.cancels[0], KEY, IV))).toEqual({ sysNo: 1 });
    expect(calls.queries.map((q) => q.page)).toEqual([1, 1]);
  });

  it("after a 401 sends the cancellation again encrypted under the refreshed key", async () => {
    const NEW_KEY = "101112131415161718191A1B1C1D1E1F";
    const NEW_IV = "1F1E1D1C1B1A19181716151413121110";
    calls.pages["102"] = () => ok([row(1, { documentStatus: "00" })]);
    let answers = 0;
    calls.cancelReply = () => (answers++ === 0 ? { status: 401, error: "" } : { status: 200, body: { success: true } });
    // Imitates a refresh by storing a new key and vector. The resend must read them from storage
    // again and rebuild its body; repeating the first ciphertext would fail the last check, which
    // decrypts with the new pair.
    vi.spyOn(GeneralUtility, "refreshToken").mockImplementation(async () => {
      await SecureStorage.write("workingKey", NEW_KEY);
      await SecureStorage.write("iv", NEW_IV);
    });
    await renderPage(0);
    fireEvent.click(await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Cancel" })));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect((await screen.findByRole("dialog", { name: "SUCCESS" })).textContent).toContain("Transaction canceled successfully");
    expect(calls.cancels).toHaveLength(2);
    expect(JSON.parse(new Encryptor().aesCbcDecrypt(calls.cancels[0], KEY, IV))).toEqual({ sysNo: 1 });
    expect(JSON.parse(new Encryptor().aesCbcDecrypt(calls.cancels[1], NEW_KEY, NEW_IV))).toEqual({ sysNo: 1 });
  });

  // Only a JSON error with a message field reaches the member as written. An envelope with its
  // text in data, an HTML page or an empty reply gives the general text, and a request that fails
  // outright gives the connection text.
  it.each([
    { what: "the gateway's message", reply: { status: 400, error: JSON.stringify({ id: 400, success: false, message: "Transaction cannot be cancelled", data: false }) }, text: "Transaction cannot be cancelled" },
    { what: "a failed envelope", reply: { status: 400, error: JSON.stringify({ success: false, data: "Decrypted text is not UTF-8" }) }, text: SOMETHING_WENT_WRONG },
    { what: "a text that is no JSON", reply: { status: 502, error: "<html>Bad Gateway</html>" }, text: SOMETHING_WENT_WRONG },
    { what: "nothing", reply: { status: 200 }, text: SOMETHING_WENT_WRONG },
    { what: "no answer at all", reply: new Error("Network request failed"), text: NO_CONNECTION },
  ])("a refused cancellation that says $what shows $text; No sends nothing", async ({ reply, text }) => {
    calls.pages["102"] = () => ok([row(1, { documentStatus: "00" })]);
    // The rejection is created when the request is made, not in the table, so it does not sit
    // unhandled before the page awaits it.
    calls.cancelReply = () => (reply instanceof Error ? Promise.reject(reply) : reply);
    await renderPage(0);
    const cancel = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Cancel" }));
    fireEvent.click(cancel);
    // No is tried first, on the same card, so the empty calls.cancels shows that opening and
    // dismissing the question sends nothing and leaves Cancel usable.
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "CANCEL" })).toBeNull());
    expect(calls.cancels).toEqual([]);
    fireEvent.click(cancel);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect((await screen.findByRole("dialog", { name: "ERROR" })).textContent).toBe("ERROR" + text + "CLOSE");
  });
});

describe("Show Details", () => {
  it("opens one dialog for a double tap, with the tab's status word", async () => {
    calls.pages["101"] = () => ok([row(1, { documentStatus: "101", paymentMethod: "QRIS" })]);
    const list = held<Awaited<ReturnType<OrderSources["myTickets"]>>>();
    let reads = 0;
    // A new object with one source replaced, so the original that saved still points to is left
    // untouched and afterEach can restore it.
    paymentTabDeps.orderSources = {
      ...saved.orderSources,
      myTickets: () => {
        reads++;
        return list.promise;
      },
    };
    await renderPage(1);
    const details = await waitFor(() => within(card("Ticket 1")).getByRole("button", { name: "Show Details" }));
    fireEvent.click(details);
    fireEvent.click(details);
    // The ticket list comes back empty, yet the dialog opens: the payment method it shows is the
    // one on the row, and the status word is the tab's.
    await act(async () => list.release({ data: { data: [] } }));
    const dialogs = await screen.findAllByRole("dialog", { name: "Order details" });
    expect(dialogs).toHaveLength(1);
    expect(reads).toBe(1);
    expect(dialogs[0].textContent).toContain("Successed");
    expect(dialogs[0].textContent).toContain("QRIS");
  });
});
