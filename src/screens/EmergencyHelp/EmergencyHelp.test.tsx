/*
 * Drives the mounted SOS screen through tap, countdown, sending and answer, and checks both what
 * it shows and what is left in storage. Time is faked, so the countdown moves when a test advances
 * it, and promises are settled by short runs of microtasks. Tests that reach the gateway call
 * replace it on the service's prototype, which keeps the real store code between the screen and
 * that call running. Location conditions are changed on the fake platform after the first flush,
 * once the screen's own check on mounting has had its turn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import type { RespEmergencyHelpModel } from "../../models/ResponseModels/RespEmergencyHelpModel";
import { EmergencyHelpService } from "../../services/EmergencyHelpService";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { EmergencyHelp, FINDING_LOCATION, REQUEST_SENT_MESSAGE, SENDING_TEXT, SOS_FIX_MAX_AGE_MS } from "./EmergencyHelp";
import { SOS_NOT_CONFIRMED, SOS_NOT_SENT } from "./emergencyStore";

const fake = () => platform() as FakePlatform;
/**
 * An accepted reply: the screen opens the safe page on success being true, and emergencyID 5 is
 * what the tests look for in storage. The key "longtitude" is spelled as in the model and the
 * request body, so correcting it here would break the match.
 */
const OPENED: RespEmergencyHelpModel = { id: 200, success: true, message: "Success", data: { emergencyID: 5, status: true, latitude: -6.9147, longtitude: 107.6098 } };

function renderScreen() {
  // Two pages are pushed, so a page count of 2 later means that the SOS screen is still on the
  // stack and that the safe page was not pushed as a third.
  const nav = new PageNavigator({ "/Home": () => <p>Home list</p> }, () => undefined);
  nav.push(<p>Home list</p>, { name: "/" });
  nav.push(<EmergencyHelp />);
  const view = render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return { nav, view };
}

async function flush() {
  // Each awaited Promise.resolve() lets one round of microtasks run, so ten rounds carry a chain
  // of awaits to its end without moving the faked clock. A longer chain in the screen or the store
  // would need more rounds. The act wrapper applies the resulting state updates before the next
  // assertion.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function tick(times = 1) {
  // Seconds are advanced one at a time with a flush after each, so whatever a tick started has
  // settled before the next one fires. One jump of 7000 ms would run the interval's callbacks
  // without letting their promises settle in between.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await flush();
  }
}

async function pressSos() {
  fireEvent.click(screen.getByRole("button", { name: "SOS" }));
  // The tap awaits the service, the permission and the position before it starts the interval.
  // Without this flush the next tick could pass before there is a timer to fire.
  await flush();
}

beforeEach(async () => {
  // The clock is faked before any screen is rendered, so the countdown's interval and the dialog's
  // closing delay are both created on it.
  vi.useFakeTimers();
  // The stored member supplies the organizationID that the request carries; the first test expects
  // this VEL01 in the posted body.
  await SecureStorage.write("currLoginUser", JSON.stringify({ name: "Ayu", requestID: 101, organizationID: "VEL01", email: "a@b.c", isPaid: true, token: "t", tokenExpirationDateTime: "2026-12-31T00:00:00" }));
});

afterEach(() => {
  // Dialogs are closed inside act because that updates a host which may still be mounted, and
  // before the real clock returns, while their timers still belong to the faked one.
  act(() => closeAllDialogs());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EmergencyHelp", () => {
  it("shows 5 after the first tick, 0 after the sixth, and sends on the seventh", async () => {
    const post = vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    renderScreen();
    await flush();
    await pressSos();
    await tick();
    expect(screen.getByText("SOS notification will be sent in")).toBeTruthy();
    expect(screen.getByText("5")).toBeTruthy();
    // Five more ticks take the count from 5 to 0. Reaching 0 does not send yet: the request goes
    // out on the tick that finds the count already at 0.
    await tick(5);
    expect(screen.getByText("0")).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    await tick();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    expect((screen.getByRole("dialog", { name: "Request Sent" })).textContent).toContain(REQUEST_SENT_MESSAGE);
    expect(JSON.parse((await Preferences.getString("emergencyHelp"))!)).toMatchObject({ emergencyID: 5, latitude: -6.9147 });
    expect(await Preferences.getBool("isEmergency")).toBe(true);
    // The full 5000 ms of the success dialog pass in one step. The safe page is then found by its
    // button, with the dialog gone.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByRole("dialog", { name: "Request Sent" })).toBeNull();
    expect(screen.getByRole("button", { name: "I'm safe now" })).toBeTruthy();
  });

  it("\"CANCEL\" stops the countdown and sends nothing; a new tap starts from the full count", async () => {
    const post = vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    renderScreen();
    await flush();
    await pressSos();
    await tick(3);
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    // Ten ticks are more than the seven a live countdown needs, so a timer that had survived
    // CANCEL would have posted by now.
    await tick(10);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "SOS" })).toBeTruthy();
    await pressSos();
    await tick();
    expect(screen.getByText("5")).toBeTruthy();
  });

  it("holds the back key while counting", async () => {
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    const { nav } = renderScreen();
    await flush();
    await pressSos();
    // One tick is needed first: the screen enters its counting state on the first tick, not on the
    // tap, and the back key is held from then on.
    await tick();
    act(() => nav.handleBack());
    expect(nav.getPages()).toHaveLength(2);
  });

  it("keeps the reply of a request whose screen has already gone", async () => {
    let answer!: (reply: RespEmergencyHelpModel) => void;
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view } = renderScreen();
    await flush();
    await pressSos();
    await tick(7);
    // The screen goes while the request is pending, and the answer is given afterwards. The record
    // must still be stored, so the storing cannot depend on the mounted screen.
    view.unmount();
    answer(OPENED);
    await flush();
    expect(JSON.parse((await Preferences.getString("emergencyHelp"))!)).toMatchObject({ emergencyID: 5 });
    expect(await Preferences.getBool("isEmergency")).toBe(true);
  });

  it("a refused request shows the gateway's message and returns the SOS view", async () => {
    // A reply that arrives but says success false carries its own message, and that text is what
    // the dialog has to show.
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue({ id: 400, success: false, message: "Organization does not match" });
    renderScreen();
    await flush();
    await pressSos();
    await tick(7);
    const error = screen.getByRole("dialog", { name: "Error" });
    expect(error.textContent).toContain("Organization does not match");
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await flush();
    expect(screen.getByRole("button", { name: "SOS" })).toBeTruthy();
    expect(await Preferences.getString("emergencyHelp")).toBeUndefined();
  });

  it("a refused permission on the tap shows the error, and \"CLOSE\" opens the location settings", async () => {
    renderScreen();
    await flush();
    // Set after the first flush, so the check on mounting has already passed with the earlier
    // permission and the tap is what meets the refusal. Asking again turns "denied" into
    // "deniedForever", which is neither of the two accepted answers.
    fake().location.permission = "denied";
    fake().location.permissionAfterRequest = "deniedForever";
    await pressSos();
    const error = screen.getByRole("dialog", { name: "Error" });
    expect(error.textContent).toContain("Please grant the Location permission");
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await flush();
    expect(fake().settings.opened).toEqual(["location"]);
    await tick(8);
    expect(screen.queryByText("SOS notification will be sent in")).toBeNull();
  });

  it("a request stored as open by the time of sending shows the safe page and sends neither a request nor a close", async () => {
    const post = vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    const patch = vi.spyOn(EmergencyHelpService.prototype, "patchEmergencyHelp").mockResolvedValue(true);
    const { nav } = renderScreen();
    await flush();
    await pressSos();
    // Six ticks bring the count to 0, one short of sending. The record is written in that gap, so
    // the seventh tick finds it in storage and shows the safe page instead of posting.
    await tick(6);
    // Sent meanwhile from another visit of this screen, whose reply came late.
    const stored = JSON.stringify({ emergencyID: 5, latitude: -6.9147, longtitude: 107.6098 });
    await Preferences.setString("emergencyHelp", stored);
    await Preferences.setBool("isEmergency", true);
    await tick();
    expect(post).not.toHaveBeenCalled();
    expect(patch).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "I'm safe now" })).toBeTruthy();
    expect(nav.getPages()).toHaveLength(2);
    // The stored text is compared as a whole, which shows that the record was left as it was and
    // not written again.
    expect(await Preferences.getString("emergencyHelp")).toBe(stored);
    expect(await Preferences.getBool("isEmergency")).toBe(true);
  });

  it("says it is finding the location while the tap's position is read, with a fix up to 60 s old", async () => {
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    renderScreen();
    await flush();
    let found!: () => void;
    // The gate is set after the mount's own read, so it holds back the tap's read alone. Emptying
    // maximumAges likewise drops what the mount asked for, leaving one entry to compare.
    fake().location.positionGate = new Promise((resolve) => (found = resolve));
    fake().location.maximumAges = [];
    await pressSos();
    expect(screen.getByRole("status").textContent).toBe(FINDING_LOCATION);
    expect(fake().location.maximumAges).toEqual([SOS_FIX_MAX_AGE_MS]);
    expect(SOS_FIX_MAX_AGE_MS).toBe(60_000);
    found();
    await flush();
    // The SOS view is still up here, since counting begins with the first tick; its status line is
    // therefore present but empty.
    expect(screen.getByRole("status").textContent).toBe("");
    await tick();
    expect(screen.getByText("5")).toBeTruthy();
  });

  it("a second tap while the first tap's position is read cancels the countdown as that read ends", async () => {
    const post = vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockResolvedValue(OPENED);
    renderScreen();
    await flush();
    const gates: (() => void)[] = [];
    // Every read gets its own resolver, so the test decides the order in which the two taps
    // finish.
    vi.spyOn(fake().location, "currentPosition").mockImplementation(() => new Promise((resolve) => gates.push(() => resolve({ latitude: -6.9147, longitude: 107.6098 }))));
    await pressSos();
    await pressSos();
    expect(gates).toHaveLength(2);
    expect(screen.getByRole("status").textContent).toBe(FINDING_LOCATION);
    gates[0]();
    await flush();
    // One of two reads has ended, taking the screen's counter from 2 to 1, so the text stays. The
    // first read starts the timer; the second finds it running and stops it.
    expect(screen.getByRole("status").textContent).toBe(FINDING_LOCATION);
    gates[1]();
    await flush();
    expect(screen.getByRole("status").textContent).toBe("");
    await tick(10);
    expect(screen.queryByText("SOS notification will be sent in")).toBeNull();
    expect(screen.getByRole("button", { name: "SOS" })).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it("says \"Sending your request...\" under the spinner while the request is on its way", async () => {
    let answer!: (reply: RespEmergencyHelpModel) => void;
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await flush();
    await pressSos();
    await tick(7);
    expect(screen.getByRole("progressbar", { name: "Sending the emergency request" })).toBeTruthy();
    expect(screen.getByText(SENDING_TEXT)).toBeTruthy();
    answer(OPENED);
    await flush();
    expect(screen.queryByText(SENDING_TEXT)).toBeNull();
  });

  it("a location switch the device cannot show fails the tap with its message", async () => {
    renderScreen();
    await flush();
    fake().location.serviceOn = false;
    // With the service off, the tap asks for it to be switched on, and the rejection goes straight
    // to the error dialog with its own text.
    vi.spyOn(fake().location, "requestService").mockRejectedValue(new Error("This device has no location settings screen"));
    await pressSos();
    expect(screen.getByRole("dialog", { name: "Error" }).textContent).toContain("This device has no location settings screen");
    await tick(8);
    expect(screen.queryByText("SOS notification will be sent in")).toBeNull();
  });

  it("a visit while the first request is still on its way sends nothing, waits in the sending view, then shows the safe page", async () => {
    let answer!: (reply: RespEmergencyHelpModel) => void;
    const post = vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = renderScreen();
    await flush();
    await pressSos();
    await tick(7);
    // The first screen is gone but its request is not. The second screen has to join that request,
    // which the single post at the end confirms.
    first.view.unmount();

    renderScreen();
    await flush();
    expect(screen.getByText(SENDING_TEXT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "SOS" })).toBeNull();
    await tick(10);
    answer(OPENED);
    await flush();
    // getByRole fails on two matches, so this also shows that the unmounted first screen opened no
    // dialog of its own for the same answer.
    expect(screen.getByRole("dialog", { name: "Request Sent" })).toBeTruthy();
    await tick(5);
    expect(screen.getByRole("button", { name: "I'm safe now" })).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["met a logout ordered by the gateway says it was not sent", "refused", SOS_NOT_SENT],
    ["lost its answer says it could not be confirmed", "unconfirmed", SOS_NOT_CONFIRMED],
  ] as const)("a request that %s", async (_what, kind, message) => {
    // The service reports how it failed through its third argument and resolves to undefined, so
    // there is no reply message and the kind alone decides the text.
    vi.spyOn(EmergencyHelpService.prototype, "postEmergencyHelp").mockImplementation((_model, _depth, onFailure) => {
      onFailure?.(kind);
      return Promise.resolve(undefined);
    });
    renderScreen();
    await flush();
    await pressSos();
    await tick(7);
    expect(screen.getByRole("dialog", { name: "Error" }).textContent).toContain(message);
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await flush();
    expect(screen.getByRole("button", { name: "SOS" })).toBeTruthy();
  });
});
