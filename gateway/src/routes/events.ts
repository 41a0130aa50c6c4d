// The ticketing service: events, ticket types, the member's ticket transactions and the purchase,
// all in the encrypted envelope. Dates in the ticketing fixture are relative to the gateway's clock.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTROL_PREFIX, readEncryptedBody, requestExtras, requireSession, resultModel, sendJson, type RouteContext } from "../http";
import { createPaymentTransaction, getPaymentTransaction } from "../paymentTransactions";
import { AES_BLOCK, ProtocolError, aesCbcEncryptRaw, envelope, generateWorkingKey, toUpperHex } from "../protocol";
import { zonelessLocalTime, type GatewayState, type KeyHolder, type Session } from "../state";

type Json = Record<string, unknown>;

export const TICKET_TRANSACTION_PATH = "/api/TicketTransaction";
/** Control: marks a ticket transaction's payment as paid, as the aggregator's settlement would. */
export const TICKET_PAID_CONTROL = CONTROL_PREFIX + "ticket-paid";
/**
 * Checked against `qty` once that equals the number of visitors: 5 passes, 6 is refused.
 */
export const MAX_TICKETS_PER_PURCHASE = 5;

// The real peer writes these with a fraction ("150000.0"); JSON.stringify would not.
const FLOAT_KEYS = ["ticketPrice", "paymentAmount"];
/**
 * Works on the finished JSON text: `"ticketPrice":150000,` becomes `"ticketPrice":150000.0,`. The
 * lookahead wants a comma or brace right after the digits, so 150000.5 and null stay as they are.
 * Quotes inside string values are escaped in JSON, so text a member typed cannot match.
 */
const FLOAT_VALUE = new RegExp(`("(?:${FLOAT_KEYS.join("|")})":)(-?\\d+)(?=[,}])`, "g");

/**
 * The event as written in ticketing.json. `eventStart` and `eventEnd` hold relative dates; fields
 * covered by the index signature are passed on to the reply under their own names.
 */
interface FixtureEvent {
  eventID: number;
  status?: string;
  eventStart?: string;
  eventEnd?: string;
  [key: string]: unknown;
}

/**
 * `remainingTicket` is the starting stock, and the registration dates are relative like the
 * event's.
 */
interface FixtureTicketType {
  ticketID: number;
  eventID: number;
  ticketName: string;
  ticketDesc: string;
  ticketPrice: number;
  remainingTicket: number;
  qty: number;
  registrationStart: string;
  registrationEnd: string;
}

interface FixtureLine {
  ticketID: number;
  name: string;
  email: string;
  phoneNo: string;
  ticketNo?: string;
  ticketKey?: string;
}

/**
 * `paid` becomes `seededPaid` in the store; a seeded transaction has no payment transaction behind
 * it.
 */
interface FixtureTransaction {
  ticketTrxID: number;
  memberID: number;
  eventID: number;
  paid: boolean;
  created: string;
  email: string;
  name: string;
  phoneNo: string;
  lines: FixtureLine[];
}

/**
 * A stored line has both texts set, "" where the fixture has none, and an `id` unique over all
 * transactions.
 */
interface TicketLine extends FixtureLine {
  id: number;
  ticketNo: string;
  ticketKey: string;
}

interface TicketTransaction {
  ticketTrxID: number;
  memberID: number;
  eventID: number;
  /** Seeded transactions are paid or not; a purchase's follows its payment transaction. */
  seededPaid?: boolean;
  isFree: boolean;
  /**
   * Null on seeded transactions. A purchase sets it, with the merchant number, as soon as its
   * payment transaction exists.
   */
  paymentSysNo: number | null;
  paymentMerchantNo: string | null;
  email: string;
  name: string;
  phoneNo: string;
  amount: number;
  /**
   * The app's own text, kept as sent; null on seeded transactions.
   */
  expiredTime: string | null;
  createdDate: string;
  lines: TicketLine[];
  /** Its payment was cancelled and its tickets went back to stock. */
  ticketsReturned?: boolean;
}

/**
 * The rows are live: purchases and returns change `remainingTicket` in `types`, which is the only
 * stock count, and the seed controls replace whole lists.
 */
interface TicketingStore {
  events: Json[];
  types: Json[];
  transactions: TicketTransaction[];
  nextTrxID: number;
  nextLineID: number;
}

const DAY_MS = 24 * 3600_000;
/**
 * The sign is required, so "20d" does not match. The wall time after the blank is optional.
 */
const RELATIVE = /^([+-]\d+)([dhm])(?: (\d{2}):(\d{2}))?$/;

/** "+20d 19:00": that day's wall time in Jakarta; "-30d", "+2h", "+5m": that far from now. */
function relativeDate(state: GatewayState, text: string): string {
  const m = RELATIVE.exec(text);
  if (!m) throw new Error(`ticketing fixture: unreadable date "${text}"`);
  const unit = m[2] === "d" ? DAY_MS : m[2] === "h" ? 3600_000 : 60_000;
  // With the clock at 2026-03-01 10:15 in Jakarta, "+2h" gives 2026-03-01T12:15:00. "+20d 19:00"
  // keeps only the date of the shifted time and gives 2026-03-21T19:00:00.
  const at = zonelessLocalTime(state.now() + Number(m[1]) * unit);
  if (m[3] === undefined) return at.slice(0, 19);
  return `${at.slice(0, 10)}T${m[3]}:${m[4]}:00`;
}

/**
 * Builds the store from the fixtures. Relative dates become fixed strings when this builder runs,
 * so they don't move on with the clock afterwards. The order inside matters: titles need the
 * events, and transaction amounts need the types.
 */
function store(state: GatewayState): TicketingStore {
  return state.area<TicketingStore>("ticketing", () => {
    const fixture = state.loadFixture<{ events?: FixtureEvent[]; ticketTypes?: FixtureTicketType[]; transactions?: FixtureTransaction[] }>("ticketing.json", {});
    const audit = { changeNo: 1, createdBy: "office", createdDate: relativeDate(state, "-40d"), modifiedBy: null, modifiedDate: null, isDelete: false };
    // Spread order decides who wins: the nulls before `rest` are defaults the fixture can
    // override, while the dates, `fileID` and audit fields after it override the fixture. The
    // relative dates are taken out first so their raw text never reaches a reply.
    const own = (fixture.events ?? []).map(({ eventStart, eventEnd, ...rest }) => ({
      locationName: null, organizationName: null, status: null, organizationID: null, eventTitle: null,
      ...rest,
      eventStartDate: eventStart ? relativeDate(state, eventStart) : null,
      eventEndDate: eventEnd ? relativeDate(state, eventEnd) : null,
      fileID: null,
      ...audit,
    }));
    // The news items' events are read one by one; they are not open for the list.
    const older = state.loadFixture<Json[]>("events.json", []);
    // Lookups take the first match, so for an `eventID` in both fixtures the one from events.json
    // wins.
    const events = [...older, ...own];
    const eventTitle = (id: number) => events.find((e) => e.eventID === id)?.eventTitle ?? null;
    const types = (fixture.ticketTypes ?? []).map(({ registrationStart, registrationEnd, ...t }) => ({
      eventTitle: eventTitle(t.eventID),
      remainingTicket: t.remainingTicket,
      ticketID: t.ticketID,
      eventID: t.eventID,
      status: "A",
      ticketName: t.ticketName,
      ticketDesc: t.ticketDesc,
      registrationStartDate: relativeDate(state, registrationStart),
      registrationEndDate: relativeDate(state, registrationEnd),
      ticketPrice: t.ticketPrice,
      qty: t.qty,
      changeNo: 1,
      createdDate: audit.createdDate,
      createdBy: "office",
      modifiedDate: null,
      modifiedBy: null,
      isDelete: false,
    }));
    // Counts across all transactions: with two and three lines they get ids 1-2 and 3-5, and the
    // store continues at 6.
    let nextLineID = 1;
    // Since `seededPaid` is set on each of these, `isPaid` never looks for a payment. The amount
    // is summed from the type prices, not read from the fixture.
    const transactions: TicketTransaction[] = (fixture.transactions ?? []).map((t) => ({
      ticketTrxID: t.ticketTrxID,
      memberID: t.memberID,
      eventID: t.eventID,
      seededPaid: t.paid,
      isFree: false,
      paymentSysNo: null,
      paymentMerchantNo: null,
      email: t.email,
      name: t.name,
      phoneNo: t.phoneNo,
      amount: t.lines.reduce((sum, line) => sum + priceOf(types, line.ticketID), 0),
      expiredTime: null,
      createdDate: relativeDate(state, t.created),
      lines: t.lines.map((line) => ({ ...line, id: nextLineID++, ticketNo: line.ticketNo ?? "", ticketKey: line.ticketKey ?? "" })),
    }));
    // Purchases are numbered from 9101, so fixture transactions must stay below that; lookups by
    // id return the first match.
    return { events, types, transactions, nextTrxID: 9101, nextLineID };
  });
}

/**
 * An unknown type or a price that is not a number counts as 0. `purchase` checks that the types
 * exist before it relies on this sum.
 */
function priceOf(types: Json[], ticketID: number): number {
  const type = types.find((t) => t.ticketID === ticketID);
  return typeof type?.ticketPrice === "number" ? type.ticketPrice : 0;
}

/**
 * The seeded flag comes first, then free purchases, then the payment transaction. That last one is
 * read anew on each call, so a settlement shows up without anything being copied to the ticket
 * transaction.
 */
function isPaid(state: GatewayState, trx: TicketTransaction): boolean {
  if (trx.seededPaid !== undefined) return trx.seededPaid;
  if (trx.isFree) return true;
  return trx.paymentSysNo !== null && getPaymentTransaction(state, trx.paymentSysNo)?.documentStatus === "101";
}

/** The envelope as the real peer writes it: floating-point keys keep a fraction. */
function sendTicketingEnvelope(reply: FastifyReply, holder: KeyHolder, payload: unknown): FastifyReply {
  // Local copies, so swapping the key below leaves the holder's own key and IV untouched.
  let { workingKey, iv } = holder;
  // The reply is then encrypted under a fresh key the client does not hold. It has the same
  // length, so the cipher stays the same.
  if (requestExtras(reply.request).wrongKey) {
    const other = generateWorkingKey(workingKey.length);
    workingKey = other.key;
    iv = other.iv;
  }
  // The fraction has to be added before the bytes are counted, because each one makes the text two
  // bytes longer.
  const bytes = Buffer.from(JSON.stringify(payload).replace(FLOAT_VALUE, "$1$2.0"), "utf8");
  // 30 bytes get 2 fill bytes; 32 get none, as the outer remainder turns 16 into 0. The fill byte
  // 0x30 is the character "0", which can be stripped without loss because the payload ends in a
  // brace.
  const fill = (AES_BLOCK - (bytes.length % AES_BLOCK)) % AES_BLOCK;
  const hex = toUpperHex(aesCbcEncryptRaw(workingKey, iv, Buffer.concat([bytes, Buffer.alloc(fill, 0x30)])));
  return sendJson(reply, envelope(hex));
}

/**
 * Everything goes out as one page, so `size` and `totalData` both equal the number of rows.
 */
function page(rows: unknown[]) {
  return { page: 1, size: rows.length, data: rows, totalData: rows.length };
}

/** The query as sent, keys in order; any other set of keys is refused. */
function query(req: FastifyRequest, keys: string[]): Record<string, string> {
  const search = new URLSearchParams(req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "");
  // Repeated keys are listed separately, so a key sent twice fails the length check. A failure
  // throws and does not answer in the envelope.
  const given = [...search.keys()];
  if (given.length !== keys.length || given.some((k, i) => k !== keys[i])) throw new ProtocolError(`Query must be ${keys.join(", ")}`);
  return Object.fromEntries(keys.map((k) => [k, search.get(k) ?? ""]));
}

/**
 * 1 to 999999999 with no sign or leading zero, so "0" is refused and the number stays exact.
 */
const WHOLE = /^[1-9]\d{0,8}$/;
/**
 * Checks the shape only; the event list compares these days as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function wholeNumber(text: string, what: string): number {
  if (!WHOLE.test(text)) throw new ProtocolError(`${what} must be a whole number`);
  return Number(text);
}

/**
 * The event's fields come first and the transaction's own follow. If the event is no longer in the
 * store, its fields are null and the row is still served.
 */
function datumOf(state: GatewayState, s: TicketingStore, trx: TicketTransaction): Json {
  const event = s.events.find((e) => e.eventID === trx.eventID) ?? {};
  return {
    eventTitle: event.eventTitle ?? null,
    eventStartDate: event.eventStartDate ?? null,
    eventEndDate: event.eventEndDate ?? null,
    filepath: event.filepath ?? null,
    fileID: event.fileID ?? null,
    locationName: event.locationName ?? null,
    organizationName: event.organizationName ?? null,
    ...form0Of(state, trx),
  };
}

/**
 * `eventID` goes out as text while `memberID` stays a number. `qty` is counted from the lines, and
 * `paymentPaid` is worked out on each read as 1 or 0.
 */
function form0Of(state: GatewayState, trx: TicketTransaction): Json {
  return {
    ticketTrxID: trx.ticketTrxID,
    status: "A",
    eventID: String(trx.eventID),
    memberID: trx.memberID,
    email: trx.email,
    name: trx.name,
    phoneNo: trx.phoneNo,
    qty: trx.lines.length,
    paymentAmount: trx.amount,
    paymentPaid: isPaid(state, trx) ? 1 : 0,
    paymentSysNo: trx.paymentSysNo,
    paymentMerchantNo: trx.paymentMerchantNo,
    createdDate: trx.createdDate,
    createdBy: trx.email,
    modifiedDate: null,
    modifiedBy: null,
    isDelete: false,
  };
}

/**
 * Lines carry no dates of their own; creation time and creator come from the transaction.
 */
function lineOf(s: TicketingStore, trx: TicketTransaction, line: TicketLine): Json {
  const type = s.types.find((t) => t.ticketID === line.ticketID);
  return {
    id: line.id,
    ticketTrxID: trx.ticketTrxID,
    ticketID: line.ticketID,
    ticketName: type?.ticketName ?? null,
    ticketNo: line.ticketNo,
    ticketKey: line.ticketKey,
    status: "A",
    email: line.email,
    name: line.name,
    phoneNo: line.phoneNo,
    createdDate: trx.createdDate,
    createdBy: trx.email,
    modifiedDate: null,
    modifiedBy: null,
    isDelete: false,
  };
}

/**
 * Arrays are ruled out separately, since `typeof` calls them objects too.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown, what: string): string {
  if (typeof v !== "string") throw new ProtocolError(`"${what}" must be text`);
  return v;
}

/**
 * No conversion takes place: "2" and 2.5 are refused. Negative numbers pass, so callers must check
 * the range.
 */
function integer(v: unknown, what: string): number {
  if (!Number.isSafeInteger(v)) throw new ProtocolError(`"${what}" must be a whole number`);
  return v as number;
}

/**
 * Three or six fraction digits, and no "Z" or offset.
 */
const EXPIRED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** Refused purchases answer in the envelope with "success" false and a message the app shows. */
function purchase(state: GatewayState, session: Session, body: unknown): Json {
  // Malformed input throws a ProtocolError, while a well-formed purchase that breaks a rule
  // returns a failed result model. Both happen before anything in the store changes.
  if (!isRecord(body) || !isRecord(body.form0) || !Array.isArray(body.form1)) throw new ProtocolError("Body must be {form0, form1}");
  const head = body.form0;
  const eventID = integer(head.eventID, "eventID");
  const memberID = integer(head.memberID, "memberID");
  const qty = integer(head.qty, "qty");
  if (typeof head.paymentAmount !== "number" || !Number.isFinite(head.paymentAmount)) throw new ProtocolError('"paymentAmount" must be a number');
  const expiredTime = text(head.expiredTime, "expiredTime");
  if (!EXPIRED_TIME.test(expiredTime)) throw new ProtocolError('"expiredTime" must be a zone-less ISO-8601 time');
  const contact = { email: text(head.email, "email"), name: text(head.name, "name"), phoneNo: text(head.phoneNo, "phoneNo") };
  // Only these four fields are copied, so extra keys in a visitor's object never reach the store.
  const lines = body.form1.map((raw, i) => {
    if (!isRecord(raw)) throw new ProtocolError(`form1[${i}] must be an object`);
    return { ticketID: integer(raw.ticketID, "ticketID"), email: text(raw.email, "email"), name: text(raw.name, "name"), phoneNo: text(raw.phoneNo, "phoneNo") };
  });
  if (memberID !== session.requestID) return resultModel(null, "Member does not match the signed-in member", false, 403);
  const s = store(state);
  const event = s.events.find((e) => e.eventID === eventID && e.status === "O");
  if (!event) return resultModel(null, "Event is not open", false, 404);
  // Also catches a zero or negative `qty`, since at least one visitor is needed and the numbers
  // must be equal.
  if (lines.length === 0 || lines.length !== qty) return resultModel(null, "Quantity does not match the visitors", false, 400);
  if (qty > MAX_TICKETS_PER_PURCHASE) return resultModel(null, `Maximum ${MAX_TICKETS_PER_PURCHASE} tickets`, false, 400);
  if (lines.some((l) => l.email === "")) return resultModel(null, "Every visitor needs an email", false, 400);
  const now = state.now();
  const wanted = new Map<number, number>();
  // Counts tickets per type, so lines for 8001, 8002 and 8002 give 1 and 2. The stock must cover
  // the total of a type; checking line by line would let two visitors pass on one remaining
  // ticket.
  for (const line of lines) wanted.set(line.ticketID, (wanted.get(line.ticketID) ?? 0) + 1);
  // This loop only checks. Taking stock here would leave the first type reduced when a later one
  // is refused.
  for (const [ticketID, count] of wanted) {
    const type = s.types.find((t) => t.ticketID === ticketID && t.eventID === eventID);
    if (!type) return resultModel(null, "Ticket type not found", false, 404);
    // Stored times are Jakarta wall times without a zone. Without the offset, Date.parse would
    // read them in the machine's own zone. Both ends of the period are included.
    const start = Date.parse(String(type.registrationStartDate) + "+07:00");
    const end = Date.parse(String(type.registrationEndDate) + "+07:00");
    if (now < start || now > end) return resultModel(null, `Registration for ${String(type.ticketName)} is closed`, false, 400);
    if ((type.remainingTicket as number) < count) return resultModel(null, `${String(type.ticketName)} is sold out`, false, 409);
  }
  // The gateway's own prices make the amount; the app's total is only checked against them.
  const amount = lines.reduce((sum, line) => sum + priceOf(s.types, line.ticketID), 0);
  // The margin absorbs floating-point rounding: 300000.004 passes for 300000, 300000.01 does not.
  if (Math.abs(amount - head.paymentAmount) > 0.005) return resultModel(null, "Payment amount does not match the tickets", false, 400);
  // Nothing is awaited between the checks and this loop, so no other purchase can take the same
  // tickets in between. An await added here would break that.
  for (const [ticketID, count] of wanted) {
    const type = s.types.find((t) => t.ticketID === ticketID)!;
    type.remainingTicket = (type.remainingTicket as number) - count;
  }
  const ticketTrxID = s.nextTrxID++;
  const isFree = amount === 0;
  // For event 7101, type 8002 and transaction 9101, the first visitor gets number
  // VLM.7101.8002.910101 and key K70T-7919, 70T being 9101 in base 36. The second gets ...910102
  // and K70T-15838.
  const trx: TicketTransaction = {
    ticketTrxID,
    memberID,
    eventID,
    isFree,
    paymentSysNo: null,
    paymentMerchantNo: null,
    ...contact,
    amount,
    expiredTime,
    createdDate: zonelessLocalTime(now),
    lines: lines.map((line, i) => ({
      ...line,
      id: s.nextLineID++,
      ticketNo: `VLM.${eventID}.${line.ticketID}.${String(ticketTrxID)}${String(i + 1).padStart(2, "0")}`,
      ticketKey: `K${ticketTrxID.toString(36).toUpperCase()}-${(i + 1) * 7919}`,
    })),
  };
  // The two records refer to each other: the payment needs the ticket transaction's id, so that is
  // drawn first and the payment's number is filled in afterwards. A free purchase starts as paid
  // ("101").
  const sysNo = createPaymentTransaction(state, {
    kind: "T",
    requestID: memberID,
    amount,
    refSysNo: ticketTrxID,
    documentStatus: isFree ? "101" : "00",
    // The list shows the event's name, day ("dd/MM/yyyy") and hours ("HH:mm:ss - HH:mm:ss").
    details: [String(event.eventTitle ?? ""), String(event.eventStartDate ?? "").slice(0, 10).split("-").reverse().join("/"), `${String(event.eventStartDate ?? "").slice(11, 19)} - ${String(event.eventEndDate ?? "").slice(11, 19)}`],
    qty,
  });
  trx.paymentSysNo = sysNo;
  // The getter returns the stored record, so this assignment is what saves the app's expiry time
  // on the payment.
  getPaymentTransaction(state, sysNo)!.expiredTime_device = expiredTime;
  trx.paymentMerchantNo = getPaymentTransaction(state, sysNo)?.merchantNo ?? null;
  s.transactions.push(trx);
  return resultModel({ sysNo, ticketTrxID, merchantNo: trx.paymentMerchantNo, isFree });
}

/** The ticket transaction a purchase made, for tests. */
export function ticketTransaction(state: GatewayState, ticketTrxID: number): TicketTransaction | undefined {
  return store(state).transactions.find((t) => t.ticketTrxID === ticketTrxID);
}

/** A cancelled ticket payment gives its tickets back to stock, once. */
export function returnTickets(state: GatewayState, ticketTrxID: number): void {
  const s = store(state);
  const trx = s.transactions.find((t) => t.ticketTrxID === ticketTrxID);
  if (!trx || trx.ticketsReturned) return;
  // Set before the stock goes up; this flag is what turns a second call into a no-op.
  trx.ticketsReturned = true;
  // One ticket per line, so two visitors on the same type add 2. A line whose type is gone is
  // skipped.
  for (const line of trx.lines) {
    const type = s.types.find((t) => t.ticketID === line.ticketID);
    if (type) type.remainingTicket = (type.remainingTicket as number) + 1;
  }
}

/**
 * False for an unknown transaction as well as for one whose tickets are still taken.
 */
export function ticketsReturned(state: GatewayState, ticketTrxID: number): boolean {
  return store(state).transactions.find((t) => t.ticketTrxID === ticketTrxID)?.ticketsReturned === true;
}

/**
 * Returns the live row; its `remainingTicket` changes with later purchases and returns.
 */
export function ticketType(state: GatewayState, ticketID: number): Json | undefined {
  return store(state).types.find((t) => t.ticketID === ticketID);
}

/** The organization's open events, as the event list serves them (pick-up points read them too). */
export function openEventsOf(state: GatewayState, organizationID: unknown): Json[] {
  return store(state).events.filter((e) => e.status === "O" && e.organizationID === organizationID);
}

export function eventRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get("/api/Event", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const q = query(req, ["organizationID", "dateFrom", "dateTo", "location", "status", "sort", "asc"]);
    // The list supports just this one combination; `sort` and `asc` match the order by start date
    // applied below.
    if (q.status !== "O" || q.sort !== "3" || q.asc !== "true") throw new ProtocolError("status=O&sort=3&asc=true expected");
    if ((q.dateFrom !== "" && !DAY.test(q.dateFrom)) || (q.dateTo !== "" && !DAY.test(q.dateTo))) throw new ProtocolError("Dates must be yyyy-MM-dd or empty");
    if (q.location !== "0" && !WHOLE.test(q.location)) throw new ProtocolError("location must be a city id or 0");
    const member = state.memberByRequestID(session.requestID);
    if (q.organizationID !== member?.organizationID) return sendTicketingEnvelope(reply, session, resultModel(null, "Organization does not match", false, 403));
    // Keeps events that overlap the asked days: one running from 10 to 12 May is kept for dateFrom
    // 12 May, because its end counts there and its start against dateTo. Dates in yyyy-MM-dd order
    // correctly as text. The filters make new arrays, so the sort leaves the store's order alone.
    const events = openEventsOf(state, q.organizationID)
      .filter((e) => q.location === "0" || e.locationCity === Number(q.location))
      .filter((e) => q.dateFrom === "" || String(e.eventEndDate).slice(0, 10) >= q.dateFrom)
      .filter((e) => q.dateTo === "" || String(e.eventStartDate).slice(0, 10) <= q.dateTo)
      .sort((a, b) => String(a.eventStartDate).localeCompare(String(b.eventStartDate)));
    return sendTicketingEnvelope(reply, session, resultModel(page(events)));
  });

  app.get<{ Params: { id: string } }>("/api/Event/:id", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    // A malformed id ends as "not found" in the envelope, not as a protocol error. The lookup
    // ignores `status`, so events that are not open can be read here.
    const id = WHOLE.test(req.params.id) ? Number(req.params.id) : null;
    const event = id === null ? undefined : store(state).events.find((e) => e.eventID === id);
    if (!event) return sendTicketingEnvelope(reply, session, resultModel(null, "Event not found", false, 404));
    // The event's accounts are part of the real reply; these are made up.
    const form1 = [{ eventID: id, name: "Gate", username: `gate${String(id)}`, password: "not-a-real-password", password_Hash: "0000", roleID: 3 }];
    return sendTicketingEnvelope(reply, session, resultModel({ form0: event, form1 }));
  });

  app.get("/api/Ticketing", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const q = query(req, ["eventID", "isRegisterEnd"]);
    const eventID = wholeNumber(q.eventID, "eventID");
    if (q.isRegisterEnd !== "true" && q.isRegisterEnd !== "false") throw new ProtocolError("isRegisterEnd must be true or false");
    const types = store(state).types.filter((t) => t.eventID === eventID);
    return sendTicketingEnvelope(reply, session, resultModel(page(types)));
  });

  app.get(TICKET_TRANSACTION_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const memberID = wholeNumber(query(req, ["memberID"]).memberID, "memberID");
    // The member id in the query must be the session's own; it cannot select another member's
    // tickets.
    if (memberID !== session.requestID) return sendTicketingEnvelope(reply, session, resultModel(null, "Member does not match", false, 403));
    const s = store(state);
    const rows = s.transactions.filter((t) => t.memberID === memberID).map((t) => datumOf(state, s, t));
    return sendTicketingEnvelope(reply, session, resultModel(page(rows)));
  });

  app.get<{ Params: { id: string } }>(`${TICKET_TRANSACTION_PATH}/:id`, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const id = wholeNumber(req.params.id, "ticketTrxID");
    const s = store(state);
    // Id and member are matched together, so another member's transaction gets the same answer as
    // one that does not exist.
    const trx = s.transactions.find((t) => t.ticketTrxID === id && t.memberID === session.requestID);
    if (!trx) return sendTicketingEnvelope(reply, session, resultModel(null, "Ticket transaction not found", false, 404));
    return sendTicketingEnvelope(reply, session, resultModel({ form0: form0Of(state, trx), form1: trx.lines.map((l) => lineOf(s, trx, l)) }));
  });

  app.post(TICKET_TRANSACTION_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    return sendTicketingEnvelope(reply, session, purchase(state, session, readEncryptedBody(req, session)));
  });

  app.post(TICKET_PAID_CONTROL, async (req, reply) => {
    // A missing or unreadable body, or JSON null, leaves the id undefined and ends in the 400
    // below.
    let id: unknown;
    try {
      id = (JSON.parse(req.body instanceof Buffer ? req.body.toString("utf8") : "{}") as Json).ticketTrxID;
    } catch {
      id = undefined;
    }
    const trx = Number.isSafeInteger(id) ? ticketTransaction(state, id as number) : undefined;
    const payment = trx?.paymentSysNo != null ? getPaymentTransaction(state, trx.paymentSysNo) : undefined;
    if (!trx) return sendJson(reply, { ok: false, error: "no such ticket transaction" }, 400);
    // With a payment transaction the status is set there, so ticket and payment reads agree.
    // Seeded transactions have none and get the flag.
    if (payment) payment.documentStatus = "101";
    else trx.seededPaid = true;
    return sendJson(reply, { ok: true });
  });

  // Bench: `count` open events (copies of the seeded ones in turn), or `count` paid ticket
  // transactions of member 101 (copies of its first paid one), in place of the seeded lists.
  app.post(CONTROL_PREFIX + "seed-events", async (req, reply) => {
    const count = seedCount(req);
    const s = store(state);
    const open = s.events.filter((e) => e.status === "O");
    // With two open events and a count of 5, the copies follow 1, 2, 1, 2, 1 with ids 800000 to
    // 800004. Events that are not open stay. Ticket types keep their old `eventID`, so they don't
    // follow the copies.
    s.events = [...s.events.filter((e) => e.status !== "O"), ...Array.from({ length: open.length ? count : 0 }, (_, i) => ({ ...open[i % open.length], eventID: 800_000 + i, eventTitle: `${String(open[i % open.length].eventTitle)} ${i + 1}` }))];
    return sendJson(reply, { ok: true });
  });
  app.post(CONTROL_PREFIX + "seed-tickets", async (req, reply) => {
    const count = seedCount(req);
    const s = store(state);
    const model = s.transactions.find((t) => t.memberID === 101 && isPaid(state, t));
    // Replaces the transactions of all members, purchases included, and leaves an empty list if
    // there is no paid one to copy. The copies share one `lines` array, and `seededPaid` makes
    // them paid whatever their payment says.
    s.transactions = model ? Array.from({ length: count }, (_, i) => ({ ...model, ticketTrxID: 700_000 + i, seededPaid: true })) : [];
    return sendJson(reply, { ok: true });
  });
}

function seedCount(req: FastifyRequest): number {
  let count: unknown;
  try {
    count = (JSON.parse(req.body instanceof Buffer ? req.body.toString("utf8") : "{}") as Json).count;
  } catch {
    count = 0;
  }
  // Held between 0 and 5000: 9000 becomes 5000, and -3, 2.5 or a missing count become 0.
  return Number.isSafeInteger(count) ? Math.max(0, Math.min(count as number, 5000)) : 0;
}
