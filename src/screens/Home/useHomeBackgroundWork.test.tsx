/*
 * Runs the home list's background hook inside a minimal page, against the fake platform's
 * location, sockets, notifications and settings. The setup describes a signed-in, paid member with
 * a position and a member key, and each test changes one of these before or after the socket
 * opens. Messages are then pushed in through the fake socket, and the outcome is read from
 * notifications, dialogs, pages and connections. The notification socket is shared by the whole
 * module, so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../appState";
import { config } from "../../config";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { checkInDateText } from "../../services/AuthenticationService";
import { loadTimeZones, unloadTimeZones } from "../../Tools/timeZone";
import { Preferences } from "../../Tools/Preferences";
import { notificationSocket } from "../../Utility/notificationSocket";
import { UserLoginModel } from "../../models/Models/UserLoginModel";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { MemberManagementService } from "../../services/MemberManagementService";
import { SignInOutService } from "../../services/SignInOutService";
import { SecureStorage } from "../../Tools/SecureStorage";
import { useHomeBackgroundWork } from "./useHomeBackgroundWork";

const fake = () => platform() as FakePlatform;
const HERE = { latitude: -6.9147, longitude: 107.6098 };
/**
 * Turns a distance into degrees of latitude on the same sphere of 12742 km diameter that the
 * distance check uses.
 */
const KM_PER_DEGREE = (12742 * Math.PI) / 360;
const MEMBER = {
  name: "Bima Santoso",
  requestID: 102,
  organizationID: "AUTO0001",
  email: "bima@velmora.test",
  isPaid: false,
  token: "token",
  tokenExpirationDateTime: "2099-01-01T00:00:00Z",
};

/**
 * Stands in for the real list: it starts the background work on mount, and again should the hook
 * hand out a new function. `void` keeps the promise from being returned to React as a cleanup.
 */
function List() {
  const { canWeGetUserLocation } = useHomeBackgroundWork();
  useEffect(() => void canWeGetUserLocation(), [canWeGetUserLocation]);
  return <p>List</p>;
}

function renderList() {
  const nav = new PageNavigator({}, () => undefined);
  nav.push(<List />, { name: "/" });
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

/**
 * Builds an alert the given distance due north of the phone; 4.99 km adds about 0.0449 degrees of
 * latitude. Items in `extra` come last and so override the same key before them, which is how a
 * test spoils a coordinate.
 */
function alert(kmNorth: number, extra: string[] = []) {
  return JSON.stringify({
    Service: "EmergencyHelp",
    ID: "9",
    Header: "SOS ALERT",
    Message: "Dewi needs help",
    AdditionalData: [`Latitude:${HERE.latitude + kmNorth / KM_PER_DEGREE}`, `Longtitude:${HERE.longitude}`, "ContactNumber:81234567802", "RequestDate:2026-12-21 10:30:00", "Name:Dewi Kartika", ...extra],
  });
}

/**
 * Waits for both the socket and the position request, because a message sent before the position
 * is known could not be measured against the radius.
 */
async function openSocket() {
  renderList();
  await waitFor(() => expect(fake().sockets.open).toHaveLength(1));
  // The position is taken beside the socket; an alert needs it.
  await waitFor(() => expect(fake().location.calls).toContain("currentPosition"));
  return fake().sockets.open[0];
}

/**
 * The handler works asynchronously after `receive` returns, so 20 ms are allowed for it inside
 * `act`. Tests that expect nothing to happen depend on this wait, or they would pass before the
 * handler had finished.
 */
async function receive(text: string) {
  const socket = fake().sockets.open[0];
  await act(async () => {
    socket.receive(text);
    await new Promise((r) => setTimeout(r, 20));
  });
}

beforeEach(async () => {
  loadTimeZones();
  // The socket's handler checks this flag on each message; without it the first message would
  // close the socket.
  AppState.isLoggedIn = true;
  fake().location.position = { ...HERE };
  await Preferences.setInt("requestID", 101);
  // Messages are shown to paid members only, so the default is paid and the unpaid tests overwrite
  // it.
  await Preferences.setBool("isPaid", true);
  // Checked in already today: the check-in sends nothing here.
  await Preferences.setString("checkInDate", checkInDateText(new Date()));
});

afterEach(() => {
  act(() => closeAllDialogs());
  // A socket or pending reconnect left over from one test would otherwise be found by the next.
  notificationSocket.reset();
  unloadTimeZones();
  AppState.isLoggedIn = undefined;
});

describe("the notification socket's messages", () => {
  it("an alert 4.99 km away gives the notification and the SOS alert, whose button opens the chat", async () => {
    const socket = await openSocket();
    expect(socket.url).toMatch(/\/ws\/Notification\/[0-9A-F]{64}$/);
    await receive(alert(4.99));
    expect(fake().notifications.shown.map((n) => [n.title, n.body])).toEqual([["SOS ALERT", "Dewi needs help"]]);
    const dialog = await screen.findByRole("dialog", { name: "SOS ALERT" });
    expect(dialog.textContent).toContain("Dewi Kartika has triggered an SOS alert from Velmora Mobile");
    expect(dialog.textContent).toContain("2026-12-21 10:30:00");
    expect(dialog.textContent).toContain("+6281234567802");
    fireEvent.click(screen.getByRole("button", { name: "Contact via Whatsapp" }));
    // The alert carries the number without a country code; "+62" is put in front both in the
    // dialog and in the chat address.
    expect(fake().launcher.opened).toEqual([config.chatUrl + "+6281234567802?text=Are%20you%20safe?"]);
  });

  it.each([
    ["5.01 km away", alert(5.01)],
    ["not JSON", "{"],
    ["with a coordinate that is no number", alert(1, ["Latitude:x"])],
    ["without its header", JSON.stringify({ ...JSON.parse(alert(1)), Header: undefined })],
  ])("an alert %s gives nothing and leaves the socket open", async (_what, text) => {
    const socket = await openSocket();
    await receive(text);
    expect(fake().notifications.shown).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // A message that can't be used is dropped by itself, and the connection stays up for the next
    // one.
    expect(socket.isOpen).toBe(true);
  });

  it("an alert without a latitude and any other message give the notification only", async () => {
    await openSocket();
    // A latitude of 0 is also what the reader starts from when no such item came, so it counts as
    // no position. The notification appears without any distance being measured.
    await receive(JSON.stringify({ ...JSON.parse(alert(1)), AdditionalData: ["Latitude:0", "Longtitude:107.6", "Name:Dewi"] }));
    await receive(JSON.stringify({ Service: "News", ID: "3", Header: "News", Message: "Read it", AdditionalData: [] }));
    expect(fake().notifications.shown.map((n) => n.title)).toEqual(["SOS ALERT", "News"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([[false], [undefined]])("with \"isPaid\" %s a message gives nothing", async (paid) => {
    // The socket opens while the member is still paid and the preference changes afterwards, so
    // this shows that the flag is read for each message and not just at connection time.
    await openSocket();
    if (paid === undefined) await Preferences.remove("isPaid");
    else await Preferences.setBool("isPaid", paid);
    await receive(alert(1));
    expect(fake().notifications.shown).toEqual([]);
    expect(fake().sockets.open).toHaveLength(1);
  });

  it("after a sign-out the next message closes the socket for good", async () => {
    const socket = await openSocket();
    // Changing the flag alone doesn't touch the socket; the next message makes the handler notice
    // and close it. No reconnect may be pending afterwards, or the signed-out member would be
    // connected again.
    AppState.isLoggedIn = false;
    await receive(alert(1));
    expect(socket.isOpen).toBe(false);
    expect(fake().notifications.shown).toEqual([]);
    expect(notificationSocket.reconnectPending).toBe(false);
  });
});

describe("the background work", () => {
  it("sends a member whose permission is refused to the location notice, and opens no socket", async () => {
    fake().location.permission = "denied";
    // Both values must be denied: the first is the state before asking, the second the member's
    // answer to the request.
    fake().location.permissionAfterRequest = "denied";
    const nav = renderList();
    // One page means that the notice took the list's place and was not laid over it.
    await waitFor(() => expect(nav.getPages()).toHaveLength(1));
    await screen.findByRole("heading", { name: "USE YOUR LOCATION" });
    // Leaves time for a wrongly opened socket to show up before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText("List")).toBeNull();
    expect(fake().sockets.connections).toHaveLength(0);
  });

  it("with the location service off runs nothing else for the page", async () => {
    fake().location.serviceOn = false;
    renderList();
    await screen.findByRole("heading", { name: "USE YOUR LOCATION" });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(fake().location.calls).not.toContain("currentPosition");
    expect(fake().sockets.connections).toHaveLength(0);
  });

  it("opens the safe page over the list while the member's emergency is open", async () => {
    await Preferences.setBool("isEmergency", true);
    const nav = renderList();
    await screen.findByRole("button", { name: "I'm safe now" });
    // Unlike the location notice, the safe page is pushed on top, so the list stays beneath it.
    expect(nav.getPages()).toHaveLength(2);
  });

  it("opens no socket without a member key", async () => {
    await Preferences.remove("requestID");
    renderList();
    // The position request proves that the background work got past the location check, so the
    // empty connection list is due to the absent key and not to an early stop.
    await waitFor(() => expect(fake().location.calls).toContain("currentPosition"));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(fake().sockets.connections).toHaveLength(0);
  });

  it("a refused push permission shows the warning, whose button opens the notification settings", async () => {
    fake().notifications.permission = false;
    // `openSocket` succeeding here shows that a refused push permission doesn't hold back the
    // socket.
    await openSocket();
    const warning = await screen.findByRole("dialog", { name: "Warning" });
    expect(warning.textContent).toContain("Please grant permission for push notification");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(fake().settings.opened).toEqual(["notification"]));
  });
});

describe("a failing location check", () => {
  it("shows the error, whose \"CLOSE\" runs the background work again", async () => {
    fake().location.serviceError = new Error("Location service unavailable");
    renderList();
    expect((await screen.findByRole("dialog", { name: "Error" })).textContent).toContain("Location service unavailable");
    expect(fake().sockets.connections).toHaveLength(0);
    // The fault is lifted before "CLOSE" is pressed, because that button starts the work again at
    // once and a second failure would open no socket.
    fake().location.serviceError = null;
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(fake().sockets.open).toHaveLength(1));
  });
});

describe("the unpaid member's paid flag re-read", () => {
  // The spy sits on the service's prototype and would answer for later tests as well if it were
  // not restored.
  afterEach(() => vi.restoreAllMocks());

  it("answered after a logout writes neither the flag nor its preference", async () => {
    await Preferences.setBool("isPaid", false);
    await SecureStorage.write("currLoginUser", JSON.stringify(UserLoginModel.toJson(MEMBER)));
    AppState.isPaid = false;
    // These two resolvers are taken out of their promises to fix the order: `asked` reports that
    // the re-read has begun, and `answer` holds its reply back until the logout is done.
    let answer!: (record: PostMemberRegisterModel) => void;
    let asked!: () => void;
    const reading = new Promise<void>((r) => (asked = r));
    vi.spyOn(MemberManagementService.prototype, "getDataRegisterMember").mockImplementation(() => {
      asked();
      return new Promise((r) => (answer = r));
    });
    renderList();
    await reading;
    await SignInOutService.logout();
    // Cleared by hand so that a late write of true would be visible in the check below.
    AppState.isPaid = undefined;
    await act(async () => {
      answer({ form0: { paymentPaid: true } } as PostMemberRegisterModel);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(AppState.isPaid).toBeUndefined();
    // The logout removed the stored false, so undefined here means that the late paid answer did
    // not bring the preference back.
    expect(await Preferences.getBool("isPaid")).toBeUndefined();
  });
});
