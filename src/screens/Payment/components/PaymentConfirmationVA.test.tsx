/*
 * Exercises the virtual-account payment page inside a real navigator with the dialog and snack bar
 * hosts, while the payment service and token refresh are replaced by spies. Each test renders the
 * page above a plain method page, then moves fake timers forward to drive the countdown and the
 * ten-second poll. Status codes fed through the spies decide what the page does next, and the
 * checks read the screen, the call counts and the navigator's page list. Timers must be faked and
 * the login record stored before rendering, which the shared setup does.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import { SnackBarHost } from "../../../components/SnackBarHost";
import { loadingOverlay } from "../../../components/LoadingOverlay";
import type { RespTessaroPaymentStatus } from "../../../models/payment/aggregatorRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { registerRootApp } from "../../../navigation/rootApp";
import { Screens } from "../../../navigation/screens";
import { platform } from "../../../platform";
import { FakeClipboard, installClipboard } from "../../../platform/clipboard";
import type { FakePlatform } from "../../../platform/fakes";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { COPIED, PaymentConfirmationVA, TIME_TO_PAY } from "./PaymentConfirmationVA";

/**
 * Expiry times are built relative to this instant, and the platform clock is set to it, so
 * remaining seconds are exact: later(3600) is 11:00:00Z on the same day.
 */
const NOW = new Date("2026-03-01T10:00:00Z");
/**
 * The code under test sits in the inner result.statusCode; the outer "101" stays the same in every
 * answer built here.
 */
const status = (code: string): RespTessaroPaymentStatus => ({ id: 200, success: true, data: { statusCode: "101", result: { statusCode: code } } });
const later = (seconds: number) => new Date(NOW.getTime() + seconds * 1000).toISOString();

function RootApp() {
  return <p>root app</p>;
}

/**
 * The method page lies at index 0 and the payment page at index 1, so tests can tell a replaced
 * page from a cleared stack. Passing undefined as the expiry still gives one hour, because a
 * default parameter applies to undefined.
 */
function renderVA(expiredAt: string | undefined = later(3600)) {
  const nav = new PageNavigator();
  nav.push(<p>method page</p>);
  nav.push(<PaymentConfirmationVA totalPayment="Rp. 150.000" virtualAccount={{ productPaymentCode: "VA-BNI", productPaymentName: "BNI" }} vaCode="880812345" expiredAt={expiredAt} merchantNo="M1" />);
  const view = render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
      <SnackBarHost />
    </NavigatorHost>,
  );
  return { nav, view };
}

/**
 * Promises are not faked, so chained awaits settle only as microtasks run. Twenty turns cover
 * several awaits in a row, and act applies the resulting state updates before the next check.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Fires the timers that fall due within ms, then flushes once more so that promise chains begun by
 * the last timer also finish.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

const timer = () => screen.getByRole("timer").textContent;

let statusRead: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Date is not in this list, so faking the timers does not freeze it; the page's idea of now is
  // set through the platform clock instead.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  (platform() as FakePlatform).clock.set(NOW);
  registerRootApp(() => <RootApp />);
  // "02" is the pending answer, so polling has no effect unless a test overrides this spy.
  statusRead = vi.spyOn(PaymentService, "getPaymentStatusByMerchantNo").mockResolvedValue(status("02"));
  update = vi.spyOn(PaymentService, "hitCallbackUrl").mockResolvedValue({ id: 200, success: true, data: true });
  refresh = vi.spyOn(GeneralUtility, "refreshTokenWithoutChecking").mockResolvedValue(undefined);
  await SecureStorage.write("currLoginUser", JSON.stringify({ name: "B", requestID: 102, organizationID: "VEL01", email: "b@x.y", isPaid: false, token: "t", tokenExpirationDateTime: "2026-12-31T00:00:00" }));
});

afterEach(() => {
  // Dialogs are closed inside act while the fake timers are still installed, so one test's dialog
  // cannot show up in the next.
  act(() => closeAllDialogs());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PaymentConfirmationVA", () => {
  // The hours do not wrap into days: 25 * 3600 = 90000 seconds is shown as 25:00:00. Zero seconds
  // is expired from the first render, without waiting for a tick.
  it.each([
    ["no time left", 0, "Expired", "HOME"],
    ["one second left", 1, "00:00:01", "CHECK PAYMENT STATUS"],
    ["two seconds left", 2, "00:00:02", "CHECK PAYMENT STATUS"],
    ["25 hours left", 25 * 3600, "25:00:00", "CHECK PAYMENT STATUS"],
  ])("with %s (%i s) shows %s and %s", async (_what, seconds, shown, button) => {
    renderVA(later(seconds));
    expect(timer()).toBe(shown);
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });

  // 00:00:00 is never shown on this path: two seconds become one, and the next tick goes straight
  // to Expired. Expiry comes at 2 s and the first poll would come at 10 s, so a further minute
  // must bring no status read.
  it("counts down, turns expired from one second and stops polling before any poll", async () => {
    renderVA(later(2));
    await advance(1000);
    expect(timer()).toBe("00:00:01");
    await advance(1000);
    expect(timer()).toBe("Expired");
    expect(screen.getByRole("button", { name: "HOME" })).toBeTruthy();
    await advance(60_000);
    expect(statusRead).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  // An unreadable expiry does not count as expired on opening; the page waits for the first tick
  // to change state.
  it("an expiry that cannot be read shows 00:00:00, then expires on the first tick", async () => {
    renderVA("not a date");
    expect(timer()).toBe("00:00:00");
    await advance(1000);
    expect(timer()).toBe("Expired");
  });

  it("polls every 10 seconds; a pending status changes nothing", async () => {
    renderVA();
    // 9999 ms is one short of the interval and proves there is no read on mount; the added
    // millisecond brings the first read at exactly 10000.
    await advance(9999);
    expect(statusRead).not.toHaveBeenCalled();
    await advance(1);
    expect(statusRead).toHaveBeenCalledWith("M1");
    await advance(10_000);
    expect(statusRead).toHaveBeenCalledTimes(2);
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("acts on paid once when three reads answer 01 together: one update, one refresh, one navigation", async () => {
    const { nav } = renderVA();
    let answer!: (v: RespTessaroPaymentStatus) => void;
    // The promise executor runs synchronously, so answer is assigned before anything calls it. All
    // three reads share this one promise and therefore resolve together.
    const gate = new Promise<RespTessaroPaymentStatus>((r) => (answer = r));
    statusRead.mockReturnValue(gate);
    // Two separate steps give two polls, at 10 s and 20 s, and the tap below adds the third read
    // while both are still waiting.
    await advance(10_000);
    await advance(10_000);
    fireEvent.click(screen.getByRole("button", { name: "CHECK PAYMENT STATUS" }));
    expect(statusRead).toHaveBeenCalledTimes(3);
    // Spied on only now, so the count covers just the navigation caused by the paid answer.
    const pushAboveFirst = vi.spyOn(nav, "pushAboveFirst");
    answer(status("01"));
    await flush();
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    // One refresh shows that a poll acted first; a manual check that acts on paid refreshes twice,
    // as the next test shows.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pushAboveFirst).toHaveBeenCalledTimes(1);
    // The method page stays at the bottom and the success page takes the payment page's place.
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", Screens.TransactionSuccess]);
    // No transaction kind is stored in this test and the flag reads false; with "membership"
    // stored, the next test reads true.
    expect(await Preferences.getBool("isPaid")).toBe(false);
  });

  it("the manual check refreshes twice on paid and shows the overlay while it reads", async () => {
    const { nav } = renderVA();
    // The kind must be stored before the answer arrives, because the page looks it up through
    // Preferences while handling the status.
    await Preferences.setString("transaction", "membership");
    let answer!: (v: RespTessaroPaymentStatus) => void;
    statusRead.mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole("button", { name: "CHECK PAYMENT STATUS" }));
    await flush();
    // The label in the page has a leading space; getByText trims text before matching, so it is
    // still found.
    expect(screen.getByText("Please wait...")).toBeTruthy();
    expect(loadingOverlay.visible).toBe(true);
    answer(status("01"));
    await flush();
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(loadingOverlay.visible).toBe(false);
    expect(await Preferences.getBool("isPaid")).toBe(true);
    expect(nav.getPages()[1].element.type).toBe(Screens.TransactionSuccess);
  });

  it("a manual check on a pending payment shows the Info dialog and gives the button back", async () => {
    renderVA();
    fireEvent.click(screen.getByRole("button", { name: "CHECK PAYMENT STATUS" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Info" }).textContent).toContain("Payment status is still pending. Please complete the payment.");
    // An open modal can hide the page beneath from the accessibility tree, so hidden: true is
    // needed to find the button whether or not it is hidden.
    expect(screen.getByRole("button", { name: "CHECK PAYMENT STATUS", hidden: true })).toBeTruthy();
  });

  it.each([["03"], ["06"]])("%s on a poll reports it and restarts the root app above the first page", async (code) => {
    const { nav } = renderVA();
    // Replacing the answer after rendering is early enough, since the first read comes only at 10
    // s.
    statusRead.mockResolvedValue(status(code));
    await advance(10_000);
    expect(update).toHaveBeenCalledTimes(1);
    // Unlike paid, these codes report the status without refreshing the token.
    expect(refresh).not.toHaveBeenCalled();
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", RootApp]);
  });

  it("has no timer left once the page has gone", async () => {
    const { nav } = renderVA();
    // void makes the callback return undefined, so act does not see whatever pop returns and treat
    // it as something to await.
    act(() => void nav.pop());
    await advance(60_000);
    expect(statusRead).not.toHaveBeenCalled();
    // Counts every fake timer, so a countdown left running would fail here even if it read no
    // status.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("copies the number with a snack bar each time; a refused copy shows none", async () => {
    const board = new FakeClipboard();
    installClipboard(board);
    renderVA();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await flush();
    expect(board.copied).toEqual(["880812345", "880812345"]);
    expect(screen.getAllByText(COPIED).length).toBeGreaterThan(0);
    board.fail = true;
    // Five seconds let the earlier snack bars disappear; otherwise their text would still be found
    // after the refused copy.
    await advance(5000);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await flush();
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  // Both ways into the expired state are covered: from the first render with no wait, and after
  // two ticks (2 s left, 2000 ms advanced).
  it.each([
    ["opened expired", 0, 0],
    ["expired by its countdown", 2, 2000],
  ])("%s, it neither speaks of time left nor copies the number", async (_what, seconds, wait) => {
    const board = new FakeClipboard();
    installClipboard(board);
    renderVA(later(seconds));
    expect(screen.queryByText(TIME_TO_PAY) !== null).toBe(seconds > 0);
    await advance(wait);
    expect(timer()).toBe("Expired");
    expect(screen.queryByText(TIME_TO_PAY)).toBeNull();
    const copy = screen.getByRole("button", { name: "Copy" });
    expect((copy as HTMLButtonElement).disabled).toBe(true);
    // The click is sent although the button is disabled, to prove that nothing reaches the
    // clipboard and no snack bar appears.
    fireEvent.click(copy);
    await flush();
    expect(board.copied).toEqual([]);
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it("a manual check still on its way when the page goes takes the loading overlay with it", async () => {
    // This read never settles, so the finally block of the manual check cannot run; the overlay
    // can only go because the page was removed.
    statusRead.mockReturnValue(new Promise(() => {}));
    const { nav } = renderVA();
    fireEvent.click(screen.getByRole("button", { name: "CHECK PAYMENT STATUS" }));
    await flush();
    expect(loadingOverlay.visible).toBe(true);
    act(() => void nav.pop());
    await flush();
    expect(loadingOverlay.visible).toBe(false);
  });

  it("the back arrow puts the Pending tab in the page's place", async () => {
    const { nav } = renderVA();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    // The new top page is wrapped in a frame that carries the real page in its page prop, so the
    // type and props are read one level down.
    const top = nav.getPages()[1].element;
    expect((top.props as { page: { type: unknown; props: unknown } }).page.type).toBe(Screens.PaymentPage);
    expect((top.props as { page: { props: unknown } }).page.props).toEqual({ initialIndex: 0 });
  });
});
