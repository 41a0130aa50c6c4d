// @vitest-environment node
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { calculateDistanceInKM, notificationAddress, readEmergencyAlert } from "./notificationMessages";

/**
 * Valid items without a date. Tests append to them, and because a later item wins, an appended one
 * overrides its namesake here.
 */
const ITEMS = ["Latitude:-6.9147", "Longtitude:107.6098", "ContactNumber:81234567801", "Name:Ayu Lestari"];

describe("readEmergencyAlert", () => {
  it.each([
    { date: "RequestDate:2026-12-21 10:30:00", shown: "2026-12-21 10:30:00" },
    // Fewer than three ":" keep what is there instead of making the whole message unreadable.
    { date: "RequestDate:21 Dec 2026 10:30", shown: "21 Dec 2026 10:30" },
    { date: "RequestDate:21 Dec 2026", shown: "21 Dec 2026" },
    { date: "RequestDate", shown: "" },
    // Parts beyond the fourth are dropped, as they always were.
    { date: "RequestDate:10:30:00:123", shown: "10:30:00" },
  ])("shows the request date $date as $shown", ({ date, shown }) => {
    // The split at ":" also cuts the time: "2026-12-21 10:30:00" becomes "2026-12-21 10", "30" and
    // "00", which are joined again. In the last case "123" is the fifth part and falls outside the
    // slice.
    expect(readEmergencyAlert([...ITEMS, date]).requestDate).toBe(shown);
  });

  it("reads the items, cuts a name at its first \":\" and lets a later item win", () => {
    expect(readEmergencyAlert([...ITEMS, "Name:Dewi: the second", "Latitude:-6.9", "Other:x"])).toEqual({
      latitude: -6.9,
      longitude: 107.6098,
      contactNumber: "81234567801",
      name: "Dewi",
      requestDate: "",
    });
  });

  it.each([["Latitude:north"], ["Latitude:"], ["Longtitude"], ["Latitude:1.5x"], ["ContactNumber"]])("refuses %s", (item) => {
    // The good latitude already read doesn't rescue a later bad one. "Latitude:" has an empty
    // value that fails the number pattern, while "Longtitude" and "ContactNumber" have no second
    // part at all.
    expect(() => readEmergencyAlert([...ITEMS, item])).toThrow();
  });
});

describe("calculateDistanceInKM", () => {
  // One degree of latitude is 12742 * pi / 360 = 111.19 km on this sphere.
  const KM_PER_DEGREE = (12742 * Math.PI) / 360;
  it.each([
    [4.9, true],
    [5.0, true],
    [5.1, false],
  ])("%s km north of the phone is within 5 km: %s", (km, within) => {
    // Moving only the latitude makes the longitude term zero: 5 km is 5 / 111.19, about 0.045
    // degrees.
    const distance = calculateDistanceInKM(-6.9147 + km / KM_PER_DEGREE, 107.6098, -6.9147, 107.6098);
    expect(distance).toBeCloseTo(km, 6);
    // Rounding may put the 5.0 case a hair above 5, hence the small allowance.
    expect(distance <= 5 + 1e-9).toBe(within);
  });

  it("measures along a parallel by the cosine of the latitude", () => {
    // The cosine of 60 degrees is 0.5, so one degree of longitude is about 55.6 km. The great
    // circle is about half a metre shorter than the parallel, well inside the two-decimal
    // tolerance.
    expect(calculateDistanceInKM(60, 0, 60, 1)).toBeCloseTo(KM_PER_DEGREE / 2, 2);
  });
});

describe("notificationAddress", () => {
  // Reverses the encryption with the same key and IV. Automatic padding is off so that the padding
  // block stays in the result and can be compared too.
  function memberKeyOf(address: string): string {
    const hex = address.split("/ws/Notification/")[1];
    const decipher = createDecipheriv("aes-256-cbc", Buffer.from(config.notificationAesKey, "hex"), Buffer.from(config.notificationAesIv, "hex"));
    decipher.setAutoPadding(false);
    return Buffer.concat([decipher.update(Buffer.from(hex, "hex")), decipher.final()]).toString("utf8");
  }

  it("pads the member key with \"-\" to 16 characters and encrypts it to 64 upper-case hex digits", () => {
    const address = notificationAddress(123)!;
    expect(address).toMatch(new RegExp("^" + config.notificationUrl + "/ws/Notification/[0-9A-F]{64}$"));
    // A text of exactly 16 bytes still gains a full padding block, so 32 bytes are encrypted,
    // which makes the 64 hex digits.
    expect(memberKeyOf(address)).toBe("123-------------" + " ".repeat(16));
  });

  it("builds none for a key longer than 16 characters", () => {
    // 10 ** 16 is written with 17 digits, one too many; the number below has exactly 16 and
    // passes.
    expect(notificationAddress(10 ** 16)).toBeNull();
    expect(notificationAddress(1234567890123456)).not.toBeNull();
  });
});
