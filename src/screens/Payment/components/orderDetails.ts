/*
 * Builds what the offer and ticket order dialogs show for one payment row. Each gather function
 * takes the row and a set of reads, awaits those reads one after another, and turns amounts and
 * dates into finished text. A null result means the order can't be shown, while a read that
 * rejects passes its error on to the caller. The fields both views share come from one helper, and
 * "kind" tells the two views apart.
 */
import { format } from "date-fns";
import { CurrencyFormat } from "../../../Tools/CurrencyFormat";
import { dateOf, purchasedDate, wholeNumber, type PaymentRow } from "../tabs/paymentTabs";

/** The parts of the sales and ticketing replies that the order dialogs read. */
export interface OfferOrderReply {
  data?: {
    detail0?: {
      recipientName?: string;
      phone?: string;
      eventID?: number;
      province?: string;
      city?: string;
      district?: string;
      subDistrict?: string;
      postalCode?: number;
      detailAddress?: string;
      notes?: string;
      deliveryFee?: number;
    };
    detail1?: { data?: { offerName?: string; variant?: string; qty?: number; unitPrice?: number }[] };
    senderAddress?: { organizationName?: string; picContactNo?: string; address?: string };
  };
}

/**
 * The event a pick-up takes place at. gatherOfferOrder gives null when any of these fields is
 * undefined, though empty text is accepted.
 */
export interface PickUpEvent {
  eventTitle?: string;
  eventStartDate?: string;
  eventEndDate?: string;
  address?: string;
  locationName?: string;
}

/**
 * eventID is text here but ticketTypes takes a number, so gatherTicketOrder converts it with
 * wholeNumber first.
 */
export interface TicketTransactionRow {
  paymentMerchantNo?: string;
  ticketTrxID?: number;
  eventID?: string;
}

/**
 * The reads are handed in, so the gather functions depend on this interface and on no service. An
 * undefined answer is handled case by case: no event leaves the pick-up fields blank, no ticket
 * list gives null.
 */
export interface OrderSources {
  offerTransaction(trxID: number): Promise<OfferOrderReply | undefined>;
  event(eventID: number): Promise<PickUpEvent | undefined>;
  myTickets(): Promise<{ data?: { data: TicketTransactionRow[] } } | undefined>;
  ticketTransaction(ticketTrxID: number): Promise<{ data?: { form1: { ticketName?: string }[] } } | undefined>;
  ticketTypes(eventID: number): Promise<{ ticketName?: string; ticketPrice?: number }[] | undefined>;
}

export interface OrderLine {
  name: string;
  /** The offer's variant; none on a ticket line. */
  variant?: string;
  /** "2 x Rp 10.000" */
  quantity: string;
  total: string;
}

interface OrderHead {
  sysNo: string;
  purchasedDate: string;
  lines: OrderLine[];
  totalPayment: string;
  method: string;
}

export interface OfferOrderView extends OrderHead {
  kind: "offer";
  /** "Event" or "Office" for a pick-up; null for a delivery. */
  pickUpKind: "Event" | "Office" | null;
  name: string;
  contact: string;
  address: string;
  /**
   * Null for absent and for empty notes alike.
   */
  notes: string | null;
  /**
   * The sum of the lines without the delivery fee. totalPayment is the row's own amount and is not
   * computed from these.
   */
  totalOrder: string;
  deliveryFee: string;
}

export interface TicketOrderView extends OrderHead {
  kind: "ticket";
}

const idr = (n: number) => CurrencyFormat.convertToIdr(n);

/**
 * A code without a label, such as "QRIS", comes back unchanged; null, undefined and empty text
 * give "-".
 */
export function methodLabel(method: string | null | undefined): string {
  if (method === "CC") return "Credit Card";
  if (method === "VA") return "Virtual Account";
  if (!method) return "-";
  return method;
}

/**
 * Takes the lines as an argument so that a payment without known tickets can still be shown with
 * an empty list.
 */
function head(row: PaymentRow, lines: OrderLine[]): OrderHead {
  return {
    sysNo: row.sysNo === null || row.sysNo === undefined ? "-" : String(row.sysNo),
    purchasedDate: purchasedDate(row.createdTrxTime),
    lines,
    totalPayment: typeof row.amount === "number" ? idr(row.amount) : "-",
    method: methodLabel(row.paymentMethod),
  };
}

/**
 * Text that dateOf can't read is shown as it came, so the dialog still has something in its place.
 */
function day(text: string): string {
  const date = dateOf(text);
  return date ? format(date, "dd/MM/yyyy") : text;
}

/** Everything the offer dialog shows, or null when the order cannot be shown. */
export async function gatherOfferOrder(row: PaymentRow, sources: OrderSources): Promise<OfferOrderView | null> {
  const trxID = wholeNumber(row.refSysNo);
  if (trxID === null) return null;
  const reply = await sources.offerTransaction(trxID);
  const header = reply?.data?.detail0;
  const items = reply?.data?.detail1?.data;
  const sender = reply?.data?.senderAddress;
  // An empty item list passes: the view then has no lines and a total of 0. Only a missing part
  // ends here.
  if (!header || !items || !sender) return null;

  // Added up from the raw numbers inside the map below, since the lines keep only formatted text.
  // Lines of 2 x 10000 and 1 x 5000 give 25000.
  let subtotal = 0;
  const lines = items.map((line) => {
    const qty = line.qty ?? 0;
    const unitPrice = line.unitPrice ?? 0;
    subtotal += qty * unitPrice;
    return { name: line.offerName ?? "", variant: line.variant ?? "", quantity: `${qty} x ${idr(unitPrice)}`, total: idr(qty * unitPrice) };
  });

  let pickUpKind: OfferOrderView["pickUpKind"] = null;
  let name: string;
  let contact: string;
  let address: string;
  // Exactly 0 means a pick-up. An undefined fee goes to the delivery branch and is shown as "-".
  if (header.deliveryFee === 0) {
    if (header.eventID === undefined) return null;
    // An eventID of 0 means the goods are picked up at the sender's office.
    if (header.eventID !== 0) {
      pickUpKind = "Event";
      const event = await sources.event(header.eventID);
      if (event) {
        const { eventTitle, eventStartDate, eventEndDate, address: place, locationName } = event;
        if (eventTitle === undefined || eventStartDate === undefined || eventEndDate === undefined || place === undefined || locationName === undefined) return null;
        name = eventTitle;
        contact = day(eventStartDate) + " - " + day(eventEndDate);
        address = place + ", " + locationName;
      } else {
        // An event that isn't found still gives a view, with these three fields blank; an
        // incomplete event gave null above.
        name = contact = address = "";
      }
    } else {
      pickUpKind = "Office";
      if (sender.organizationName === undefined || sender.picContactNo === undefined || sender.address === undefined) return null;
      name = sender.organizationName;
      contact = sender.picContactNo;
      address = sender.address;
    }
  } else {
    name = header.recipientName ?? "";
    contact = "(+62) " + (header.phone ?? "");
    // Absent parts are left out; the others keep their order and separators.
    const street = [header.detailAddress, header.subDistrict, header.district, header.city, header.province].filter((p) => p !== undefined && p !== "").join(", ");
    // Empty parts are dropped before joining, so "Street 1, Bandung" with 40111 gives "Street 1,
    // Bandung 40111", and a postal code alone has no leading space.
    address = [street, header.postalCode === undefined ? "" : String(header.postalCode)].filter((p) => p !== "").join(" ");
  }
  return {
    kind: "offer",
    ...head(row, lines),
    pickUpKind,
    name,
    contact,
    address,
    notes: header.notes ? header.notes : null,
    totalOrder: idr(subtotal),
    deliveryFee: header.deliveryFee === undefined ? "-" : idr(header.deliveryFee),
  };
}

/** Everything the ticket dialog shows, or null when it cannot be shown. */
export async function gatherTicketOrder(row: PaymentRow, sources: OrderSources): Promise<TicketOrderView | null> {
  const list = await sources.myTickets();
  if (!list) return null;
  // An absent or empty merchant number would match some other order's tickets.
  const merchantNo = row.merchantNo;
  const match = merchantNo ? (list.data?.data ?? []).find((t) => t.paymentMerchantNo === merchantNo) : undefined;
  // Without a matching transaction the payment's own data is still shown, with no lines.
  if (!match) return { kind: "ticket", ...head(row, []) };
  if (match.ticketTrxID === undefined) return null;
  const one = await sources.ticketTransaction(match.ticketTrxID);
  if (!one) return { kind: "ticket", ...head(row, []) };
  if (!one.data) return null;

  // Each form1 entry is one ticket, so equal names are counted: A, B, A gives A 2 and B 1. The Map
  // keeps the order of first appearance, which becomes the order of the lines.
  const counts = new Map<string, number>();
  for (const ticket of one.data.form1) {
    const ticketName = ticket.ticketName ?? "";
    counts.set(ticketName, (counts.get(ticketName) ?? 0) + 1);
  }
  const eventID = wholeNumber(match.eventID);
  if (eventID === null) return null;
  const types = await sources.ticketTypes(eventID);
  // Missing types matter only when there are tickets to price.
  if (!types && counts.size > 0) return null;
  const lines: OrderLine[] = [];
  for (const [ticketName, count] of counts) {
    const type = types?.find((t) => t.ticketName === ticketName);
    // A ticket name without a type makes the whole order null rather than showing a partial list.
    // A type without a price counts as 0.
    if (!type) return null;
    const price = type.ticketPrice ?? 0;
    lines.push({ name: ticketName, quantity: `${count} x ${idr(price)}`, total: idr(count * price) });
  }
  return { kind: "ticket", ...head(row, lines) };
}
