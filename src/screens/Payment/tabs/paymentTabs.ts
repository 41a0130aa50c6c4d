import { format } from "date-fns";
import { dateTimeFromText } from "../../../models/record";
import { CurrencyFormat } from "../../../Tools/CurrencyFormat";

/** The fields of one listed payment transaction that the tabs read. Dates come as text or as read dates. */
export interface PaymentRow {
  sysNo?: number | null;
  refSysNo?: string | null;
  refType?: string | null;
  requestID?: number | null;
  paymentMethod?: string | null;
  merchantNo?: string | null;
  documentStatus?: string | null;
  createdTrxTime?: string | Date | null;
  expiredTrxTime?: string | Date | null;
  expiredTime_device?: string | Date | null;
  amount?: number | null;
  detail_1?: string | null;
  detail_2?: string | null;
  detail_3?: string | null;
  descriptionType?: string | null;
}

export type TabKind = "pending" | "success" | "failed";

export const PAGE_SIZE = 5;

interface TabSettings {
  documentStatus: string;
  statusWord: "Pending" | "Successed" | "Cancelled";
  emptyText: string;
  /** "R" rows are put at the top of the list as they arrive. */
  hoistRegistration: boolean;
}

export const TAB_SETTINGS: Record<TabKind, TabSettings> = {
  pending: { documentStatus: "102", statusWord: "Pending", emptyText: "No Pending Payment.", hoistRegistration: true },
  success: { documentStatus: "101", statusWord: "Successed", emptyText: "No Success Payment.", hoistRegistration: false },
  failed: { documentStatus: "106", statusWord: "Cancelled", emptyText: "No Cancelled Payment.", hoistRegistration: false },
};

export const END_OF_LIST = "No more data to load.";

export interface TabQuery {
  requestID?: number;
  documentStatus: string;
  asc: false;
  page: number;
  size: number;
}

/** The page read's query, in the order it is sent; no member key leaves "requestID" out. */
export function tabQuery(tab: TabKind, requestID: number | undefined, page: number): TabQuery {
  return {
    ...(requestID === undefined ? {} : { requestID }),
    documentStatus: TAB_SETTINGS[tab].documentStatus,
    asc: false,
    page,
    size: PAGE_SIZE,
  };
}

/** The list after a page: pending puts each "R" row at the very top, every other row at the end. */
export function withPage<T extends PaymentRow>(rows: readonly T[], page: readonly T[], tab: TabKind): T[] {
  const next = [...rows];
  for (const row of page) {
    if (TAB_SETTINGS[tab].hoistRegistration && row.refType === "R") next.unshift(row);
    else next.push(row);
  }
  return next;
}

export type EndLine = "none" | "spinner" | "noMore";

/** What follows the rows: pending shows nothing while it holds a page or less. */
export function endLine(tab: TabKind, rowCount: number, moreData: boolean): EndLine {
  if (tab === "pending" && rowCount <= PAGE_SIZE) return "none";
  return moreData ? "spinner" : "noMore";
}

export function dateOf(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return dateTimeFromText(value);
}

/** "dd/MM/yyyy HH:mm", or null for no date. */
export function cardTime(value: string | Date | null | undefined): string | null {
  const date = dateOf(value);
  return date ? format(date, "dd/MM/yyyy HH:mm") : null;
}

/** The order dialogs' "Purchased Date", on the 24-hour clock; "-" without one. */
export function purchasedDate(value: string | Date | null | undefined): string {
  const date = dateOf(value);
  return date ? format(date, "dd/MM/yyyy HH:mm:ss") : "-";
}

/** A whole number written as text ("3", " 12 "), else null. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** "13:00:00 - 17:00:00" gives "13:00 - 17:00". */
export function eventTime(text: string | null | undefined): string {
  if (!text) return "";
  return text
    .split(" - ")
    .map((part) => part.slice(0, 5))
    .join(" - ");
}

export interface CardLine {
  label: string;
  value: string;
}

export interface CardModel {
  heading: string;
  statusWord: TabSettings["statusWord"];
  /** The creation-time line, or null for none. */
  created: string | null;
  lines: CardLine[];
  /** "+2 more" under an order's offers. */
  moreItems: string | null;
  details: "offer" | "ticket" | null;
  /** The "Payment Expired" time, or null for no such line. */
  expiry: string | null;
  total: string;
  pay: boolean;
  cancel: boolean;
}

const NO_VALUE = "-";

function expirySource(row: PaymentRow, now: Date): string | Date | null | undefined {
  if (row.documentStatus === "102") return row.expiredTrxTime;
  if (row.documentStatus === "00") return row.expiredTime_device;
  return now;
}

/** One row's card on a tab: its lines by "refType", its status word, times and buttons. */
export function cardModel(row: PaymentRow, tab: TabKind, now: Date): CardModel {
  const kind = row.refType === "R" || row.refType === "T" || row.refType === "O" ? row.refType : "other";
  const text = (v: string | null | undefined) => v ?? "";
  let lines: CardLine[];
  let moreItems: string | null = null;
  if (kind === "R") {
    lines = [
      { label: "Name : ", value: text(row.detail_1) },
      { label: "Email : ", value: text(row.detail_2) },
      { label: "Phone : ", value: "(+62) " + text(row.detail_3) },
    ];
  } else if (kind === "T") {
    lines = [
      { label: "Event Name : ", value: text(row.detail_1) },
      { label: "Event Date : ", value: text(row.detail_2) },
      { label: "Event Time : ", value: eventTime(row.detail_3) },
    ];
  } else {
    lines = [{ label: "Offer(s) : ", value: text(row.detail_1) }];
    const offers = wholeNumber(row.detail_3);
    if (kind === "O" && offers !== null && offers > 1) moreItems = `+${offers - 1} more`;
  }
  let created: string | null = null;
  if (kind === "T" || kind === "O") {
    created = cardTime(row.createdTrxTime);
    if (created === null && tab === "success") created = NO_VALUE;
  }
  const expiry = tab === "pending" && kind !== "R" ? (cardTime(expirySource(row, now)) ?? NO_VALUE) : null;
  return {
    heading: text(row.descriptionType),
    statusWord: TAB_SETTINGS[tab].statusWord,
    created,
    lines,
    moreItems,
    details: kind === "T" ? "ticket" : kind === "O" ? "offer" : null,
    expiry,
    total: typeof row.amount === "number" ? CurrencyFormat.convertToIdr(row.amount) : NO_VALUE,
    pay: tab === "pending",
    cancel: tab === "pending" && kind !== "R" && row.documentStatus === "00",
  };
}

/** The kind a payment page acts on when it ends, by the transaction's "refType". */
export function transactionKindOf(refType: string | null | undefined): "membership" | "ticket" | "merchandise" | null {
  switch (refType) {
    case "R":
      return "membership";
    case "T":
      return "ticket";
    case "O":
      return "merchandise";
    default:
      return null;
  }
}
