import type { RespMyTicketListDatum, RespMyTicketOneForm1 } from "../../../models/ticketing/ticketRecords";
import { shownDate } from "../events/eventDates";

/** One ticket prepared for display. */
export interface TicketExpanded {
  eventTitle: string;
  eventDates: string;
  name: string;
  ticketName: string;
  ticketNo: string;
  ticketKey: string;
  qrText: string;
}

const NUMBER_MARK = "{ticketNoValue}";
const KEY_MARK = "{ticketKeyValue}";

/** The gateway's pattern with every mark replaced by the value as written (nothing in either is interpreted). */
export function qrText(pattern: string, ticketNo: string, ticketKey: string): string {
  return pattern.split(NUMBER_MARK).join(ticketNo).split(KEY_MARK).join(ticketKey);
}

/** The number without its first two "."-separated parts; a number without any "." is shown whole. */
export function shownTicketNo(ticketNo: string): string {
  const parts = ticketNo.split(".");
  return parts.length < 2 ? ticketNo : parts.slice(2).join(".");
}

/** The distinct ticket names in order of first appearance, each with its lines in line order. */
export function groupByName(lines: readonly RespMyTicketOneForm1[]): { name: string; lines: RespMyTicketOneForm1[] }[] {
  const groups = new Map<string, RespMyTicketOneForm1[]>();
  for (const line of lines) {
    const name = line.ticketName ?? "";
    const group = groups.get(name);
    if (group) group.push(line);
    else groups.set(name, [line]);
  }
  return [...groups].map(([name, grouped]) => ({ name, lines: grouped }));
}

export function ticketExpanded(first: RespMyTicketListDatum, line: RespMyTicketOneForm1, pattern: string): TicketExpanded {
  const ticketNo = line.ticketNo ?? "";
  const ticketKey = line.ticketKey ?? "";
  return {
    eventTitle: first.eventTitle ?? "",
    eventDates: `${shownDate(first.eventStartDate, "dd/MM/yyyy")} - ${shownDate(first.eventEndDate, "dd/MM/yyyy")}`,
    name: line.name ?? "",
    ticketName: line.ticketName ?? "",
    ticketNo,
    ticketKey,
    qrText: pattern === "" ? "" : qrText(pattern, ticketNo, ticketKey),
  };
}
