/*
 * Exercises SecureStorage and Preferences against the installed platform: the order of writes,
 * absent keys, value types and clearing. The first case installs stores with uneven delays, where
 * operations that overlapped would finish out of order. The other cases check what callers can
 * tell apart, above all an absent value from a stored false.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { KeyValuePort } from "../platform/ports";
import { installPlatform } from "../platform";
import { SecureStorage } from "./SecureStorage";
import { Preferences } from "./Preferences";
import { GeneralUtility } from "../Utility/GeneralUtility";

/** A store whose operations finish in reverse order of their delays, to show the queue's ordering. */
function slowStore(delays: number[]): KeyValuePort {
  const data = new Map<string, string>();
  let n = 0;
  // The delay is chosen when the operation is called, but its effect happens when the timer fires.
  // Overlapping calls therefore take effect in timer order.
  const later = <T,>(f: () => T) => new Promise<T>((r) => setTimeout(() => r(f()), delays[n++ % delays.length]));
  return {
    get: (k) => later(() => data.get(k) ?? null),
    set: (k, v) => later(() => void data.set(k, v)),
    remove: (k) => later(() => void data.delete(k)),
    clear: () => later(() => data.clear()),
  };
}

describe("stores", () => {
  it("apply writes in issue order even when not awaited", async () => {
    installPlatform({ ...platform(), secureStore: slowStore([30, 1, 15, 1]), preferences: slowStore([30, 1, 15, 1]) });
    // With one delay per call and no queue, "AA" would land after 1 ms and be read at once, "BB"
    // would land after 15 ms, and the delete would wipe it after 30 ms. Run one after another, the
    // read sees "BB".
    void SecureStorage.delete("workingKey");
    void SecureStorage.write("workingKey", "AA");
    void SecureStorage.write("workingKey", "BB");
    expect(await SecureStorage.read("workingKey")).toBe("BB");
    void Preferences.setBool("isPaid", true);
    void Preferences.clear();
    expect(await Preferences.getBool("isPaid")).toBeUndefined();
  });

  it("read absent keys as empty text (secure) and undefined (preferences), never false", async () => {
    expect(await SecureStorage.read("currLoginUser")).toBe("");
    expect(await Preferences.getBool("isPaid")).toBeUndefined();
    expect(await GeneralUtility.getRequestIDinPrefs()).toBeUndefined();
  });

  it("keep each preference's type and reject another type as absent", async () => {
    await Preferences.setInt("requestID", 101);
    await Preferences.setString("email", "a@b.id");
    await Preferences.setBool("isPaid", false);
    expect(await GeneralUtility.getRequestIDinPrefs()).toBe(101);
    // A stored false must come back as false, so absence cannot be tested by truthiness.
    expect(await Preferences.getBool("isPaid")).toBe(false);
    // The key holds a string, so asking for an integer gives undefined instead of an error.
    expect(await Preferences.getInt("email")).toBeUndefined();
    // Writing is stricter than reading: a fraction rejects the returned promise.
    await expect(Preferences.setInt("requestID", 1.5)).rejects.toThrow();
  });

  it("clear every secure key on deleteAll", async () => {
    await SecureStorage.write("currLoginUser", "{}");
    await SecureStorage.write("iv", "00");
    await SecureStorage.deleteAll();
    expect([await SecureStorage.read("currLoginUser"), await SecureStorage.read("iv")]).toEqual(["", ""]);
  });
});
