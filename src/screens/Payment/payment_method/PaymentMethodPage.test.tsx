/*
 * Drives the payment method page in its two forms, registration and order, inside a real
 * navigator, with the detail reader mocked and the payment service spied on. A test usually queues
 * the service's answers, draws the page through renderPage, lets the pending promises settle, then
 * chooses a method and presses Payment. What happened is read from the dialog, the navigator's
 * stack, the stored preferences and the number of creations. Stubs are set before each test and
 * undone after it, because dialogs, the loading overlay and the spies outlive a single render.
 * Answers for the detail must be queued in reading order: page load first, then any look-up after
 * a failed creation.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import { loadingOverlay } from "../../../components/LoadingOverlay";
import type { RespTessaroListVA, RespTessaroPayment } from "../../../models/payment/aggregatorRecords";
import type { RespPaymentTransactionModel } from "../../../models/payment/paymentTransactionRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { Screens } from "../../../navigation/screens";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import { readPaymentTransactionDetail } from "../paymentTransactionDetail";
import { PaymentConfirmationOne } from "../payment_registration/PaymentConfirmationOne";
import { PaymentConfirmationTicket } from "../payment_ticketing/PaymentConfirmationTicket";
import { RecordError } from "../../../models/record";
import { debugLines } from "../../../platform/logger";
import { SOMETHING_WENT_WRONG } from "../../../Utility/TranslateError";
import { MemberFacingError } from "../memberText";
import { NO_AMOUNT, PENDING_WAY } from "./PaymentMethodPage";
import { UnconfirmedError } from "../../../Utility/gatewayRoad";
import { NOT_CONFIRMED_PAYMENT } from "../bookingLookup";

// Vitest lifts this call above the imports, so the page under test receives the mock rather than
// the real reader.
vi.mock("../paymentTransactionDetail", () => ({ readPaymentTransactionDetail: vi.fn() }));
const readDetail = vi.mocked(readPaymentTransactionDetail);

/**
 * The fraction in 1500.5 matters: it must show as "Rp. 1.500,50" and still reach the payment
 * service as the number 1500.5.
 */
const DETAIL: RespPaymentTransactionModel = { id: 200, success: true, data: { form0: { sysNo: 5001, merchantNo: "M5001", amount: 1500.5, refType: "T" } } };
/**
 * "XX" stands for a code the page has no branch for; the others are offered with their
 * descriptions as labels, such as "Method VA".
 */
const METHODS = ["VA", "QRIS", "CC", "DC", "TR", "IN", "XX"].map((value) => ({ variable: "PAYMENT_METHOD", value, description: "Method " + value, notes: "" }));
/**
 * The unwanted names differ in case and position, "KlikBCA" and "Bank MUAMALAT", so the filter has
 * to match part of a name whatever its case. Bank Mandiri and BNI remain, and BNI carries the
 * product code "D" that a later test expects to be sent.
 */
const BANKS: RespTessaroListVA = {
  id: 200,
  success: true,
  data: { statusCode: "101", result: [{ productPaymentCode: "A", productPaymentName: "Bank Mandiri" }, { productPaymentCode: "B", productPaymentName: "KlikBCA" }, { productPaymentCode: "C", productPaymentName: "Bank MUAMALAT" }, { productPaymentCode: "D", productPaymentName: "BNI" }] },
};
/**
 * The outer success stays true in both uses; the inner one is a text, "true" or "false", and
 * decides whether the payment was accepted. The two messages differ so that a test can tell which
 * one is shown: the outer "Refused here", not the inner "m".
 */
const created = (result: Record<string, string>, success = "true"): RespTessaroPayment => ({ id: 200, success: true, message: "Refused here", data: { statusCode: "101", success, message: "m", result } });

/**
 * Each turn lets one more link of a promise chain run, so code with several awaits in a row gets
 * through. Running them within act applies the resulting state changes before the test looks at
 * the screen.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** `sysNo` null opens the page without a transaction number. */
function renderPage(page: "registration" | "order", given: number | null = 5001) {
  // Passing undefined would bring in the default 5001, so null is the way to ask for no number and
  // is turned into undefined here.
  const sysNo = given ?? undefined;
  const nav = new PageNavigator();
  // A page underneath gives the back key something to act above, so the page under test sits at
  // index 1 and the stack starts with depth 2.
  nav.push(<p>opener</p>);
  // The two forms differ in what they hand on: the order form carries ticket id 77, which is sent
  // with a creation, while the registration form has none and sends 0.
  nav.push(page === "registration" ? <PaymentConfirmationOne sysNo={sysNo!} /> : <PaymentConfirmationTicket sysNo={sysNo} ticketTrxID={77} type="ticket" />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

/**
 * The label picks one of the page's two selects, and the option is looked for within the opened
 * list so that the same text elsewhere cannot match. The flush lets a choice that starts a read,
 * as VA does with the bank list, finish it.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
  await flush();
}

const pay = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Payment" }));
  await flush();
};
/**
 * Throws when no "ERROR" dialog is open, so reading the text also proves the dialog is there. The
 * text runs title, message and button together, as in "ERROR" + message + "CLOSE".
 */
const dialogText = () => screen.getByRole("dialog", { name: "ERROR" }).textContent;

/**
 * Kept outside the tests so that they can count calls or queue other answers; both are made afresh
 * before each test.
 */
let methods: ReturnType<typeof vi.spyOn>;
let listVA: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The pages opened from here poll the gateway: none is reached in these tests.
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("offline"))));
  // The reset also drops one-time answers that an earlier test queued but did not use up; they
  // would otherwise be served to this test's first read.
  readDetail.mockReset().mockResolvedValue(DETAIL);
  vi.spyOn(PaymentService, "getOrganizationByID").mockResolvedValue({ id: 200, success: true, data: { address: "Jl. Asia Afrika 8, Bandung" } });
  methods = vi.spyOn(PaymentService, "getPaymentMethods").mockResolvedValue({ id: 200, success: true, message: "", data: METHODS });
  listVA = vi.spyOn(PaymentService, "getListVirtualAccount").mockResolvedValue(BANKS);
  // The stored member has not paid and belongs to an organization, whose address the stub above
  // supplies.
  await SecureStorage.write("currLoginUser", JSON.stringify({ name: "B", requestID: 102, organizationID: "VEL01", email: "b@x.y", isPaid: false, token: "t", tokenExpirationDateTime: "2026-12-31T00:00:00" }));
});

// Dialogs are closed within act because closing them can redraw a host that is still mounted. One
// left open would be found by the next test's dialog queries.
afterEach(() => {
  vi.unstubAllGlobals();
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("the payment method page", () => {
  // Opening the order page alone is enough to store the kind "ticket" and a payment_status of
  // false; no method has been chosen yet.
  it("shows the address and the amount, and offers the gateway's methods", async () => {
    renderPage("order");
    await flush();
    expect(screen.getByTestId("organization-address").textContent).toBe("Jl. Asia Afrika 8, Bandung");
    expect(screen.getByText("Rp. 1.500,50")).toBeTruthy();
    expect(readDetail).toHaveBeenCalledWith(5001);
    expect(methods).toHaveBeenCalledTimes(1);
    expect(await Preferences.getString("transaction")).toBe("ticket");
    expect(await Preferences.getBool("payment_status")).toBe(false);
  });

  // Each row stops at a different check: no method chosen, a method that is not on offer yet, or
  // VA without a bank. The first row also leaves the registration form's kind unset.
  it.each([
    [undefined, "Please select payment method"],
    ["Method DC", "Sorry, payment not yet available"],
    ["Method TR", "Sorry, Payment Method not yet available."],
    ["Method IN", "Sorry, Payment Method not yet available."],
    ["Method VA", "Please select account payment"],
  ])("Payment with %s says %s and creates nothing", async (method, text) => {
    // All three ways of creating a payment are watched, so a row would also fail if it called the
    // wrong one.
    const make = [vi.spyOn(PaymentService, "makeQRISPayment"), vi.spyOn(PaymentService, "makeCreditCardPayment"), vi.spyOn(PaymentService, "makeVirtualAccountPayment")];
    renderPage("registration");
    await flush();
    if (method) await choose("Select Payment Method", method);
    await pay();
    expect(dialogText()).toContain(text);
    for (const m of make) expect(m).not.toHaveBeenCalled();
    // The registration page marks its kind once a method is chosen and the detail is held.
    expect(await Preferences.getString("transaction")).toBe(method ? "membership" : undefined);
  });

  // Unlike DC, TR and IN, which answer with a sentence, a code the page does not know opens no
  // dialog at all.
  it("an unknown method code does nothing", async () => {
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method XX");
    await pay();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // VA is chosen three times. The first read gives an empty list, which is not kept; the second
  // gives the banks; the third choice uses those, so the count stays at two. The QRIS choices
  // between them make each VA choice a real change.
  it("offers every bank but those named bca or muamalat, reads the list once, and again after an empty one", async () => {
    listVA.mockResolvedValueOnce({ id: 200, success: true, data: { statusCode: "101", result: [] } });
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method VA");
    await choose("Select Payment Method", "Method QRIS");
    await choose("Select Payment Method", "Method VA");
    await choose("Select Payment Method", "Method QRIS");
    await choose("Select Payment Method", "Method VA");
    expect(listVA).toHaveBeenCalledTimes(2);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Select Account Payment" }));
    expect(within(screen.getByRole("listbox")).getAllByRole("option").map((o) => o.textContent)).toEqual(["Bank Mandiri", "BNI"]);
  });

  it("a double tap on Payment creates one payment; the order page sends its ticket id and opens the QRIS page with a countdown", async () => {
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the gateway answers. The creation stays under way until then.
    let answer!: (r: RespTessaroPayment) => void;
    const make = vi.spyOn(PaymentService, "makeQRISPayment").mockReturnValue(new Promise((r) => (answer = r)));
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method QRIS");
    const button = screen.getByRole("button", { name: "Payment" });
    // Both taps land before the page draws again.
    act(() => {
      // A disabled look that comes with the next draw is too late for the second tap, so the page
      // must remember the running creation by other means than what is drawn.
      button.click();
      button.click();
    });
    await flush();
    expect(screen.getByText("Please wait...")).toBeTruthy();
    answer(created({ qrcode: "000201", created_at: "2026-03-01T10:00:00+07:00" }));
    await flush();
    expect(make).toHaveBeenCalledTimes(1);
    // The arguments are the amount, the merchant number and the ticket id that renderPage gave the
    // order form.
    expect(make).toHaveBeenCalledWith(1500.5, "M5001", 77);
    expect(await screen.findByRole("heading", { name: "QRIS Payment" })).toBeTruthy();
    expect(screen.getByRole("timer")).toBeTruthy();
  });

  // Leaving in the middle would lose sight of a payment that the gateway may already have made, so
  // the page holds the back key until the answer is in.
  it("while a payment is being created the back key does nothing; its answer then opens the payment's page", async () => {
    let answer!: (r: RespTessaroPayment) => void;
    vi.spyOn(PaymentService, "makeQRISPayment").mockReturnValue(new Promise((r) => (answer = r)));
    const nav = renderPage("order");
    await flush();
    await Preferences.setBool("payment_status", false);
    await choose("Select Payment Method", "Method QRIS");
    await pay();
    act(() => nav.handleBack());
    await flush();
    // The opener and this page are still the two entries.
    expect(nav.depth).toBe(2);
    answer(created({ qrcode: "000201", created_at: "2026-03-01T10:00:00+07:00" }));
    expect(await screen.findByRole("heading", { name: "QRIS Payment" })).toBeTruthy();
  });

  // The overlay is shared by the whole app, so a page that goes must hide what it showed and must
  // not touch the overlay afterwards.
  it("a page that goes while its creation is held takes its loading overlay with it, and only its own", async () => {
    let answer!: (r: RespTessaroPayment) => void;
    vi.spyOn(PaymentService, "makeQRISPayment").mockReturnValue(new Promise((r) => (answer = r)));
    const nav = renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method QRIS");
    await pay();
    expect(loadingOverlay.visible).toBe(true);
    // A session that ends, say, clears every page.
    act(() => void nav.pushAndRemoveUntil(<p>welcome</p>, null));
    await flush();
    expect(loadingOverlay.visible).toBe(false);
    // This overlay stands for another page's work. The late answer reaches a page that has gone,
    // and must not hide it.
    loadingOverlay.show();
    answer(created({ qrcode: "000201", created_at: "2026-03-01T10:00:00+07:00" }));
    await flush();
    expect(loadingOverlay.visible).toBe(true);
    // The overlay's state outlives the test, so it is put back to hidden for the next one.
    loadingOverlay.hide();
  });

  describe("a creation whose outcome is unknown", () => {
    // The detail as the gateway holds it after a creation. Each row adds the method and the
    // payment code, which together tell which page to open and what it shows.
    const RUNNING = { sysNo: 5001, refType: "T", documentStatus: "102", merchantNo: "M5001", amount: 1500.5, createdTrxTime: "2026-03-01T10:00:00+07:00", expiredTrxTime: "2026-03-02T10:00:00+07:00" };
    const held = (form0: Record<string, unknown>): RespPaymentTransactionModel => ({ id: 200, success: true, data: { form0 } });

    // The member chooses QRIS in each row, yet the page that opens follows the paymentMethod the
    // look-up returns. A refusal because a payment exists is handled like a lost answer.
    it.each([
      { what: "a lost answer, a virtual account made", failure: () => new UnconfirmedError(), holds: { ...RUNNING, paymentMethod: "VA", bankName: "BNI", paymentCode: "8808123" }, page: "Virtual Account Payment" },
      { what: "a lost answer, a QRIS made", failure: () => new UnconfirmedError(), holds: { ...RUNNING, paymentMethod: "QRIS", paymentCode: "000201" }, page: "QRIS Payment" },
      { what: "a refusal for a payment already made", failure: () => new Error("Error: The payment transaction already has a payment"), holds: { ...RUNNING, paymentMethod: "CC", paymentCode: "https://pay.example/M5001" }, page: "Credit Card Payment" },
    ])("after $what, opens the page of what the gateway holds; Payment opens it again", async ({ failure, holds, page }) => {
      const make = vi.spyOn(PaymentService, "makeQRISPayment").mockRejectedValue(failure());
      // The first answer serves the page's load and the second the look-up after the failed
      // creation, so their order matters.
      readDetail.mockResolvedValueOnce(DETAIL).mockResolvedValueOnce(held(holds));
      const nav = renderPage("order");
      await flush();
      await choose("Select Payment Method", "Method QRIS");
      await pay();
      expect(await screen.findByRole("heading", { name: page })).toBeTruthy();
      expect(readDetail).toHaveBeenLastCalledWith(5001);
      if (holds.paymentMethod === "VA") expect(screen.getByTestId("va-code").textContent).toBe("8808123");
      // Going back to the method page and pressing Payment once more must reuse the payment that
      // was found; the single creation counted below proves it.
      act(() => nav.handleBack());
      await flush();
      await pay();
      expect(await screen.findByRole("heading", { name: page })).toBeTruthy();
      expect(make).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("dialog", { name: "ERROR" })).toBeNull();
    });

    // The look-up answers with status "00" and neither method nor code, so the page knows that
    // nothing was made. A second creation cannot double a payment then, and Payment stays on.
    it("when none was made, says so and lets the member press Payment again", async () => {
      const make = vi.spyOn(PaymentService, "makeQRISPayment").mockRejectedValue(new UnconfirmedError());
      readDetail.mockResolvedValueOnce(DETAIL).mockResolvedValueOnce(held({ ...RUNNING, documentStatus: "00" }));
      renderPage("order");
      await flush();
      await choose("Select Payment Method", "Method QRIS");
      await pay();
      expect(dialogText()).toBe("ERROR" + "Error: " + SOMETHING_WENT_WRONG + "CLOSE");
      act(() => closeAllDialogs());
      await pay();
      expect(make).toHaveBeenCalledTimes(2);
    });

    // Here neither outcome can be ruled out: the look-up throws or gives undefined. Pressing
    // Payment again might create a second payment, so the page keeps the button off.
    it.each([
      { what: "fails", lookUp: () => readDetail.mockRejectedValueOnce(new MemberFacingError(SOMETHING_WENT_WRONG)) },
      { what: "is refused", lookUp: () => readDetail.mockResolvedValueOnce(undefined) },
    ])("when the look-up $what, tells the member plainly, keeps Payment off and leads to Pending", async ({ lookUp }) => {
      const make = vi.spyOn(PaymentService, "makeVirtualAccountPayment").mockRejectedValue(new UnconfirmedError());
      readDetail.mockResolvedValueOnce(DETAIL);
      // Called after the load's answer is queued, since one-time answers are used in the order
      // they were added.
      lookUp();
      const nav = renderPage("registration");
      await flush();
      await choose("Select Payment Method", "Method VA");
      await choose("Select Account Payment", "BNI");
      await pay();
      const info = screen.getByRole("dialog", { name: "Info" });
      expect(info.textContent).toContain(NOT_CONFIRMED_PAYMENT);
      // A tap beside it leaves the page, with Payment off and the way to Pending on it.
      act(() => closeAllDialogs());
      expect(screen.getByRole("status").textContent).toBe(NOT_CONFIRMED_PAYMENT);
      const payment = screen.getByRole("button", { name: "Payment" }) as HTMLButtonElement;
      expect(payment.disabled).toBe(true);
      fireEvent.click(payment);
      await flush();
      expect(make).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole("button", { name: PENDING_WAY }));
      await flush();
      // Index 0 is the opener, so index 1 is the page that took the method page's place: the
      // payment list opened at its first tab index, 0.
      const top = nav.getPages()[1].element;
      expect([top.type, top.props]).toEqual([Screens.PaymentPage, { initialIndex: 0 }]);
    });
  });

  // The same refusal reads differently by method: VA shows the gateway's message bare, while CC
  // and QRIS put "Exception: " before it.
  it.each([
    ["VA", "makeVirtualAccountPayment", "Refused here"],
    ["CC", "makeCreditCardPayment", "Exception: Refused here"],
    ["QRIS", "makeQRISPayment", "Exception: Refused here"],
  ] as const)("a %s reply not accepted shows %s", async (code, method, text) => {
    vi.spyOn(PaymentService, method).mockResolvedValue(created({}, "false"));
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method " + code);
    // VA needs a bank as well; without one Payment would stop at "Please select account payment"
    // before reaching the service.
    if (code === "VA") await choose("Select Account Payment", "BNI");
    await pay();
    expect(dialogText()).toContain(text);
    // The open dialog may hide the page behind it from role queries, so hidden elements are
    // included to find the button.
    expect(screen.getByRole("button", { name: "Payment", hidden: true })).toBeTruthy();
  });

  // A plain service failure does not count as a creation, so the second press calls the service
  // again and the total is two. The text starts with "Error: ", the form that memberText passes on
  // unchanged.
  it("shows the service's own failure text and lets the member try again", async () => {
    const make = vi.spyOn(PaymentService, "makeCreditCardPayment").mockRejectedValueOnce(new Error("Error: 500")).mockResolvedValue(created({ paymenturl: "https://pay.example/x" }));
    renderPage("registration");
    await flush();
    await choose("Select Payment Method", "Method CC");
    await pay();
    expect(dialogText()).toContain("Error: 500");
    act(() => closeAllDialogs());
    await pay();
    expect(make).toHaveBeenCalledTimes(2);
    expect(make).toHaveBeenLastCalledWith(1500.5, "M5001", 0);
  });

  it("after a payment was created, Payment opens its page again without a second creation", async () => {
    const make = vi.spyOn(PaymentService, "makeVirtualAccountPayment").mockResolvedValue(created({ vacode: "8808", expired_at: "2026-03-02T10:00:00+07:00", merchantNoRef: "M5001" }));
    const nav = renderPage("registration");
    await flush();
    await choose("Select Payment Method", "Method VA");
    await choose("Select Account Payment", "BNI");
    await pay();
    // BNI is sent both as its product code "D" and by name; the closing 0 takes the place of a
    // ticket id on the registration form.
    expect(make).toHaveBeenCalledWith(1500.5, "D", "M5001", "BNI", 0);
    act(() => nav.handleBack());
    await flush();
    // The created payment is remembered by the page, so this press only opens its page again and
    // the count stays at one.
    await pay();
    expect(make).toHaveBeenCalledTimes(1);
  });

  // With no number there is nothing to pay for, so the press is dropped without a dialog, even
  // though a method is chosen.
  it("without a transaction number reads no detail, and Payment does nothing", async () => {
    const make = vi.spyOn(PaymentService, "makeQRISPayment");
    renderPage("order", null);
    await flush();
    expect(readDetail).not.toHaveBeenCalled();
    await choose("Select Payment Method", "Method QRIS");
    await pay();
    expect(make).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // A usable amount has to be present, above zero and finite. Infinity is in the list because a
  // test for "greater than zero" alone would let it through.
  it.each([undefined, 0, -150000, Number.POSITIVE_INFINITY])("an amount of %s is told and never sent to the aggregator", async (amount) => {
    readDetail.mockResolvedValue({ id: 200, success: true, data: { form0: { merchantNo: "M5001", amount } } });
    const make = vi.spyOn(PaymentService, "makeQRISPayment");
    renderPage("order");
    await flush();
    expect(dialogText()).toContain(NO_AMOUNT);
    // The sentence came with the page's load. Once it is closed, Payment can still be pressed, so
    // the press must be stopped as well.
    act(() => closeAllDialogs());
    await choose("Select Payment Method", "Method QRIS");
    await pay();
    expect(make).not.toHaveBeenCalled();
  });

  // Technical texts are replaced by the general sentence and kept for the debug log. A text
  // written for the member is shown as it stands and stays out of the log.
  it.each([
    { what: "a record path", failure: new RecordError("RespPaymentTransactionModel.data.form0.amount", "expected number"), text: SOMETHING_WENT_WRONG, logged: true },
    { what: "a cipher's complaint", failure: new Error("Input buffer too short"), text: SOMETHING_WENT_WRONG, logged: true },
    { what: "the gateway's own message", failure: new MemberFacingError("Transaction not found"), text: "Transaction not found", logged: false },
  ])("a detail read that fails with $what shows $text", async ({ failure, text, logged }) => {
    readDetail.mockRejectedValue(failure);
    renderPage("order");
    await flush();
    // Comparing the whole text, not a part of it, proves that nothing technical is shown beside
    // the sentence.
    expect(dialogText()).toBe("ERROR" + text + "CLOSE");
    expect(debugLines().some((l) => l.includes(failure.message))).toBe(logged);
  });

  // The "Error: " at the start decides: the service's raised text is shown whole, while the
  // parser's complaint has no such start and gives way to the general sentence.
  it.each([
    { what: "the service's raised text", failure: new Error("Error: Merchant number not found"), text: "Error: Merchant number not found" },
    { what: "a stored user that cannot be read", failure: new SyntaxError("Unexpected end of input"), text: SOMETHING_WENT_WRONG },
  ])("a creation that fails with $what shows $text", async ({ failure, text }) => {
    vi.spyOn(PaymentService, "makeQRISPayment").mockRejectedValue(failure);
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method QRIS");
    await pay();
    expect(dialogText()).toBe("ERROR" + text + "CLOSE");
  });

  // The reply has no outer message to show. The general sentence then stands alone, without the
  // "Exception: " that a card refusal with a message gets.
  it("a refusal without a message shows the general sentence, not null", async () => {
    vi.spyOn(PaymentService, "makeCreditCardPayment").mockResolvedValue({ id: 200, success: true, data: { statusCode: "101", success: "false", result: {} } });
    renderPage("order");
    await flush();
    await choose("Select Payment Method", "Method CC");
    await pay();
    expect(dialogText()).toBe("ERROR" + SOMETHING_WENT_WRONG + "CLOSE");
  });

  // A false status leads to the payment list at index 0 from both forms. A true one leads home
  // from registration but to index 1 from an order, and registration treats a missing status like
  // true.
  it.each([
    ["registration", false, Screens.PaymentPage, { initialIndex: 0 }],
    ["registration", true, FeedsHomeForm, {}],
    ["registration", undefined, FeedsHomeForm, {}],
    ["order", false, Screens.PaymentPage, { initialIndex: 0 }],
    ["order", true, Screens.PaymentPage, { initialIndex: 1 }],
  ] as const)("the back key on the %s page with payment_status %s replaces it", async (page, status, type, props) => {
    const nav = renderPage(page);
    await flush();
    // The status is set after the page has loaded, because loading the order page leaves it false
    // and would overwrite an earlier value.
    if (status === undefined) await Preferences.remove("payment_status");
    else await Preferences.setBool("payment_status", status);
    act(() => nav.handleBack());
    await flush();
    const pages = nav.getPages();
    // Two entries mean the page was replaced: a push would give three and a plain pop one.
    expect(pages).toHaveLength(2);
    // Some targets arrive wrapped in a transition route that holds the real page in its page prop,
    // so the wrapper is taken off before type and props are compared.
    const top = pages[1].element.type === RightToLeftPageRoute ? (pages[1].element.props as { page: { type: unknown; props: unknown } }).page : pages[1].element;
    expect([top.type, top.props]).toEqual([type, props]);
  });
});
