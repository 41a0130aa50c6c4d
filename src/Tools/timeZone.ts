export const JAKARTA = "Asia/Jakarta";

/** Intl carries the zone data; this checks that the zone the app reads is known. */
export function loadTimeZones(): void {
  new Intl.DateTimeFormat("en-US", { timeZone: JAKARTA });
}
