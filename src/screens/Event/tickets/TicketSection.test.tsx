import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import type { RespMyTicketListDatum, RespMyTicketOneModel } from "../../../models/ticketing/ticketRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { useFakePlatform, type FakePlatform } from "../../../platform/fakes";
import { clearDebugLines, debugLines } from "../../../platform/logger";
import { GenVariableService } from "../../../services/GenVariableService";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { NO_TICKET, TICKETS_FAILED, TicketSection } from "./TicketSection";
import { QR_UNAVAILABLE } from "../../../components/QrCodeView";
import { DETAILS_FAILED, NO_DETAILS, SAVE_FAILED } from "./TicketDetails";

// The capture needs a drawing canvas, which the test page has not: it hands back fixed bytes.
vi.mock("../../../components/QrCodeView", async (original) => ({
  ...(await original<typeof import("../../../components/QrCodeView")>()),
  QrCodeView: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
  captureBoxPng: async () => new Uint8Array([137, 80, 78, 71]),
}));

let fake: FakePlatform;
let rows: RespMyTicketListDatum[];
let one: RespMyTicketOneModel | undefined;
let pattern: string;

const row = (ticketTrxID: number, paymentPaid: number, extra: Partial<RespMyTicketListDatum> = {}): RespMyTicketListDatum => ({
  ticketTrxID,
  paymentPaid,
  eventID: "7102",
  eventTitle: `Event ${ticketTrxID}`,
  eventStartDate: "2027-01-30T10:00:00",
  eventEndDate: "2027-01-31T18:00:00",
  createdDate: "2026-12-17T09:00:00",
  qty: 3,
  paymentAmount: 475000,
  ...extra,
});

beforeEach(() => {
  fake = useFakePlatform();
  clearDebugLines();
  rows = [row(9003, 1), row(9002, 0), row(9001, 1)];
  pattern = "VT|{ticketNoValue}|{ticketKeyValue}";
  one = {
    success: true,
    data: {
      form0: { ticketTrxID: 9001 },
      form1: [
        { id: 1, ticketName: "Family Pass", name: "Ayu Lestari", ticketNo: "VLM.7102.8012.0001", ticketKey: "K-1" },
        { id: 2, ticketName: "Day Pass", name: "", ticketNo: "VLM.7102.8011.0002", ticketKey: "K-2" },
        { id: 3, ticketName: "Family Pass", name: "Budi Santoso", ticketNo: "VLM.7102.8012.0003", ticketKey: "K-3" },
      ],
    },
  };
  vi.spyOn(TicketManagementService.prototype, "getMyTicketListBasedMemberID").mockImplementation(async () => ({ success: true, data: { data: rows } }));
  vi.spyOn(TicketManagementService.prototype, "getMyTicketByTicketID").mockImplementation(async () => one);
  vi.spyOn(GenVariableService.prototype, "getQrFormat").mockImplementation(async () => pattern);
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

async function renderTab() {
  const nav = new PageNavigator({});
  nav.push(<TicketSection />, { name: "/" });
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
  });
}

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function openTicket(card: string, visitor: RegExp) {
  await tap(screen.getByRole("button", { name: `Show Ticket of ${card}` }));
  const sheet = await screen.findByRole("dialog", { name: "QR Code" });
  await tap(await within(sheet).findByRole("button", { name: visitor }));
  return screen.findByRole("dialog", { name: "Event Name:" });
}

describe("TicketSection", () => {
  it("lists the paid transactions in the reply's order, dated by the purchase", async () => {
    await renderTab();
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual(["Event 9003", "Event 9001"]);
    expect(screen.getAllByText("17/12/2026")).toHaveLength(2);
    expect(screen.getAllByText("Total Payment : Rp 475.000")).toHaveLength(2);
  });

  it("says so when no transaction is paid, and a failed read says that instead", async () => {
    rows = [row(9002, 0), row(9004, 2)];
    await renderTab();
    expect(screen.getByText(NO_TICKET)).toBeTruthy();
    document.body.innerHTML = "";
    vi.mocked(TicketManagementService.prototype.getMyTicketListBasedMemberID).mockResolvedValue(undefined);
    await renderTab();
    expect(screen.getByText(TICKETS_FAILED)).toBeTruthy();
    expect(screen.queryByText(NO_TICKET)).toBeNull();
  });

  it("opens nothing for a row without its event", async () => {
    rows = [row(9001, 1, { eventID: undefined })];
    await renderTab();
    await tap(screen.getByRole("button", { name: "Show Ticket of Event 9001" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("TicketDetails", () => {
  it("groups the tickets into tabs by name in order of first appearance; an empty name shows N/A", async () => {
    await renderTab();
    await tap(screen.getByRole("button", { name: "Show Ticket of Event 9001" }));
    const sheet = await screen.findByRole("dialog", { name: "QR Code" });
    await waitFor(() => expect(within(sheet).getAllByRole("tab").map((t) => t.textContent)).toEqual(["Family Pass", "Day Pass"]));
    expect(within(sheet).getAllByRole("button", { name: /Visitor/ }).map((b) => b.textContent)).toEqual(["VisitorAyu Lestari", "VisitorBudi Santoso"]);
    await tap(within(sheet).getByRole("tab", { name: "Day Pass" }));
    expect(within(sheet).getByRole("button", { name: /Visitor/ }).textContent).toBe("VisitorN/A");
  });

  it.each([
    ["the transaction cannot be read", undefined, DETAILS_FAILED],
    ["it has no tickets", { success: true, data: { form0: { ticketTrxID: 9001 }, form1: [] } }, NO_DETAILS],
    ["it has no data", { success: true }, NO_DETAILS],
  ])("shows a spinner until the reply and no tab when %s", async (_what, reply, said) => {
    let answer!: (one: RespMyTicketOneModel | undefined) => void;
    vi.mocked(TicketManagementService.prototype.getMyTicketByTicketID).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderTab();
    await tap(screen.getByRole("button", { name: "Show Ticket of Event 9001" }));
    const sheet = await screen.findByRole("dialog", { name: "QR Code" });
    expect(within(sheet).getByRole("progressbar", { name: "Loading ticket details" })).toBeTruthy();
    expect(within(sheet).queryByText(NO_DETAILS)).toBeNull();
    await act(async () => answer(reply));
    expect(within(sheet).getByText(said)).toBeTruthy();
    expect(within(sheet).queryByRole("progressbar")).toBeNull();
    if (reply === undefined) await waitFor(() => expect(debugLines()).toContain("ERROR groupData() = DATA TICKET INFORMASI KOSONG"));
  });

  it("stops reading once the sheet is closed", async () => {
    const patterns: ((value: string) => void)[] = [];
    vi.mocked(GenVariableService.prototype.getQrFormat).mockImplementation(() => new Promise((resolve) => patterns.push(resolve)));
    await renderTab();
    await tap(screen.getByRole("button", { name: "Show Ticket of Event 9001" }));
    const sheet = await screen.findByRole("dialog", { name: "QR Code" });
    await waitFor(() => expect(patterns).toHaveLength(1));
    await tap(within(sheet).getByRole("button", { name: "Close" }));
    await act(async () => patterns[0](pattern));
    await act(async () => patterns[1]?.(pattern));
    expect(patterns).toHaveLength(1);
  });

  it("says the download succeeded only after the gallery saved it", async () => {
    let release!: () => void;
    fake.gallery.gate = new Promise((r) => (release = r));
    await renderTab();
    const qr = await openTicket("Event 9001", /Budi Santoso/);
    expect(within(qr).getByText("8012.0003")).toBeTruthy();
    await tap(within(qr).getByRole("button", { name: "Download QR Code" }));
    expect(screen.queryByText("Please check your gallery")).toBeNull();
    await act(async () => release());
    expect(await screen.findByText("Please check your gallery")).toBeTruthy();
    expect(fake.gallery.saved).toHaveLength(1);
  });

  it("says the download failed when the gallery refused it, with the reason only in the debug log", async () => {
    fake.gallery.failWith = "storage full";
    await renderTab();
    const qr = await openTicket("Event 9001", /Ayu Lestari/);
    await tap(within(qr).getByRole("button", { name: "Download QR Code" }));
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(screen.queryByText("Please check your gallery")).toBeNull();
    expect(debugLines().some((l) => l.includes("storage full"))).toBe(true);
    expect(debugLines().some((l) => l.includes("K-1") || l.includes("VT|"))).toBe(false);
  });

  it.each([
    ["the QR pattern could not be read", ""],
    ["the QR text is too long for any code", "VT|{ticketNoValue}|" + "x".repeat(3000)],
  ])("shows no code and no download when %s", async (_what, qrPattern) => {
    pattern = qrPattern;
    await renderTab();
    const qr = await openTicket("Event 9001", /Ayu Lestari/);
    expect(within(qr).getByText(QR_UNAVAILABLE)).toBeTruthy();
    expect(within(qr).queryByRole("img")).toBeNull();
    expect(within(qr).queryByRole("button", { name: "Download QR Code" })).toBeNull();
  });
});
