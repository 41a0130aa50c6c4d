/*
 * Checks the card payment's wait page together with the rule for which payment addresses may be
 * opened. The page is rendered above a method page in a real navigator, the fake platform records
 * every address handed to the browser, and status reads are answered by a spy. Fake timers drive
 * the one-second poll. Most tests let the page settle first, then change the answer and advance
 * one second, so that exactly one read carries the new code; the resulting page stack and call
 * counts are then compared.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RespTessaroPaymentStatus } from "../../../models/payment/aggregatorRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { Screens } from "../../../navigation/screens";
import { platform } from "../../../platform";
import type { FakePlatform } from "../../../platform/fakes";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import { allowsPlainHttp, openablePaymentUrl } from "./paymentUrl";
import { TransactionLoading } from "./TransactionLoading";

/**
 * Only the inner code varies; the outer "101" is the same in every answer.
 */
const status = (code: string): RespTessaroPaymentStatus => ({ id: 200, success: true, data: { statusCode: "101", result: { statusCode: code } } });
/**
 * Read afresh at each call, so it reflects what has been opened up to that moment.
 */
const opened = () => (platform() as FakePlatform).app.opened;

/**
 * Lets promise chains settle without moving time, so effects and storage reads finish while the
 * first poll is still ahead.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
/**
 * The closing flush lets work started by the last timer, such as the navigation after a status
 * read, finish before the checks.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/**
 * Strict mode makes React run mount effects twice in development, which the single-opening test
 * relies on.
 */
function renderCard(paymentUrl = "https://pay.example/card/M1", { strict = false } = {}) {
  const nav = new PageNavigator();
  nav.push(<p>method page</p>);
  nav.push(<TransactionLoading merchantNo="M1" paymentUrl={paymentUrl} />);
  const host = <NavigatorHost navigator={nav} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return nav;
}

/** What a page shows, seen through the slide-in frame. */
function shown(el: { type: unknown; props: unknown }): { type: unknown; props: unknown } {
  // A page pushed with the slide-in is wrapped in a route element; unwrapping one level lets tests
  // compare the real page type, while other pages pass through unchanged.
  return el.type === RightToLeftPageRoute ? (el.props as { page: { type: unknown; props: unknown } }).page : el;
}

let statusRead: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The home shell this page may open loads its lists: no gateway is reached here.
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("offline"))));
  // Only interval and timeout functions are faked; promises stay real, which is why flush is
  // needed.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  // The pending answer is the default, so the page goes on polling until a test gives another
  // code.
  statusRead = vi.spyOn(PaymentService, "getPaymentStatusByMerchantNo").mockResolvedValue(status("02"));
  update = vi.spyOn(PaymentService, "hitCallbackUrl").mockResolvedValue({ id: 200, success: true, data: true });
  vi.spyOn(GeneralUtility, "refreshTokenWithoutChecking").mockResolvedValue(undefined);
  await SecureStorage.write("currLoginUser", JSON.stringify({ name: "B", requestID: 102, organizationID: "VEL01", email: "b@x.y", isPaid: false, token: "t", tokenExpirationDateTime: "2026-12-31T00:00:00" }));
});

afterEach(() => {
  // Undoes the stubbed fetch and the build-mode variables; restoreAllMocks below deals with the
  // spies.
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the card page's address check", () => {
  // The second column is the plain-http flag. An https address passes with the flag off, and http
  // passes with it on but is refused with it off. The other schemes, and text that is no address,
  // give null even with the flag on.
  it.each([
    ["https://pay.example/card?x=1", false, "https://pay.example/card?x=1"],
    ["http://localhost:5080/portal/card/M1", true, "http://localhost:5080/portal/card/M1"],
    ["http://pay.example/card", false, null],
    ["javascript:alert(1)", true, null],
    ["intent://scan#Intent;scheme=zxing;end", true, null],
    ["file:///etc/passwd", true, null],
    ["data:text/html,hi", true, null],
    ["", true, null],
    ["not an address", true, null],
  ] as const)("%s (debug build %s) opens %s", (text, debug, expected) => {
    expect(openablePaymentUrl(text, debug)).toBe(expected);
  });

  it.each([
    ["development", true],
    ["test", true],
    ["production", false],
    ["staging", false],
  ] as const)("a build of mode %s allows http: %s, whatever DEV says", (mode, allowed) => {
    // The Android debug build is a Vite production build: DEV is false there.
    vi.stubEnv("DEV", false);
    // DEV and PROD are held at production values for each row, so MODE alone can make the
    // difference.
    vi.stubEnv("PROD", true);
    vi.stubEnv("MODE", mode);
    expect(allowsPlainHttp()).toBe(allowed);
    // The flag is left out here, so the result shows that the default follows the build mode.
    expect(openablePaymentUrl("http://10.0.2.2:5080/portal/card/M1")).toBe(allowed ? "http://10.0.2.2:5080/portal/card/M1" : null);
  });
});

describe("TransactionLoading", () => {
  it("opens the card page at once and again on PAY, and marks the payment as left", async () => {
    renderCard();
    await flush();
    expect(opened()).toEqual(["https://pay.example/card/M1"]);
    // PAY opens the same address a second time; the first opening came from the mount without any
    // tap.
    fireEvent.click(screen.getByRole("button", { name: "PAY" }));
    await flush();
    expect(opened()).toHaveLength(2);
    expect(await Preferences.getBool("payment_status")).toBe(true);
  });

  it("opens the card page once under the development double mount, and once more for two taps on PAY in one instant", async () => {
    renderCard(undefined, { strict: true });
    await flush();
    expect(opened()).toEqual(["https://pay.example/card/M1"]);
    const pay = screen.getByRole("button", { name: "PAY" });
    // Both clicks fall into one act, before React can render again, so only a synchronous guard
    // can drop the second one: one opening from the mount plus one from PAY makes two.
    act(() => {
      pay.click();
      pay.click();
    });
    await flush();
    expect(opened()).toHaveLength(2);
  });

  it("opens nothing for an address that is no web address, and goes on polling", async () => {
    renderCard("javascript:alert(document.cookie)");
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "PAY" }));
    await advance(3000);
    expect(opened()).toEqual([]);
    // Reads at 1, 2 and 3 seconds show that a refused address does not stop the status from being
    // followed.
    expect(statusRead).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["ticket", Screens.EventHome, { initialIndex: 1 }],
    ["merchandise", Screens.PaymentPage, { initialIndex: 1 }],
  ])("01 with kind %s replaces the whole stack", async (kind, type, props) => {
    await Preferences.setString("transaction", kind);
    const nav = renderCard();
    // The page copies the stored kind into memory asynchronously; this flush makes sure it is
    // there before the first poll asks for it.
    await flush();
    statusRead.mockResolvedValue(status("01"));
    await advance(1000);
    // A single entry proves that the method page was removed too, not only the wait page.
    expect(nav.getPages().map((p) => [p.element.type, p.element.props])).toEqual([[type, props]]);
    // Five more seconds would allow five more reads; the update count must stay at one.
    await advance(5000);
    expect(update).toHaveBeenCalledTimes(1);
  });

  // A missing kind is handled like "membership": the wait page stays in the stack beneath the home
  // shell, so its polling has to be stopped explicitly rather than by unmounting.
  it.each([["membership"], [undefined]])("01 with kind %s opens the home shell above the page and polls no more", async (kind) => {
    if (kind) await Preferences.setString("transaction", kind);
    const nav = renderCard();
    await flush();
    statusRead.mockResolvedValue(status("01"));
    await advance(1000);
    await advance(5000);
    expect(nav.getPages().map((p) => shown(p.element).type)).toEqual(["p", TransactionLoading, FeedsHomeForm]);
    expect(statusRead).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  // Unlike 03 and 04, this code leaves no wait page behind: the Pending tab, index 0, becomes the
  // only page.
  it("06 shows the expired state and replaces the stack by the Pending tab", async () => {
    const nav = renderCard();
    await flush();
    statusRead.mockResolvedValue(status("06"));
    await advance(1000);
    expect(nav.getPages().map((p) => [p.element.type, p.element.props])).toEqual([[Screens.PaymentPage, { initialIndex: 0 }]]);
  });

  it("04 sends one update, opens the home shell once, and the page beneath polls no more", async () => {
    const nav = renderCard();
    await flush();
    statusRead.mockResolvedValue(status("04"));
    await advance(1000);
    // Ten more seconds would bring ten more reads if the covered page were still polling, and
    // could push a second home shell.
    await advance(10_000);
    expect(update).toHaveBeenCalledTimes(1);
    expect(nav.getPages().filter((p) => shown(p.element).type === FeedsHomeForm)).toHaveLength(1);
    expect(statusRead).toHaveBeenCalledTimes(1);
  });

  it("03 leaves the page in its expired state beneath the home shell", async () => {
    const nav = renderCard();
    await flush();
    statusRead.mockResolvedValue(status("03"));
    await advance(1000);
    // Removing the home shell uncovers the wait page, whose expired state must have been set
    // before the shell was opened over it.
    act(() => void nav.pop());
    await flush();
    expect(screen.getByText("Transaction failed or expired")).toBeTruthy();
    expect(screen.getByRole("button", { name: "HOME" })).toBeTruthy();
  });

  it("stops polling when it goes", async () => {
    const nav = renderCard();
    await advance(2000);
    act(() => void nav.pop());
    await advance(10_000);
    // Two reads, at 1 s and 2 s, happen before the page is removed; the ten seconds after it add
    // none.
    expect(statusRead).toHaveBeenCalledTimes(2);
  });
});
