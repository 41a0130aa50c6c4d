/*
 * Renders the QRIS page on a real PageNavigator with dialog and snack bar hosts, then drives it
 * through taps and fake timers. The platform clock is set to NOW and creation times are given as
 * seconds before it, so the time left in the window is known exactly. The status read is a shared
 * spy: tests change its answer to move the payment on and count its calls to prove when polling or
 * a tap reached the service.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import * as qr from "../../../components/QrCodeView";
import { SnackBarHost } from "../../../components/SnackBarHost";
import type { RespTessaroPaymentStatus } from "../../../models/payment/aggregatorRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { registerRootApp } from "../../../navigation/rootApp";
import { Screens } from "../../../navigation/screens";
import { platform } from "../../../platform";
import type { FakePlatform } from "../../../platform/fakes";
import { PaymentService } from "../../../services/PaymentService";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { PaymentConfirmationQRIS, QR_NOT_SAVED, QR_SAVED } from "./PaymentConfirmationQRIS";

const NOW = new Date("2026-03-01T10:00:00Z");
/**
 * The outer statusCode stays "101"; only the inner one differs between tests. Here "02" keeps the
 * payment pending and "01" leads to the success page.
 */
const status = (code: string): RespTessaroPaymentStatus => ({ id: 200, success: true, data: { statusCode: "101", result: { statusCode: code } } });
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

/**
 * Promises are not faked, so chained awaits need several microtask turns to settle. Doing them
 * inside act lets React apply the resulting state before the next assertion.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/**
 * The page is pushed above another one, so a test can read from the returned navigator what
 * replaced it.
 */
function renderQris(createdAt: string | undefined, noCountdown = false, qrCode = "00020101021226570011ID") {
  const nav = new PageNavigator();
  nav.push(<p>method page</p>);
  nav.push(<PaymentConfirmationQRIS qrCode={qrCode} merchantNo="M9" totalPayment="Rp. 75.000" createdAt={createdAt} noCountdown={noCountdown} />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
      <SnackBarHost />
    </NavigatorHost>,
  );
  return nav;
}

let statusRead: ReturnType<typeof vi.spyOn>;

// Timers are faked before any render, so intervals the page starts are under the test's control.
// Date is not in the list; the time comes from the platform clock set here.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  (platform() as FakePlatform).clock.set(NOW);
  registerRootApp(() => <p>root app</p>);
  statusRead = vi.spyOn(PaymentService, "getPaymentStatusByMerchantNo").mockResolvedValue(status("02"));
  vi.spyOn(PaymentService, "hitCallbackUrl").mockResolvedValue({ id: 200, success: true, data: true });
  vi.spyOn(GeneralUtility, "refreshTokenWithoutChecking").mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PaymentConfirmationQRIS", () => {
  // The window is 600 seconds: 600 - 240 leaves 360, shown as 00:06:00, and 600 - 570 leaves 30.
  // At exactly 600 nothing is left, and the text is Expired rather than 00:00:00.
  it.each([
    ["4 minutes", 240, "00:06:00"],
    ["9 minutes 30 seconds", 570, "00:00:30"],
    ["10 minutes", 600, "Expired"],
  ])("created %s before shows %s", (_what, seconds, shown) => {
    renderQris(ago(seconds));
    expect(screen.getByRole("timer").textContent).toBe(shown);
  });

  // Thirty seconds would hold three poll periods, so zero calls shows that polling doesn't run for
  // a payment already expired on opening.
  it("a resumed payment past its window opens expired, with HOME and no poll", async () => {
    renderQris(ago(3600));
    expect(screen.getByRole("button", { name: "HOME" })).toBeTruthy();
    await advance(30_000);
    expect(statusRead).not.toHaveBeenCalled();
  });

  // Created 595 seconds ago, the payment has 5 seconds left. The window therefore closes before
  // the first 10-second poll is due, and the status is never read.
  it("a registration fee shows the two-line text and no time, yet its window still ends the polling", async () => {
    renderQris(ago(595), true);
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.getByText(/Please complete the payment\s+with the following QR Code\./)).toBeTruthy();
    await advance(5000);
    expect(screen.getByRole("button", { name: "HOME" })).toBeTruthy();
    await advance(30_000);
    expect(statusRead).not.toHaveBeenCalled();
  });

  it("a manual check on a pending payment shows the Info dialog without the overlay; 01 opens the success page", async () => {
    const nav = renderQris(ago(0));
    fireEvent.click(screen.getByRole("button", { name: "CHECK PAYMENT STATUS" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Info" })).toBeTruthy();
    act(() => closeAllDialogs());
    statusRead.mockResolvedValue(status("01"));
    // One poll period passes, so this second read comes from the polling and not from a tap. The
    // success screen takes the place of the QRIS page in the stack.
    await advance(10_000);
    expect(nav.getPages().map((p) => p.element.type)).toEqual(["p", Screens.TransactionSuccess]);
  });

  it("three taps on the check in one instant read once and show one Info dialog", async () => {
    renderQris(ago(0));
    const check = screen.getByRole("button", { name: "CHECK PAYMENT STATUS" });
    // All three clicks happen before any awaited read can settle, so the guard has to hold from
    // the first tap on, not from the answer.
    act(() => {
      check.click();
      check.click();
      check.click();
    });
    await flush();
    expect(statusRead).toHaveBeenCalledOnce();
    expect(screen.getAllByRole("dialog", { name: "Info" })).toHaveLength(1);
  });

  it("saves the QR box as PNG to the gallery and says so", async () => {
    // The capture is replaced by a few bytes; any non-null result lets the save go on to the
    // gallery.
    vi.spyOn(qr, "captureBoxPng").mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
    renderQris(ago(0));
    fireEvent.click(screen.getByRole("button", { name: "Save Local Image" }));
    await flush();
    expect((platform() as FakePlatform).gallery.saved).toHaveLength(1);
    expect(screen.getByText(QR_SAVED)).toBeTruthy();
  });

  // The second row makes savePng reject, which takes the catch path in the page. Both rows must
  // end in the same message for the member.
  it.each([
    ["refused", () => ((platform() as FakePlatform).gallery.failWith = "permission denied")],
    ["failed", () => vi.spyOn((platform() as FakePlatform).gallery, "savePng").mockRejectedValue(new Error("no space"))],
  ])("a gallery that %s is said so, never that the code was saved", async (_what, fail) => {
    vi.spyOn(qr, "captureBoxPng").mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
    fail();
    renderQris(ago(0));
    fireEvent.click(screen.getByRole("button", { name: "Save Local Image" }));
    await flush();
    expect(screen.getByText(QR_NOT_SAVED)).toBeTruthy();
    expect(screen.queryByText(QR_SAVED)).toBeNull();
  });

  it("says a payload too long for any code in the error dialog, with no blank code to scan or save", async () => {
    // This payload has 8004 digits, while the largest QR code holds 7089, so no code can be drawn
    // whatever the error correction level.
    renderQris(ago(0), false, "0002" + "9".repeat(8000));
    await flush();
    expect(screen.getAllByText(qr.QR_UNAVAILABLE)).toHaveLength(1);
    expect(screen.queryByRole("img", { name: "QRIS code" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Save Local Image" })).toBeNull();
  });
});
