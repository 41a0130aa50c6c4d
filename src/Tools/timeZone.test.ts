/*
 * Checks the zone lookup before and after loading, and the conversion to Jakarta's wall clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getLocation, jakartaTime, loadTimeZones, unloadTimeZones } from "./timeZone";

describe("time-zone lookup", () => {
  // The loaded zones are shared by the whole module, so they are restored after the case that
  // unloads them.
  afterEach(() => loadTimeZones());

  it("fails before start-up loaded the zones", () => {
    unloadTimeZones();
    expect(() => getLocation("Asia/Jakarta")).toThrow("Tried to get location before initializing timezone database");
  });

  it("names a zone the data lacks", () => {
    loadTimeZones();
    expect(() => getLocation("Mars/Olympus_Mons")).toThrow('Location with the name "Mars/Olympus_Mons" doesn\'t exist');
  });

  it("runs where the members live, so a zone-less date-time is Jakarta time", () => {
    // A date-time without an offset is read in the process's own zone: 10:30 less seven hours is
    // 03:30 UTC.
    expect(new Date("2026-01-15T10:30:00").toISOString()).toBe("2026-01-15T03:30:00.000Z");
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("Asia/Jakarta");
  });

  it("gives Jakarta's wall clock, seven hours ahead of UTC", () => {
    loadTimeZones();
    const wall = jakartaTime(new Date("2025-03-01T20:30:00Z"));
    // 20:30 UTC plus seven hours passes midnight, so the day moves from 1 to 2.
    expect([wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([2, 3, 30]);
  });
});
