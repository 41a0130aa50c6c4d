/*
 * Checks the age phrases against a fixed NOW, so no result depends on when the suite runs. A table
 * feeds relativeAge ages built by going back from NOW, and a second test sends date text through
 * relativeAgeOfText.
 */
import { describe, expect, it } from "vitest";
import { relativeAge, relativeAgeOfText } from "./relativeTime";

const NOW = new Date("2026-03-28T12:00:00Z");
const before = (ms: number) => new Date(NOW.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe("relativeAge", () => {
  // Most rows sit on a threshold, where the strict `<` hands over to the next phrase. At 90 s
  // Math.round(1.5) gives 2 minutes; 364 days over 30-day months is 12.13, hence "12 months".
  it.each([
    [44 * s, "a moment ago"],
    [45 * s, "a minute ago"],
    [89 * s, "a minute ago"],
    [90 * s, "2 minutes ago"],
    [44 * m, "44 minutes ago"],
    [45 * m, "about an hour ago"],
    [90 * m, "2 hours ago"],
    [23 * h, "23 hours ago"],
    [24 * h, "a day ago"],
    [48 * h, "2 days ago"],
    [29 * d, "29 days ago"],
    [30 * d, "about a month ago"],
    [60 * d, "2 months ago"],
    [364 * d, "12 months ago"],
    [365 * d, "about a year ago"],
    [730 * d, "2 years ago"],
    [-5 * d, "a moment ago"],
  ])("%i ms before reads %s", (ms, phrase) => {
    expect(relativeAge(before(ms), NOW)).toBe(phrase);
  });

  it("reads the gateway's zone-less text as local time and leaves non-dates alone", () => {
    // Local getters build the text, so the expected age holds whatever zone the machine uses.
    const local = new Date(NOW.getTime() - 3 * h);
    const p = (n: number) => String(n).padStart(2, "0");
    const text = `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())}T${p(local.getHours())}:${p(local.getMinutes())}:00`;
    expect(relativeAgeOfText(text, NOW)).toBe("3 hours ago");
    expect(relativeAgeOfText("yesterday", NOW)).toBe("yesterday");
  });
});
