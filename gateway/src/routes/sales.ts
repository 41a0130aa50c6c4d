// The sales service: offers with variants and stock, a cart per member, the shipping address, the
// delivery fee and orders, which create their payment transaction at the gateway's own prices.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTROL_PREFIX, headerSet, readEncryptedBody, requireSession, resultModel, sendEnvelope, sendFailedEnvelope, sendJson, type RouteContext } from "../http";
import { createPaymentTransaction, getPaymentTransaction } from "../paymentTransactions";
import type { GatewayState, Session } from "../state";
import { openEventsOf } from "./events";
import { masterData } from "./master";
import { memberRecord } from "./members";

/**
 * Values stay unknown, so a field taken from a request body must be narrowed before use, as
 * isRecord and isWhole do below.
 */
type Json = Record<string, unknown>;

/**
 * Ids are text here, while most request bodies carry them as numbers, so callers convert with
 * String() before they compare. The stock is lowered in place when an order is booked.
 */
interface Variant {
  variantID: string;
  variant: string;
  price: number;
  stock: number;
  filepath: string | null;
  fileID: string | null;
}

/**
 * An offer belongs to one organization, and the member routes reach it only together with that
 * organizationID.
 */
interface Offer {
  offerID: string;
  organizationID: string;
  organizationName: string;
  offerCategory: string;
  offerName: string;
  description: string;
  /**
   * The list route shows offers with status "P" unless the query asks for another one.
   */
  status: string;
  filePath: string | null;
  fileID: string | null;
  sold: number;
  /**
   * Sorted as text by the list route, so it needs a format whose text order is also its time
   * order, such as ISO 8601.
   */
  createdDate: string;
  /** An offer whose price is not set yet is listed without "rangePrice". */
  noPrice?: boolean;
  variants: Variant[];
}

/**
 * Holds only ids and a quantity. Name, price and stock are looked up when the cart is read, so a
 * changed price shows in carts that already exist.
 */
interface CartEntry {
  cartID: string;
  offerID: string;
  variantID: string;
  qty: number;
}

/**
 * A booked order is a snapshot: its lines keep the name and unit price of the moment of booking,
 * whatever later happens to the offer. sysNo points to the payment transaction, whose refSysNo
 * points back to offerTrxID.
 */
export interface Order {
  offerTrxID: number;
  requestID: number;
  sysNo: number;
  form0: Json;
  lines: { offerID: number; offerName: string; variantID: number; variant: string; qty: number; unitPrice: number }[];
  /**
   * The sum of the lines plus the delivery fee, as placeOrder works it out.
   */
  amount: number;
  createdDate: string;
}

/**
 * The handlers change this object in place, so salesState must hand the same one to all of them.
 */
interface SalesState {
  offers: Offer[];
  /**
   * Keyed by the member's numeric requestID, as are the quotes.
   */
  carts: Map<number, CartEntry[]>;
  orders: Order[];
  /** Fees quoted to each member: an order's fee must be one of them. */
  quotes: Map<number, Set<number>>;
  nextCartID: number;
  nextTrxID: number;
}

/**
 * The four cart handlers share this path; the HTTP method alone tells add, read, change and remove
 * apart.
 */
const SALES_PATH = "/api/Sales";
const FIRST_TRX_ID = 8001;
/**
 * Result ids of a failed order: this one is used for short stock, ORDER_INVALID for the other
 * failures.
 */
const ORDER_REFUSED = 500;
const ORDER_INVALID = 400;

export function salesState(state: GatewayState): SalesState {
  return state.area<SalesState>("sales", () => {
    const fixture = state.loadFixture<{ offers?: Offer[]; carts?: Record<string, CartEntry[]> }>("offers.json", {});
    // A deep copy, because booking lowers the stock inside these objects and the loaded fixture
    // must not change with it.
    const offers = structuredClone(fixture.offers ?? []);
    const carts = new Map<number, CartEntry[]>();
    // JSON object keys are text, but the map is read with a numeric requestID: key "12" must
    // become 12 or the seeded cart would not be found.
    for (const [id, lines] of Object.entries(fixture.carts ?? {})) carts.set(Number(id), structuredClone(lines));
    // The counters hold the next free number, so the first new cart line is "C-100" and the first
    // order 8001.
    return { offers, carts, orders: [], quotes: new Map(), nextCartID: 100, nextTrxID: FIRST_TRX_ID };
  });
}

/**
 * typeof also gives "object" for null and for arrays, so both are excluded by hand.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function memberOf(state: GatewayState, session: Session) {
  return state.memberByRequestID(session.requestID);
}

/**
 * Variants priced 20000 and 15000 give "15000.00 - 20000.00", and a single price appears on both
 * sides. The ".00" is appended as text, so prices are expected to be whole. Without the length
 * check an offer with no variants would show Infinity, since that is what Math.min() returns for
 * no arguments.
 */
function rangePrice(offer: Offer): string | null {
  if (offer.noPrice || offer.variants.length === 0) return null;
  const prices = offer.variants.map((v) => v.price);
  return `${Math.min(...prices)}.00 - ${Math.max(...prices)}.00`;
}

/**
 * The variants are left out; the detail route sends them beside this model through variantModel.
 */
function offerModel(offer: Offer): Json {
  return {
    organizationName: offer.organizationName,
    rangePrice: rangePrice(offer),
    fileID: offer.fileID,
    filePath: offer.filePath,
    status: offer.status,
    organizationID: offer.organizationID,
    offerCategory: offer.offerCategory,
    offerID: offer.offerID,
    offerName: offer.offerName,
    description: offer.description,
    changeNo: 1,
    createdBy: "office",
    createdDate: offer.createdDate,
    modifiedBy: null,
    modifiedDate: null,
    isDelete: false,
  };
}

function variantModel(offer: Offer, v: Variant): Json {
  return { status: "P", offerID: offer.offerID, variantID: v.variantID, variant: v.variant, price: v.price, stock: v.stock, filepath: v.filepath, fileID: v.fileID };
}

/**
 * Both ids and the organization must match, so an offer of another organization looks the same as
 * a missing one. The result holds the stored objects, not copies; placeOrder relies on that to
 * lower the stock.
 */
function findVariant(s: SalesState, organizationID: string, offerID: string, variantID: string): { offer: Offer; variant: Variant } | undefined {
  const offer = s.offers.find((o) => o.offerID === offerID && o.organizationID === organizationID);
  const variant = offer?.variants.find((v) => v.variantID === variantID);
  return offer && variant ? { offer, variant } : undefined;
}

/**
 * A new cart is stored before it is returned, so a line pushed onto the result is kept. Code that
 * filters the array gets a new one and must put that back into the map itself.
 */
function cartOf(s: SalesState, requestID: number): CartEntry[] {
  let cart = s.carts.get(requestID);
  if (!cart) {
    cart = [];
    s.carts.set(requestID, cart);
  }
  return cart;
}

/**
 * Joins a stored entry with the current data of its variant. It gives null when the variant can no
 * longer be found; the cart route drops such lines from the reply but leaves them stored.
 */
function cartLine(s: SalesState, organizationID: string, requestID: number, entry: CartEntry): Json | null {
  const found = findVariant(s, organizationID, entry.offerID, entry.variantID);
  if (!found) return null;
  return {
    offerName: found.offer.offerName,
    variant: found.variant.variant,
    stock: found.variant.stock,
    price: found.variant.price,
    keterangan: null,
    filepath: found.variant.filepath,
    fileID: found.variant.fileID,
    cartID: entry.cartID,
    offerID: entry.offerID,
    variantID: entry.variantID,
    requestID: String(requestID),
    qty: entry.qty,
    changeNo: 1,
    createdBy: String(requestID),
    createdDate: "2026-03-01T08:00:00",
    modifiedBy: null,
    modifiedDate: null,
    isDelete: false,
  };
}

/**
 * Rejects 1.5, "3", NaN and numbers too large to be exact. Negative numbers and zero pass, so
 * callers check the range themselves.
 */
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v);
/**
 * Digits only: an empty text, a sign or a decimal point fails.
 */
const isDecimalText = (v: unknown): v is string => typeof v === "string" && /^[0-9]+$/.test(v);

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine term, between 0 and 1. The cosines shrink the longitude difference away from the
  // equator, where meridians lie closer together.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres. One degree of latitude along a meridian comes
  // to about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** 9000 rupiah and 2000 for every started kilometre. */
export function deliveryFee(km: number): number {
  // 2.3 km counts as 3 and costs 15000, and a distance of 0 still costs 9000. A quote is therefore
  // never 0, which leaves 0 free to mean an order without a delivery fee.
  return 9000 + Math.ceil(km) * 2000;
}

/**
 * Takes plain decimal text such as "-6.2" and refuses "", "1e3" and ".5". The pattern is needed
 * because Number("") would give 0, a valid coordinate. The limit itself is allowed, so 90 passes
 * as a latitude and 90.1 does not.
 */
function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== "string" || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** The shipping-address record: the registration record with its codes' names. */
function shippingAddress(state: GatewayState, requestID: number): Json | null {
  const member = state.memberByRequestID(requestID);
  if (!member) return null;
  const form0 = memberRecord(member).form0 as Json;
  const master = masterData(state) as unknown as Record<string, Json[]>;
  // Ids are compared as text, so a code stored as 12 matches a master entry "12". An absent list
  // or an unmatched code gives null.
  const nameOf = (list: string, key: string, id: unknown) => (master[list] ?? []).find((e) => String(e[key]) === String(id))?.name ?? null;
  const org = (master.organizations ?? []).find((o) => o.organizationID === member.organizationID);
  // Codes and their looked-up names are sent side by side. The || on the coordinates turns an
  // empty text as well as an absent value into null.
  return {
    status: true,
    organizationName: org?.organizationName ?? null,
    chapterName: null,
    regionName: null,
    paymentMethod: null,
    type: null,
    typeDescription: null,
    birthCity: null,
    cityName: nameOf("cities", "cityID", form0.city),
    provinceName: nameOf("provinces", "provinceID", form0.province),
    districtName: nameOf("districts", "districtID", form0.district),
    subDistrictName: nameOf("subDistricts", "subDistrictID", form0.subDistrict),
    userLat: form0.userLat || null,
    userLon: form0.userLon || null,
    organizationLat: form0.organizationLat || null,
    organizationLon: form0.organizationLon || null,
    requestID: member.requestID,
    organizationID: member.organizationID,
    name: member.name,
    nickName: form0.nickName,
    dateofBirth: form0.dateofBirth,
    placeofBirth: form0.placeofBirth,
    chapter: form0.chapter,
    region: form0.region,
    address: form0.address,
    city: form0.city,
    province: form0.province,
    district: form0.district,
    subDistrict: form0.subDistrict,
    postalCode: form0.postalCode,
    contactNo: form0.contactNo,
    email: member.email,
    password: member.password,
    paymentAmount: form0.paymentAmount,
    paymentPaid: member.isPaid,
    paymentDate: form0.paymentDate,
    paymentRefSysNo: form0.paymentRefSysNo,
    photoUrl: form0.photoUrl,
    photoID: form0.photoID,
    changeNo: 1,
    createdBy: "system",
    createdDate: "2026-01-01T00:00:00",
    modifiedBy: null,
    modifiedDate: null,
    isDelete: false,
  };
}

/** The organization's open events: the pick-up points. */
function openEvents(state: GatewayState, organizationID: string): Json[] {
  // Comparing with true keeps events that carry no isDelete field at all.
  return openEventsOf(state, organizationID).filter((e) => e.isDelete !== true);
}

/**
 * Success and failure share this shape: only id 200 sets the success flag, and data is null when
 * placeOrder gives none.
 */
function orderReply(reply: FastifyReply, id: number, message: string, data: unknown = null): FastifyReply {
  return sendJson(reply, resultModel(data, message, id === 200, id));
}

/** Checks and books an order; a message for the member when it cannot be made. */
function placeOrder(state: GatewayState, session: Session, body: unknown): { id: number; message: string; data?: Json } {
  const s = salesState(state);
  const member = memberOf(state, session);
  if (!member) return { id: ORDER_INVALID, message: "Unknown member" };
  // form0 is the order's header and form1 its lines; an order without lines is refused.
  if (!isRecord(body) || !isRecord(body.form0) || !Array.isArray(body.form1) || body.form1.length === 0) return { id: ORDER_INVALID, message: "Order needs form0 and form1" };
  const f0 = body.form0;
  const texts = ["recipientName", "phone", "district", "subDistrict", "detailAddress", "notes"];
  const whole = ["province", "city", "postalCode", "eventID", "amount", "deliveryFee"];
  // The text fields may be null but not absent, since undefined fails both tests. The amount must
  // be a whole number too, although its value is replaced by the computed one below.
  if (!texts.every((k) => f0[k] === null || typeof f0[k] === "string") || !whole.every((k) => isWhole(f0[k]))) return { id: ORDER_INVALID, message: "Order header has bad keys" };
  if (typeof f0.notes === "string" && f0.notes.length > 200) return { id: ORDER_INVALID, message: "Notes are too long" };
  // Catches null and the empty text, both of which passed the type check above.
  if (!f0.recipientName || !f0.phone) return { id: ORDER_INVALID, message: "Recipient's contact is missing" };
  const fee = f0.deliveryFee as number;
  const eventID = f0.eventID as number;
  if (fee < 0) return { id: ORDER_INVALID, message: "Bad delivery fee" };
  // A positive fee must equal one that the delivery route quoted to this same member. After a
  // quote of 15000 alone, 15000 passes and 14000 is refused.
  if (fee > 0 && !(s.quotes.get(member.requestID)?.has(fee) ?? false)) return { id: ORDER_INVALID, message: "Delivery fee was not quoted" };
  if (fee > 0 && eventID !== 0) return { id: ORDER_INVALID, message: "A delivered order has no pick-up point" };
  // eventID 0 means no pick-up point; another value must be an open event of the member's own
  // organization.
  if (eventID !== 0 && !openEvents(state, member.organizationID).some((e) => e.eventID === eventID)) return { id: ORDER_INVALID, message: "Unknown pick-up event" };
  const lines: Order["lines"] = [];
  // This loop only checks and collects. Stock, cart and payments are touched after it, so an order
  // refused at its last line leaves nothing half done.
  for (const raw of body.form1) {
    if (!isRecord(raw) || !["offerID", "variantID", "qty", "unitPrice"].every((k) => isWhole(raw[k]))) return { id: ORDER_INVALID, message: "Order line has bad keys" };
    const found = findVariant(s, member.organizationID, String(raw.offerID), String(raw.variantID));
    if (!found) return { id: ORDER_INVALID, message: "Unknown offer" };
    const qty = raw.qty as number;
    if (qty < 1) return { id: ORDER_INVALID, message: "Bad quantity" };
    if (qty > found.variant.stock) return { id: ORDER_REFUSED, message: "Stock is not enough" };
    // Name and price come from the stored variant; the unitPrice of the request is checked for
    // type but not used. Two at 20000 and one at 15000 with a fee of 15000 make an amount of
    // 70000.
    lines.push({ offerID: Number(found.offer.offerID), offerName: found.offer.offerName, variantID: Number(found.variant.variantID), variant: found.variant.variant, qty, unitPrice: found.variant.price });
  }
  // The gateway's own prices, never the request's.
  const amount = lines.reduce((sum, l) => sum + l.qty * l.unitPrice, 0) + fee;
  for (const l of lines) {
    // The assertion holds because the loop above found the same ids, and nothing in this
    // synchronous function can remove an offer in between. An await added before this step would
    // let another request change the stock after it was checked.
    const v = findVariant(s, member.organizationID, String(l.offerID), String(l.variantID))!.variant;
    v.stock -= l.qty;
  }
  const cart = cartOf(s, member.requestID);
  // An ordered variant leaves the cart completely, whatever quantity was ordered; other lines
  // stay. The filter makes a new array, so it has to be stored again.
  s.carts.set(member.requestID, cart.filter((c) => !lines.some((l) => String(l.offerID) === c.offerID && String(l.variantID) === c.variantID)));
  // Taken before the payment is created, because the payment refers to the order by this number.
  const offerTrxID = s.nextTrxID++;
  const sysNo = createPaymentTransaction(state, {
    kind: "O",
    requestID: member.requestID,
    amount,
    refSysNo: offerTrxID,
    documentStatus: amount === 0 ? "101" : undefined,
    // The list shows the first offer's name and how many lines the order has.
    details: [lines[0]?.offerName ?? "", null, String(lines.length)],
    qty: lines.reduce((n, l) => n + l.qty, 0),
  });
  // The computed amount comes after the spread so that it overrides the one sent in the header.
  s.orders.push({ offerTrxID, requestID: member.requestID, sysNo, form0: { ...f0, amount }, lines, amount, createdDate: new Date(state.now()).toISOString() });
  // isFree tells the caller that the amount is 0, the same case in which the payment gets its
  // documentStatus here.
  return { id: 200, message: "Success", data: { sysNo, offerTrxID, merchantNo: getPaymentTransaction(state, sysNo)?.merchantNo ?? "", isFree: amount === 0 } };
}

/**
 * Builds the detail reply from the stored order plus the member, organization and payment looked
 * up at request time. A member or payment that is not found yields nulls rather than an error.
 */
function orderRecord(state: GatewayState, order: Order): Json {
  const member = state.memberByRequestID(order.requestID);
  const master = masterData(state) as unknown as Record<string, Json[]>;
  // The empty object lets the sender fields below fall back to null when no organization matches.
  const org = (master.organizations ?? []).find((o) => o.organizationID === member?.organizationID) ?? {};
  const nameOf = (list: string, key: string, id: unknown) => (master[list] ?? []).find((e) => String(e[key]) === String(id))?.name ?? null;
  const payment = getPaymentTransaction(state, order.sysNo);
  const f0 = order.form0;
  // Province and city are stored as numeric codes and sent as names, while district and
  // subDistrict are stored as text and sent as they are. detail1 is a single page that holds all
  // the order's lines.
  return {
    detail0: {
      merchantNo: payment?.merchantNo ?? null,
      recipientName: f0.recipientName,
      orderer: member?.name ?? null,
      phone: f0.phone,
      eventID: f0.eventID,
      province: nameOf("provinces", "provinceID", f0.province),
      city: nameOf("cities", "cityID", f0.city),
      district: f0.district,
      subDistrict: f0.subDistrict,
      postalCode: f0.postalCode,
      detailAddress: f0.detailAddress,
      amount: order.amount,
      notes: f0.notes,
      deliveryFee: f0.deliveryFee,
    },
    detail1: { page: 1, size: order.lines.length, data: order.lines, totalData: order.lines.length, rankData: order.lines.map((l) => ({ name: l.offerName, qty: l.qty })) },
    senderAddress: {
      status: true,
      organizationID: org.organizationID ?? null,
      interestID: org.interestID ?? null,
      seqNo: org.seqNo ?? null,
      organizationName: org.organizationName ?? null,
      about: org.about ?? null,
      picName: org.picName ?? null,
      picContactNo: org.picContactNo ?? null,
      email: org.email ?? null,
      address: org.address ?? null,
      province: nameOf("provinces", "provinceID", org.provinceID),
      city: nameOf("cities", "cityID", org.cityID),
      provinceID: org.provinceID ?? null,
      cityID: org.cityID ?? null,
      postalCode: org.postalCode ?? null,
      facebook: org.facebook ?? null,
      instagram: org.instagram ?? null,
      twitter: org.twitter ?? null,
      logoPath: org.logoPath ?? null,
      logoID: org.logoID ?? null,
      interestType: null,
      changeNo: 1,
      createdBy: "system",
      createdDate: "2026-01-01T00:00:00",
      modifiedBy: null,
      modifiedDate: null,
    },
    payment0: payment
      ? {
          sysNo: payment.sysNo, refSysNo: payment.refSysNo, refType: payment.refType, requestID: payment.requestID, payMethod: payment.paymentMethod,
          bankName: payment.bankName, paymentStatus: payment.paymentStatus, paymentDate: payment.paymentDate, paymentReason: payment.paymentReason,
          changeNo: payment.changeNo, createdBy: String(payment.requestID), createdDate: payment.createdDate, modifiedBy: null, modifiedDate: payment.modifiedDate,
          isDelete: payment.isDelete, merchantNo: payment.merchantNo, documentStatus: payment.documentStatus, paymentCode: payment.paymentCode,
          expiredTrxTime: payment.expiredTrxTime, createdTrxTime: payment.createdTrxTime, amount: payment.amount,
        }
      : null,
  };
}

/**
 * Only a cast: nothing is checked at run time, so handlers compare the values with exact texts or
 * convert them.
 */
function listQuery(req: FastifyRequest): Record<string, string | undefined> {
  return req.query as Record<string, string | undefined>;
}

export function salesRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  // A function rather than a value, so the state is fetched on each request and not once when the
  // routes are registered.
  const sales = () => salesState(state);

  app.get("/api/Offer", async (req, reply) => {
    const session = requireSession(req, reply);
    // Without a session the handler ends here. requireSession was given the reply, and returning
    // it tells Fastify that the response is handled through it.
    if (!session) return reply;
    const member = memberOf(state, session);
    const q = listQuery(req);
    // The query must name the member's own organization; leaving it out is refused as well.
    if (!member || q.organizationID !== member.organizationID) return sendFailedEnvelope(reply, "Organization not allowed");
    // Anything other than 2, 3 or 4 falls back to 3, the creation date. The order is descending
    // unless asc is exactly "true".
    const sort = q.sort === "2" || q.sort === "3" || q.sort === "4" ? Number(q.sort) : 3;
    const asc = q.asc === "true";
    const category = q.offerCategory ?? "";
    // An offer without variants counts as 0, where Math.min() alone would give Infinity.
    const lowest = (o: Offer) => (o.variants.length ? Math.min(...o.variants.map((v) => v.price)) : 0);
    // One request uses one sort key for the whole list, so numbers are never compared with texts.
    const key = (o: Offer): number | string => (sort === 2 ? lowest(o) : sort === 4 ? o.sold : o.createdDate);
    // The filter returns a new array, so the sort does not reorder the stored offers.
    const list = sales()
      .offers.filter((o) => o.organizationID === member.organizationID && o.status === (q.status ?? "P") && (category === "" || o.offerCategory === category))
      .sort((a, b) => {
        // Equal keys compare as 0 in both directions, and as the sort is stable such offers keep
        // their stored order.
        const [x, y] = [key(a), key(b)];
        const order = x < y ? -1 : x > y ? 1 : 0;
        return asc ? order : -order;
      });
    return sendEnvelope(reply, session, resultModel({ page: 1, size: list.length, data: list.map(offerModel), totalData: list.length }));
  });

  app.get<{ Params: { id: string } }>("/api/Offer/:id", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const member = memberOf(state, session);
    // An unknown id and an offer of another organization both end in the same "Offer not found".
    const offer = sales().offers.find((o) => o.offerID === req.params.id && o.organizationID === member?.organizationID);
    if (!offer) return sendEnvelope(reply, session, resultModel(null, "Offer not found", false, 404));
    return sendEnvelope(reply, session, resultModel({ form0: offerModel(offer), form1: offer.variants.map((v) => variantModel(offer, v)) }));
  });

  app.post(SALES_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    const member = memberOf(state, session)!;
    if (!isRecord(body) || !isWhole(body.offerID) || !isWhole(body.variantID) || !isWhole(body.qty) || body.qty < 1) {
      return sendJson(reply, resultModel(false, "Bad cart line", false, 400));
    }
    const s = sales();
    const found = findVariant(s, member.organizationID, String(body.offerID), String(body.variantID));
    // Sold-out variants must stop here, or the cap below would store a line with quantity 0.
    if (!found || found.variant.stock <= 0) return sendJson(reply, resultModel(false, "Variant is not available", false, 400));
    const cart = cartOf(s, member.requestID);
    // A variant has one line per cart, so adding it again raises the quantity. With a stock of 5
    // and 4 in the cart, adding 3 gives 5; the rest is dropped and the reply still reports
    // success.
    const existing = cart.find((c) => c.offerID === found.offer.offerID && c.variantID === found.variant.variantID);
    // The cart never holds more than the stock.
    if (existing) existing.qty = Math.min(existing.qty + body.qty, found.variant.stock);
    else cart.push({ cartID: "C-" + s.nextCartID++, offerID: found.offer.offerID, variantID: found.variant.variantID, qty: Math.min(body.qty, found.variant.stock) });
    return sendJson(reply, resultModel(true));
  });

  app.get(SALES_PATH, headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const member = memberOf(state, session)!;
    const s = sales();
    // Stored lines whose variant is gone come back as null and are left out of the reply.
    const lines = cartOf(s, member.requestID).map((c) => cartLine(s, member.organizationID, member.requestID, c)).filter((l) => l !== null);
    return sendEnvelope(reply, session, resultModel(lines));
  });

  app.patch(SALES_PATH, headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    const member = memberOf(state, session)!;
    // This body differs from those of add and remove: its keys are capitalized and its ids are
    // digit texts, so they are compared with the stored ids directly.
    if (!isRecord(body) || !isDecimalText(body.OfferID) || !isDecimalText(body.VariantID) || !isWhole(body.QTY)) return sendFailedEnvelope(reply, "Bad quantity change");
    const s = sales();
    const entry = cartOf(s, member.requestID).find((c) => c.offerID === body.OfferID && c.variantID === body.VariantID);
    const found = findVariant(s, member.organizationID, String(body.OfferID), String(body.VariantID));
    if (!entry || !found) return sendFailedEnvelope(reply, "Cart line not found");
    // Too large a quantity is refused here, not capped as when adding. Zero is refused too;
    // removing a line is the delete route's task.
    if (body.QTY < 1 || body.QTY > found.variant.stock) return sendFailedEnvelope(reply, "Stock is not enough");
    // Sets the new total rather than adding to it; the entry is the stored object, so no write
    // back is needed.
    entry.qty = body.QTY;
    return sendEnvelope(reply, session, resultModel(true));
  });

  app.delete(SALES_PATH, headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    const member = memberOf(state, session)!;
    if (!isRecord(body) || !isWhole(body.offerID) || !isWhole(body.variantID)) return sendFailedEnvelope(reply, "Bad cart line");
    const s = sales();
    const cart = cartOf(s, member.requestID);
    const kept = cart.filter((c) => !(c.offerID === String(body.offerID) && c.variantID === String(body.variantID)));
    // An unchanged length means that no line matched.
    if (kept.length === cart.length) return sendFailedEnvelope(reply, "Cart line not found");
    s.carts.set(member.requestID, kept);
    return sendEnvelope(reply, session, resultModel(true));
  });

  app.get<{ Params: { email: string } }>("/api/SalesTransaction/UserID/:email", headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const member = memberOf(state, session);
    // Only the bearer's own record.
    if (!member || req.params.email.toLowerCase() !== member.email.toLowerCase()) return sendFailedEnvelope(reply, "Not allowed", 403);
    return sendEnvelope(reply, session, resultModel(shippingAddress(state, member.requestID)));
  });

  app.post("/api/Delivery", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body)) return sendFailedEnvelope(reply, "Invalid coordinates");
    const [oLat, oLon, dLat, dLon] = [coordinate(body.originLat, 90), coordinate(body.originLon, 180), coordinate(body.destinationLat, 90), coordinate(body.destinationLon, 180)];
    // The test is against null because 0 is a valid coordinate.
    if (oLat === null || oLon === null || dLat === null || dLon === null) return sendFailedEnvelope(reply, "Invalid coordinates");
    // Two points one degree of latitude apart, about 111.2 km, are charged as 112 km: 233000.
    const fee = deliveryFee(distanceKm(oLat, oLon, dLat, dLon));
    const s = sales();
    const quoted = s.quotes.get(session.requestID) ?? new Set<number>();
    quoted.add(fee);
    // Needed for the first quote, when the set was just made and is not in the map yet; placeOrder
    // looks the fee up here.
    s.quotes.set(session.requestID, quoted);
    return sendEnvelope(reply, session, resultModel(fee));
  });

  app.post("/api/SalesTransaction", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const outcome = placeOrder(state, session, readEncryptedBody(req, session));
    return orderReply(reply, outcome.id, outcome.message, outcome.data ?? null);
  });

  app.get("/api/SalesTransaction/OfferTrxID", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    // An absent or non-numeric trxID becomes NaN, which equals nothing, so it ends in "Transaction
    // not found".
    const id = Number(listQuery(req).trxID);
    // The owner is compared too, so another member's order is reported as not found.
    const order = sales().orders.find((o) => o.offerTrxID === id && o.requestID === session.requestID);
    if (!order) return sendFailedEnvelope(reply, "Transaction not found");
    return sendEnvelope(reply, session, resultModel(orderRecord(state, order)));
  });

  // For tests: the orders and carts, so a journey can count them.
  // Bench: `count` priced offers (copies of the seeded ones in turn) in place of the seeded list.
  app.post(CONTROL_PREFIX + "seed-offers", async (req, reply) => {
    let count: unknown;
    try {
      // A body that is not a Buffer is read as an empty object, and malformed JSON lands in the
      // catch; both end in a count of 0.
      count = (JSON.parse(req.body instanceof Buffer ? req.body.toString("utf8") : "{}") as Json).count;
    } catch {
      count = 0;
    }
    // Limits the count to 0 through 5000: 9000 becomes 5000, while -3 and 2.5 become 0.
    const n = Number.isSafeInteger(count) ? Math.max(0, Math.min(count as number, 5000)) : 0;
    const priced = sales().offers.filter((o) => !o.noPrice && o.organizationID === "VEL01" && o.variants.length > 0);
    // With two priced offers and a count of 5, the copies come from the first, second, first,
    // second and first. Each is a deep copy with its own stock and a unique id from "600000" on,
    // in digits so that numeric ids in requests can match it. The length check also avoids a
    // remainder by zero when there is nothing to copy.
    sales().offers = Array.from({ length: priced.length ? n : 0 }, (_, i) => ({ ...structuredClone(priced[i % priced.length]), offerID: String(600_000 + i), offerName: `${priced[i % priced.length].offerName} ${i + 1}` }));
    return sendJson(reply, { ok: true });
  });

  app.get(CONTROL_PREFIX + "sales", async (_req, reply) => {
    const s = sales();
    // A Map turns into an empty object in JSON, so the carts are converted to a plain object keyed
    // by requestID first.
    return sendJson(reply, { orders: s.orders, carts: Object.fromEntries(s.carts) });
  });
}
