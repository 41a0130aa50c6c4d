// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../appState";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fakes";
import { notificationSocket, RECONNECT_DELAY_MS } from "./notificationSocket";

/**
 * A function, so each use reads the platform in force at that moment. Its connections list keeps
 * ended sockets too, while open holds just the live ones.
 */
const sockets = () => (platform() as FakePlatform).sockets;
const ADDRESS = "ws://gateway/ws/Notification/AB";

beforeEach(() => {
  vi.useFakeTimers();
  // The loss rule compares with exactly true, so without this no test would see a reconnect.
  AppState.isLoggedIn = true;
});

afterEach(() => {
  // The socket is one module-wide object, so its owner and pending timer would leak into the next
  // test. Resetting comes before the real timers return, so that a pending fake timer is cleared
  // on the clock that made it.
  notificationSocket.reset();
  vi.useRealTimers();
  AppState.isLoggedIn = undefined;
});

describe("the app-wide notification socket", () => {
  it("reconnects once, 5 seconds after the server ends it, while signed in", () => {
    const list = {};
    notificationSocket.claim(list);
    notificationSocket.open(list, ADDRESS, () => undefined);
    sockets().connections[0].end();
    // One millisecond short of the delay, at 4999, nothing may have opened; the next one brings
    // the second connection.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets().connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets().connections).toHaveLength(2);
    expect(sockets().open.map((s) => s.url)).toEqual([ADDRESS]);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets().connections).toHaveLength(2);
  });

  it("stays closed after a loss once the member is signed out", () => {
    const list = {};
    // No claim is needed first: with no owner, open makes its caller the owner.
    notificationSocket.open(list, ADDRESS, () => undefined);
    // The sign-in state is read when the connection is lost, not when it was opened, so signing
    // out in between is enough to stop the reconnect.
    AppState.isLoggedIn = false;
    sockets().connections[0].end();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets().connections).toHaveLength(1);
    expect(notificationSocket.reconnectPending).toBe(false);
  });

  it("reopening replaces the socket without a reconnect, and the replaced one's late end schedules nothing", () => {
    const list = {};
    const received: string[] = [];
    // The prefix shows which handler got a text, so a message delivered through the replaced
    // connection would be visible.
    notificationSocket.open(list, ADDRESS, (t) => received.push("first " + t));
    const first = sockets().connections[0];
    notificationSocket.open(list, ADDRESS, (t) => received.push("second " + t));
    expect(first.closedByClient).toBe(true);
    // Both late events come from a connection that is no longer the current one. The identity
    // check in lost and in onMessage drops them; otherwise the end would schedule a third
    // connection beside the live second.
    first.end();
    first.receive("late");
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets().connections).toHaveLength(2);
    expect(sockets().open).toHaveLength(1);
    sockets().connections[1].receive("hello");
    expect(received).toEqual(["second hello"]);
  });

  it("a newer list takes the socket over; the older one can then neither reopen nor close it", () => {
    const older = {};
    const newer = {};
    notificationSocket.claim(older);
    notificationSocket.open(older, ADDRESS, () => undefined);
    sockets().connections[0].end();
    expect(notificationSocket.reconnectPending).toBe(true);
    notificationSocket.claim(newer);
    // The takeover closed the old connection's pending reconnect too.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets().connections).toHaveLength(1);
    notificationSocket.open(newer, ADDRESS, () => undefined);
    // The older list fails the owner check in both calls, so the count stays at two: its own first
    // connection and the newer list's.
    notificationSocket.open(older, ADDRESS, () => undefined);
    notificationSocket.release(older);
    expect(sockets().open).toHaveLength(1);
    expect(sockets().connections).toHaveLength(2);
    // The owner's release closes the connection and clears the current one first, so the resulting
    // end schedules no reconnect.
    notificationSocket.release(newer);
    expect(sockets().open).toHaveLength(0);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets().connections).toHaveLength(2);
  });

  it("a takeover closes the previous owner's open connection", () => {
    const older = {};
    notificationSocket.open(older, ADDRESS, () => undefined);
    // Owners are compared by identity, so this fresh empty object counts as a different list.
    notificationSocket.claim({});
    expect(sockets().connections[0].closedByClient).toBe(true);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets().connections).toHaveLength(1);
  });
});
