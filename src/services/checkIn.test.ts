// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { loadTimeZones, unloadTimeZones } from "../Tools/timeZone";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { AuthenticationService, checkInDateText } from "./AuthenticationService";
import { SignInOutService } from "./SignInOutService";

const t = setUpTestGateway();
const PATH = "/api/User/CreateSession";
/**
 * Months count from 0, so this is 21 December 2026, 09:15:30.250 local time. The milliseconds are
 * there to show up in the stored text.
 */
const NOW = new Date(2026, 11, 21, 9, 15, 30, 250);
const CHECK_IN = { deviceType: "M", longitude: "107.6098", latitude: "-6.9147" };
const clock = () => (platform() as FakePlatform).clock;

beforeEach(() => {
  loadTimeZones();
  // The clock is set to NOW, so the ages in the table below are exact to the millisecond.
  clock().set(NOW);
});
afterEach(() => unloadTimeZones());

/**
 * Counts every request that reached the path, refused ones included: a 401 and its repeat make 2.
 */
async function sent(): Promise<number> {
  return (await t.gateway.control.log(PATH)).length;
}

describe("the daily check-in", () => {
  it("sends the encrypted position when none is stored and keeps the local time of the success", async () => {
    await signInForTest();
    expect(await new AuthenticationService().postCheckIn(CHECK_IN)).toBe(true);
    const [entry] = await t.gateway.control.log(PATH);
    expect(entry.body).toMatch(/^"[0-9A-F]+"$/);
    expect(entry.decrypted).toEqual(CHECK_IN);
    expect(await Preferences.getString("checkInDate")).toBe("2026-12-21 09:15:30.250");
  });

  // The rule goes by elapsed time, not by calendar day. The first row is 23 h 59 min old, which is
  // 09:16:30 on 20 December: already another date, yet nothing is sent. At exactly 24 hours it
  // sends again.
  it.each([
    { age: 24 * 3600_000 - 60_000, sends: false },
    { age: 24 * 3600_000, sends: true },
    { age: 3 * 24 * 3600_000, sends: true },
  ])("a check-in $age ms old sends again: $sends", async ({ age, sends }) => {
    await signInForTest();
    await Preferences.setString("checkInDate", checkInDateText(new Date(NOW.getTime() - age)));
    // True in every row: a check-in skipped as recent enough counts as a success too.
    expect(await new AuthenticationService().postCheckIn(CHECK_IN)).toBe(true);
    expect(await sent()).toBe(sends ? 1 : 0);
    expect(debugLines().includes("already check in today")).toBe(!sends);
  });

  it("leaves the date alone when the gateway refuses, so the next page tries again", async () => {
    await signInForTest();
    // The refusal sits in the body of a 200, so success has to be read from the reply and not from
    // the status.
    await t.gateway.control.fault({ path: PATH, kind: "status", status: 200, body: { id: 400, success: false, message: "No", data: null } });
    expect(await new AuthenticationService().postCheckIn(CHECK_IN)).toBe(false);
    expect(await Preferences.getString("checkInDate")).toBeUndefined();
  });

  it("runs the daily rule again after a 401 and a successful refresh", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: PATH, kind: "401", count: 1 });
    expect(await new AuthenticationService().postCheckIn(CHECK_IN)).toBe(true);
    expect(await sent()).toBe(2);
  });

  it("gives false without raising when no member is stored, after the bounded repeats", async () => {
    await SecureStorage.write("currLoginUser", "");
    // Keeps the number of repeats small, since a missing member is not mended by trying again.
    config.repeatBound = 2;
    expect(await new AuthenticationService().postCheckIn(CHECK_IN)).toBe(false);
    // The failure comes before anything is sent, and the next check allows one debug line for the
    // whole call, not one per repeat.
    expect(await sent()).toBe(0);
    expect(debugLines().filter((l) => l.startsWith("postCheckIn Exception: "))).toHaveLength(1);
  });

  it("answered after a logout gives false and writes no date", async () => {
    await signInForTest();
    // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock itself.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const answered = new Promise<void>((r) => (reached = r));
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      // Only the check-in's reply is held. The gateway has already answered when "reached" fires,
      // and "gate" keeps that answer from the client until release.
      if (String(input).includes(PATH)) {
        reached();
        await gate;
      }
      return reply;
    });
    const result = new AuthenticationService().postCheckIn(CHECK_IN);
    await answered;
    // The logout has to finish while the reply is held, so that the reply arrives in a session
    // that has ended.
    await SignInOutService.logout();
    release();
    expect(await result).toBe(false);
    // The logout emptied the preferences, so a date found here could only have been written by the
    // late reply.
    expect(await Preferences.getString("checkInDate")).toBeUndefined();
    vi.restoreAllMocks();
  });
});
