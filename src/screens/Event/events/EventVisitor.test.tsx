/*
 * Drives the visitor page through a real navigator and dialog host, with the services and look-ups
 * replaced by mocks. A purchase stays pending until a test answers it through replies, which makes
 * it possible to tap, go back or press Escape while it runs. The mocks log baseline reads, sends
 * and look-ups into steps, so tests can check their order as well as their number. All of this
 * shared state is rebuilt before each test, and a test changes timeExp, baselines or held before
 * the action that reads them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import type { PostMemberRegisterModel } from "../../../models/RequestModels/PostMemberRegisterModel";
import type { PostMyTicketModel, RespPostTicketTrxModel } from "../../../models/ticketing/ticketRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { Screens } from "../../../navigation/screens";
import { useFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { GenVariableService } from "../../../services/GenVariableService";
import { MemberManagementService } from "../../../services/MemberManagementService";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { Preferences } from "../../../Tools/Preferences";
import type { FailureKind } from "../../../Utility/gatewayRoad";
import { NOT_CONFIRMED_PURCHASE, OPEN_PENDING } from "../../Payment/bookingLookup";
import { DEADLINE_UNREADABLE, EventVisitor, FILL_FORMS, MEMBER_UNREADABLE } from "./EventVisitor";
import { PURCHASE_NOT_MADE, PURCHASE_UNREADABLE } from "./purchase";
import * as lookups from "./purchaseLookup";
import type { QtyTicketPerTypeModel } from "./ticketChoice";

const EVENT = { eventID: 7101, eventTitle: "Velmora Music Night", eventStartDate: "2026-12-20T19:00:00", eventEndDate: "2026-12-20T22:30:00", locationName: "Balai Sarbini" };
/**
 * Adds up to the default total: 2 × 150000 + 1 × 500000 = 800000. The type with quantity 0 sits
 * between the other two to prove that it yields neither a visitor card nor a ticket line.
 */
const CHOICE: QtyTicketPerTypeModel[] = [
  { ticket: { ticketID: 8002, ticketName: "Regular", ticketPrice: 150000 }, qtyText: "2", qty: 2 },
  { ticket: { ticketID: 8004, ticketName: "Early Bird", ticketPrice: 100000 }, qtyText: "0", qty: 0 },
  { ticket: { ticketID: 8003, ticketName: "VIP", ticketPrice: 500000 }, qtyText: "1", qty: 1 },
];
const MEMBER = { form0: { name: "Ayu Lestari", contactNo: "81234567801", email: "ayu.lestari@velmora.test" } } as unknown as PostMemberRegisterModel;

let fake: FakePlatform;
/**
 * Requests in the order they were sent; replies[i] answers sent[i], because the mock pushes to
 * both lists in the same call.
 */
let sent: PostMyTicketModel[];
let replies: ((reply: RespPostTicketTrxModel | undefined, failure?: FailureKind) => void)[];
let timeExp: string;
// What happened, in order: baseline reads, sends and look-ups.
let steps: string[];
/**
 * Answers for successive baseline reads. Entries are used up from the front until one is left, and
 * that one then repeats, so [5000] serves any number of reads.
 */
let baselines: (number | undefined)[];
/**
 * What the mocked look-up finds, whatever it is asked for; the question itself is checked through
 * steps.
 */
let held: lookups.PurchaseLookup;

beforeEach(async () => {
  fake = useFakePlatform();
  // The deadline test depends on this instant: 03:00 UTC plus the 900 seconds below is 03:15 UTC,
  // which the request carries as 10:15 local time, seven hours ahead.
  fake.clock.set(new Date("2026-12-20T03:00:00.000Z"));
  sent = [];
  replies = [];
  timeExp = "900";
  steps = [];
  baselines = [5000];
  held = { kind: "notFound" };
  // The page reads this key before it asks for the member; without it the service is not called
  // and the forms never appear.
  await Preferences.setInt("requestID", 101);
  vi.spyOn(MemberManagementService.prototype, "getDataRegisterMemberCacheMethod").mockImplementation(async () => MEMBER);
  // Reads the variable at call time, so a test can still change timeExp after this setup has run.
  vi.spyOn(GenVariableService.prototype, "getTicketTimeExp").mockImplementation(async () => timeExp);
  vi.spyOn(TicketManagementService.prototype, "postNewTicket").mockImplementation(
    (request, _depth, onFailure) =>
      new Promise((resolve) => {
        steps.push("send");
        sent.push(request);
        replies.push((reply, failure) => {
          // The failure kind is reported before the promise settles, because the page evaluates it
          // together with the reply as soon as its await returns.
          if (failure) onFailure?.(failure);
          resolve(reply);
        });
      }),
  );
  vi.spyOn(lookups, "readPurchaseBaseline").mockImplementation(async (free) => {
    steps.push(`baseline ${free ? "free" : "paid"}`);
    return baselines.length > 1 ? baselines.shift() : baselines[0];
  });
  vi.spyOn(lookups, "findPurchase").mockImplementation(async (match) => {
    steps.push(`look up ${JSON.stringify(match)}`);
    return held;
  });
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

/**
 * Puts a plain page beneath the visitor page so that there is something to go back to, then waits
 * for a heading that is drawn once the contact is loaded. Tests can therefore use the form fields
 * straight away.
 */
async function renderVisitor(totalPrice = 800000) {
  const nav = new PageNavigator({});
  nav.push(<p>details beneath</p>, { name: "/" });
  nav.push(<EventVisitor event={EVENT} qtyTicketPerType={CHOICE} totalPrice={totalPrice} />);
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
  });
  await screen.findByRole("heading", { name: "Visitor Details" });
  return nav;
}

/**
 * A section element with an aria-label has the role region, so each visitor card can be found by
 * its label.
 */
const card = (name: string) => screen.getByRole("region", { name });
const field = (cardName: string, label: string) => within(card(cardName)).getByRole("textbox", { name: label }) as HTMLInputElement;

/**
 * Fills the three required fields; names and phone numbers are optional and stay empty. The
 * argument goes to the last card alone, which lets a test spoil one address while the other two
 * remain valid.
 */
function fillEmails(last = "v@velmora.test") {
  for (const name of ["Regular, Visitor 1", "Regular, Visitor 2"]) fireEvent.change(field(name, "Email"), { target: { value: "v@velmora.test" } });
  fireEvent.change(field("VIP, Visitor 1", "Email"), { target: { value: last } });
}

/**
 * The async act lets promises that are already resolved, and the redraws they cause, finish before
 * the next step. A scope is needed when a button should be looked for inside one dialog.
 */
async function tap(name: string, scope: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(scope).getByRole("button", { name }));
  });
}

async function openConfirmation() {
  fillEmails();
  await tap("Continue to Payment");
  // Matched by pattern because the dialog takes its name from the whole question, which also holds
  // quotation marks and the ticket count.
  return screen.findByRole("dialog", { name: /Velmora Music Night/ });
}

describe("EventVisitor", () => {
  it("shows the event's own times, the contact and one card per ticket, numbered within its type", async () => {
    await renderVisitor();
    expect(screen.getByText("19:00 - 22:30")).toBeTruthy();
    // Guards against fixed hours being shown in place of the event's own times.
    expect(screen.queryByText("13.00 - 17.00 WIB")).toBeNull();
    expect(screen.getByText("(+62) 81234567801")).toBeTruthy();
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual(["Regular, Visitor 1", "Regular, Visitor 2", "VIP, Visitor 1"]);
  });

  it("fills only the ticked form, empties the others, and ignores other boxes while one is ticked", async () => {
    await renderVisitor();
    // Typed into a form that will not be ticked, so that the later check for an empty name proves
    // the text was removed.
    fireEvent.change(field("Regular, Visitor 2", "Name (optional)"), { target: { value: "Budi" } });
    await act(async () => {
      fireEvent.click(within(card("Regular, Visitor 1")).getByRole("checkbox"));
    });
    await waitFor(() => expect(field("Regular, Visitor 1", "Email").value).toBe("ayu.lestari@velmora.test"));
    expect(field("Regular, Visitor 2", "Name (optional)").value).toBe("");
    // The first box is still ticked here, so this click must change nothing; unticking the first
    // one afterwards empties its form again.
    await act(async () => {
      fireEvent.click(within(card("VIP, Visitor 1")).getByRole("checkbox"));
    });
    expect((within(card("VIP, Visitor 1")).getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
    await act(async () => {
      fireEvent.click(within(card("Regular, Visitor 1")).getByRole("checkbox"));
    });
    await waitFor(() => expect(field("Regular, Visitor 1", "Email").value).toBe(""));
  });

  it.each([
    ["every e-mail is empty", () => {}],
    ["one e-mail is one the field marks as wrong", () => fillEmails("ayu.lestari")],
  ])("asks for the forms again when %s", async (_what, fill) => {
    await renderVisitor();
    fill();
    await tap("Continue to Payment");
    expect(await screen.findByText(FILL_FORMS)).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: /Velmora Music Night/ })).toBeNull();
  });

  it("says so when TRX_TICKET_TIMEEXP cannot be read, and opens no confirmation", async () => {
    // Not a plain number of seconds. The forms are filled properly all the same, so the missing
    // dialog can be put down to the time limit alone.
    timeExp = "15m";
    await renderVisitor();
    fillEmails();
    await tap("Continue to Payment");
    expect(await screen.findByText(DEADLINE_UNREADABLE)).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: /Velmora Music Night/ })).toBeNull();
  });

  it("says so when the member record cannot be read", async () => {
    // Rendered by hand below, because renderVisitor waits for a heading that this case never
    // shows.
    vi.mocked(MemberManagementService.prototype.getDataRegisterMemberCacheMethod).mockResolvedValue(undefined);
    const nav = new PageNavigator({});
    nav.push(<EventVisitor event={EVENT} qtyTicketPerType={CHOICE} totalPrice={800000} />);
    await act(async () => {
      render(<NavigatorHost navigator={nav} />);
    });
    expect((await screen.findByRole("alert")).textContent).toBe(MEMBER_UNREADABLE);
  });

  it("sends one purchase for three taps in one instant", async () => {
    await renderVisitor();
    const buy = within(await openConfirmation()).getByRole("button", { name: "Buy" });
    // No redraw between the taps: the button is still enabled for all three.
    await act(async () => {
      fireEvent.click(buy);
      fireEvent.click(buy);
      fireEvent.click(buy);
    });
    // State set by the first tap has not been drawn yet, so the disabled button cannot stop the
    // other two; this checks the guard held in a ref.
    expect(sent).toHaveLength(1);
  });

  it("sends one purchase for a double tap, keeps the dialog while it runs, and lets a failed call be sent again", async () => {
    const nav = await renderVisitor();
    const dialog = await openConfirmation();
    // Unlike three clicks inside one act, each tap here lets the page redraw, so the second one
    // meets a disabled button.
    await tap("Buy", dialog);
    await tap("Buy", dialog);
    expect(sent).toHaveLength(1);
    expect((within(dialog).getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    // Neither the back key nor a tap beside it drops a purchase under way.
    act(() => nav.handleBack());
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: /Velmora Music Night/ })).toBeTruthy();
    // Refused before the gateway acted: nothing to look up, and "Buy" may be tapped again.
    await act(async () => replies[0](undefined, "unavailable"));
    expect(screen.getByRole("dialog", { name: /Velmora Music Night/ })).toBeTruthy();
    await tap("Buy", dialog);
    expect(sent).toHaveLength(2);
    expect(steps.filter((step) => step.startsWith("look up"))).toEqual([]);
    // The confirmation dialog stayed open between the two sends, so the same header, including its
    // deadline, goes out again.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].form0).toMatchObject({ qty: 3, paymentAmount: 800000, expiredTime: "2026-12-20T10:15:00.000" });
    // One line per ticket and not per type: 8002 appears twice for its two visitors, and 8004 with
    // quantity 0 is missing.
    expect(sent[0].form1.map((l) => l.ticketID)).toEqual([8002, 8002, 8003]);
  });

  it("hands a paid purchase to the method page and a free one to the success page", async () => {
    let nav = await renderVisitor();
    await tap("Buy", await openConfirmation());
    await act(async () => replies[0]({ success: true, data: { sysNo: 5001, ticketTrxID: 9101, isFree: false } }));
    expect(nav.top?.element.type).toBe(Screens.PaymentConfirmationTicket);
    expect(nav.top?.element.props).toEqual({ sysNo: 5001, ticketTrxID: 9101, type: "ticket" });
    expect(await Preferences.getBool("payment_status")).toBe(false);
    // The paid route leaves this key unset; the free route below writes "ticket" to it.
    expect(await Preferences.getString("transaction")).toBeUndefined();

    // The second half renders again within the same test, so the first page is removed to keep
    // queries from matching twice. Clearing the preferences also drops requestID, which is why it
    // is set once more.
    document.body.innerHTML = "";
    await Preferences.clear();
    await Preferences.setInt("requestID", 101);
    nav = await renderVisitor();
    await tap("Buy", await openConfirmation());
    // Index 1, because replies is emptied between tests and not between the two halves of this
    // one.
    await act(async () => replies[1]({ success: true, data: { sysNo: 5002, ticketTrxID: 9102, isFree: true } }));
    expect(nav.top?.element.type).toBe(Screens.TransactionSuccess);
    expect(await Preferences.getString("transaction")).toBe("ticket");
  });

  it("shows a refusal over the dialog, and lets Buy be tapped again", async () => {
    await renderVisitor();
    const dialog = await openConfirmation();
    await tap("Buy", dialog);
    await act(async () => replies[0]({ success: false, message: "Regular is sold out" }));
    expect(await screen.findByText("Regular is sold out")).toBeTruthy();
    await tap("CLOSE");
    expect(screen.getByRole("dialog", { name: /Velmora Music Night/ })).toBeTruthy();
    await tap("Buy", dialog);
    expect(sent).toHaveLength(2);
  });

  // Each row gives the total, the reply, the failure kind, what the look-up finds and the page
  // expected. A total of 0 is what makes a purchase free.
  it.each([
    ["a paid purchase whose answer was lost", 800000, undefined, "unconfirmed", { kind: "pay", sysNo: 5003, ticketTrxID: 9103 }, Screens.PaymentConfirmationTicket],
    ["a paid purchase accepted without its numbers", 800000, { success: true, message: "Saved" }, undefined, { kind: "pay", sysNo: 5003, ticketTrxID: 9103 }, Screens.PaymentConfirmationTicket],
    ["a free purchase whose answer was lost", 0, undefined, "unconfirmed", { kind: "free" }, Screens.TransactionSuccess],
  ] as const)("looks up %s above the baseline read on opening, and carries on with what the gateway holds", async (_what, total, reply, failure, found, page) => {
    held = found;
    const nav = await renderVisitor(total);
    await tap("Buy", await openConfirmation());
    await act(async () => replies[0](reply, failure));
    await waitFor(() => expect(nav.top?.element.type).toBe(page));
    const free = total === 0;
    // Compared as JSON text, so the key order must match the object the page passes to
    // findPurchase. The full list also proves that the baseline was read once, and before the
    // send.
    expect(steps).toEqual([`baseline ${free ? "free" : "paid"}`, "send", `look up ${JSON.stringify({ free, eventID: 7101, amount: total, baseline: 5000 })}`]);
    // (The success page itself marks the payment done once it shows.)
    if (found.kind === "pay") {
      expect(nav.top?.element.props).toEqual({ sysNo: 5003, ticketTrxID: 9103, type: "ticket" });
      expect(await Preferences.getBool("payment_status")).toBe(false);
    } else expect(await Preferences.getString("transaction")).toBe("ticket");
    expect(sent).toHaveLength(1);
  });

  it("reads the baseline again before sending when it could not be read on opening", async () => {
    // The read on opening takes the undefined entry and the one made by "Buy" gets 5000, which
    // must then reach the look-up.
    baselines = [undefined, 5000];
    held = { kind: "pay", sysNo: 5003, ticketTrxID: 9103 };
    await renderVisitor();
    await tap("Buy", await openConfirmation());
    await act(async () => replies[0](undefined, "unconfirmed"));
    expect(steps.slice(0, 3)).toEqual(["baseline paid", "baseline paid", "send"]);
    expect(steps[3]).toContain('"baseline":5000');
  });

  it("says a lost purchase the gateway does not hold did not go through, and lets Buy be tapped again", async () => {
    await renderVisitor();
    const dialog = await openConfirmation();
    await tap("Buy", dialog);
    // The look-up keeps its default answer, notFound. After a lost reply this means nothing was
    // bought, so a second send is allowed.
    await act(async () => replies[0](undefined, "unconfirmed"));
    expect(await screen.findByText(PURCHASE_NOT_MADE)).toBeTruthy();
    await tap("CLOSE");
    expect(screen.getByRole("dialog", { name: /Velmora Music Night/ })).toBeTruthy();
    await tap("Buy", dialog);
    expect(sent).toHaveLength(2);
  });

  // In both rows the purchase may exist although its numbers are unknown. The dialog has to close,
  // the button to the payment must be disabled and no second request may leave.
  it.each([
    ["the look-up fails after a lost answer", undefined, "unconfirmed", { kind: "failed" }, NOT_CONFIRMED_PURCHASE],
    ["an accepted purchase without its numbers is not found", { success: true, message: "Saved" }, undefined, { kind: "notFound" }, PURCHASE_UNREADABLE],
  ] as const)("when %s: says so with the way to Payment › Pending, and sends nothing more", async (_what, reply, failure, found, message) => {
    held = found;
    const nav = await renderVisitor();
    await tap("Buy", await openConfirmation());
    await act(async () => replies[0](reply, failure));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The reply's own success message must not appear, since the page could not confirm the
    // purchase.
    expect(screen.queryByText("Saved")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain(message);
    expect((screen.getByRole("button", { name: "Continue to Payment" }) as HTMLButtonElement).disabled).toBe(true);
    expect(nav.top?.element.type).toBe(EventVisitor);
    // The preference is written on the paid and free routes alone, so it must still be missing
    // here.
    expect(await Preferences.getBool("payment_status")).toBeUndefined();
    expect(sent).toHaveLength(1);
    const open = screen.getByRole("button", { name: OPEN_PENDING });
    // Installed after the page was set up, so it counts just the pushes caused by the two taps
    // below; a spy without a mock implementation still calls the real method.
    const push = vi.spyOn(nav, "push");
    await act(async () => {
      fireEvent.click(open);
      fireEvent.click(open);
    });
    expect(nav.top?.element.type).toBe(Screens.PaymentPage);
    expect(nav.top?.element.props).toEqual({ initialIndex: 0 });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
