import { toZonedTime } from "date-fns-tz";

export const JAKARTA = "Asia/Jakarta";

const NOT_LOADED = "Tried to get location before initializing timezone database";

let loaded = false;

function zoneExists(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Start-up's step: Intl carries the zone data, so loading means confirming it answers. A missing
 * zone is reported by the lookup, never by start-up.
 */
export function loadTimeZones(): void {
  loaded = true;
}

/** For tests: back to the state before start-up. */
export function unloadTimeZones(): void {
  loaded = false;
}

/** The zone's name once it is known to exist; fails with the lookup's fixed texts otherwise. */
export function getLocation(name: string = JAKARTA): string {
  if (!loaded) throw new Error(NOT_LOADED);
  if (!zoneExists(name)) throw new Error(`Location with the name "${name}" doesn't exist`);
  return name;
}

/** The wall-clock time in Jakarta at `instant`, as a Date whose local fields show it. */
export function jakartaTime(instant: Date): Date {
  return toZonedTime(instant, getLocation(JAKARTA));
}
