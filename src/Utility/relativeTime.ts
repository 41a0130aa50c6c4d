import { dateTimeFromText } from "../models/record";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The English age of `date` at `now`: "a moment ago", "5 minutes ago", "about a year ago"... */
export function relativeAge(date: Date, now: Date): string {
  // A date in the future reads as just now.
  const ms = Math.max(0, now.getTime() - date.getTime());
  let phrase: string;
  if (ms < 45 * SECOND) phrase = "a moment";
  else if (ms < 90 * SECOND) phrase = "a minute";
  else if (ms < 45 * MINUTE) phrase = Math.round(ms / MINUTE) + " minutes";
  else if (ms < 90 * MINUTE) phrase = "about an hour";
  else if (ms < DAY) phrase = Math.round(ms / HOUR) + " hours";
  else if (ms < 2 * DAY) phrase = "a day";
  else if (ms < 30 * DAY) phrase = Math.round(ms / DAY) + " days";
  else if (ms < 60 * DAY) phrase = "about a month";
  else if (ms < 365 * DAY) phrase = Math.round(ms / (30 * DAY)) + " months";
  else if (ms < 2 * 365 * DAY) phrase = "about a year";
  else phrase = Math.round(ms / (365 * DAY)) + " years";
  return phrase + " ago";
}

/** The age of a gateway date text; the text itself when it is not a date. */
export function relativeAgeOfText(text: string, now: Date): string {
  const date = dateTimeFromText(text);
  return date ? relativeAge(date, now) : text;
}
