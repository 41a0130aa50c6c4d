import { format } from "date-fns";
import { dateTimeFromText } from "../../../models/record";

/** A gateway date-time in one of the screens' forms; "" when absent or unreadable. */
export function shownDate(text: string | undefined, form: string): string {
  const date = text ? dateTimeFromText(text) : null;
  return date ? format(date, form) : "";
}

/** One date when both fall on the same day in `form`, else both joined by " - ". */
export function dateRange(start: string | undefined, end: string | undefined, form: string): string {
  const a = shownDate(start, form);
  const b = shownDate(end, form);
  return a === b ? a : `${a} - ${b}`;
}

/** Start and end as "HH:mm", joined by " - ". */
export function timeRange(start: string | undefined, end: string | undefined): string {
  return `${shownDate(start, "HH:mm")} - ${shownDate(end, "HH:mm")}`;
}
