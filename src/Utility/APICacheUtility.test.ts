import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { debugLines } from "../platform/logger";
import type { FakeClock } from "../platform/fakes";
import { Preferences } from "../Tools/Preferences";
import { APICacheUtility } from "./APICacheUtility";

const DAY = 86_400_000;
const start = new Date(2026, 0, 10, 9, 30);
const clock = () => platform().clock as FakeClock;

describe("APICacheUtility", () => {
  it.each([
    [29, "the text"],
    [31, undefined],
  ])("an entry written %i days ago reads as %s", async (days, expected) => {
    const cache = new APICacheUtility();
    clock().set(start);
    expect(await cache.setCache("getProvinceList", "the text")).toBe("the text");
    expect(await Preferences.getString("cacheExpiration_getProvinceList")).toBe("2026-02-09T09:30:00.000");
    clock().set(new Date(start.getTime() + days * DAY));
    expect(await cache.getCache("getProvinceList")).toBe(expected);
    const kept = expected !== undefined;
    expect((await Preferences.getString("getProvinceList")) !== undefined).toBe(kept);
    expect((await Preferences.getString("cacheExpiration_getProvinceList")) !== undefined).toBe(kept);
  });

  it("an entry without its expiry reads as absent and is not removed", async () => {
    const cache = new APICacheUtility();
    await cache.setCache("getCityList", "cities");
    await Preferences.remove("cacheExpiration_getCityList");
    expect(await cache.getCache("getCityList")).toBeUndefined();
    expect(await Preferences.getString("getCityList")).toBe("cities");
  });

  it("an entry whose expiry cannot be read is a silent miss and stays stored", async () => {
    const cache = new APICacheUtility();
    await cache.setCache("getCityList", "cities");
    await Preferences.setString("cacheExpiration_getCityList", "not a date");
    expect(await cache.getCache("getCityList")).toBeUndefined();
    expect(await Preferences.getString("getCityList")).toBe("cities");
    expect(debugLines()).toEqual([]);
  });

  it("setNewCache keeps only the latest text, with a fresh expiry", async () => {
    const cache = new APICacheUtility();
    clock().set(start);
    await cache.setNewCache("first");
    clock().set(new Date(start.getTime() + 10 * DAY));
    await cache.setNewCache("second");
    clock().set(new Date(start.getTime() + 35 * DAY));
    expect(await cache.getCache("getDataRegisterMember")).toBe("second");
  });
});
