// The payment aggregator's gateway calls ("/api/Tessaro/...") and the payment-transaction service
// ("/api/PaymentTransaction..."), over the store of paymentTransactions.ts. The aggregator is a
// simulation per merchant number whose status the control API sets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTROL_PREFIX, bodyText, headerSet, readEncryptedBody, requireSession, resultModel, sendEnvelope, sendJson, type RouteContext } from "../http";
import { ProtocolError, encryptReplyPayload } from "../protocol";
import {
  createPaymentTransaction,
  getPaymentTransaction,
  paymentTransactionByMerchantNo,
  paymentTransactionsOf,
  touchPaymentTransaction,
  type DocumentStatus,
  type PaymentTransaction,
} from "../paymentTransactions";
import { zonelessLocalTime, type GatewayState, type Session } from "../state";
import { returnTickets, ticketsReturned } from "./events";

/** Banks of the virtual-account list; two of them the app does not offer. */
export const VA_BANKS = [
  { productPaymentCode: "VA-MDR", productPaymentName: "Bank Mandiri" },
  { productPaymentCode: "VA-BCA", productPaymentName: "BCA Virtual Account" },
  { productPaymentCode: "VA-BNI", productPaymentName: "BNI" },
  { productPaymentCode: "VA-MUA", productPaymentName: "Bank Muamalat" },
  { productPaymentCode: "VA-BRI", productPaymentName: "BRI" },
];

export const VA_LIFETIME_MS = 24 * 3600 * 1000;
export const QRIS_LIFETIME_MS = 10 * 60 * 1000;
const AGGREGATOR_CODES = ["01", "02", "03", "04", "05", "06"];
const CARD_ENDED: Record<string, string> = { "01": "Payment accepted.", "03": "Payment declined." };

function cardPage(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title></head><body><main><h1>Card payment</h1>${body}</main></body></html>`);
}

/**
 * What the aggregator knows of one payment. It is kept apart from the PaymentTransaction: the
 * control API changes the status here, and the transaction follows when the payment update runs
 * settle.
 */
interface Simulation {
  merchantNo: string;
  /**
   * Starts as "02"; "01" is the one that counts as paid.
   */
  status: string;
  /** Held before the status read answers. */
  delayMs: number;
  category: string;
  createdMs: number;
  payments: number;
}

/**
 * Keyed by merchant number. An entry appears when a payment is started, so a transaction without
 * one has had no accepted payment request.
 */
function simulations(state: GatewayState): Map<string, Simulation> {
  return state.area("aggregator", () => new Map<string, Simulation>());
}

/** "2026-01-15T10:30:00.000+07:00": the members' wall clock with its offset, so it names one instant. */
function jakartaTime(ms: number): string {
  return zonelessLocalTime(ms) + "+07:00";
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Two layers: the aggregator's reply sits as data in the gateway's own result model. "101" makes
 * the outer one successful; with another code the outer message repeats the inner one. successText
 * is text or boolean because the routes differ: the payment passes "true", the status read passes
 * true.
 */
function tessaroReply(statusCode: string, message: string, result: unknown, successText: string | boolean) {
  return resultModel({ statusCode, success: successText, message, responseDatetime: new Date().toISOString(), result }, statusCode === "101" ? "Success" : message, statusCode === "101");
}

/**
 * A refusal over the request's content goes back in the session's envelope, with "102" inside and
 * 400 in the result model. Malformed payment requests throw ProtocolError instead.
 */
function refused(reply: FastifyReply, session: Session, message: string): FastifyReply {
  return sendEnvelope(reply, session, resultModel({ statusCode: "102", success: "false", message, responseDatetime: new Date().toISOString(), result: null }, message, false, 400));
}

/** The 25 keys of the aggregator's payment record, in order. */
function statusRecord(sim: Simulation, row: PaymentTransaction | undefined) {
  // Amount and code come from the transaction, the state from the simulation. So this can read
  // PAID while the transaction is still pending, until the payment update settles it.
  return {
    acquiringID: 0, amount: row?.amount ?? 0, bankNoRef: "", cardPan: "", cardType: "", corporateName: "Velmora",
    lastBalance: 0, currentBalance: 0, deviceID: "", mid: "M0001", tid: "T0001", noHeader: sim.merchantNo,
    paymentCategory: sim.category, paymentCode: row?.paymentCode ?? "", promoCode: "", promoIssuer: "", discount: 0, mdr: 0,
    paymentFee: 0, statusCode: sim.status, statusPayment: sim.status === "01" ? "PAID" : "UNPAID", errorCode: "", errorDescription: "",
    createdAt: jakartaTime(sim.createdMs), settleAt: "",
  };
}

function form0(row: PaymentTransaction) {
  return {
    sysNo: row.sysNo, refSysNo: row.refSysNo, refType: row.refType, requestID: row.requestID, paymentMethod: row.paymentMethod,
    bankName: row.bankName, paymentStatus: row.paymentStatus, paymentDate: row.paymentDate, paymentReason: row.paymentReason,
    changeNo: row.changeNo, createdBy: "system", createdDate: row.createdDate, modifiedBy: "system", modifiedDate: row.modifiedDate,
    isDelete: row.isDelete, merchantNo: row.merchantNo, documentStatus: row.documentStatus, paymentCode: row.paymentCode,
    createdTrxTime: row.createdTrxTime, expiredTrxTime: row.expiredTrxTime, amount: row.amount,
  };
}

function form1(row: PaymentTransaction) {
  // price is per unit and rounded: an amount of 100000 with qty 3 gives 33333, so qty times price
  // can differ from the amount. Math.max keeps a qty of 0 from dividing by zero.
  return {
    refSysNo: row.refSysNo, itemNo: 1, itemType: row.itemType, qty: row.qty, price: Math.round(row.amount / Math.max(row.qty, 1)),
    changeNo: row.changeNo, createdBy: "system", createdDate: row.createdDate, modifiedBy: "system", modifiedDate: row.modifiedDate, isDelete: row.isDelete,
  };
}

export function transactionRecord(row: PaymentTransaction) {
  return resultModel({ form0: form0(row), form1: form1(row) });
}

function listRow(row: PaymentTransaction) {
  return {
    sysNo: row.sysNo, refSysNo: row.refSysNo, refType: row.refType, requestID: row.requestID, paymentMethod: row.paymentMethod,
    bankName: row.bankName, paymentStatus: row.paymentStatus, paymentDate: row.paymentDate, paymentReason: row.paymentReason,
    merchantNo: row.merchantNo, documentStatus: row.documentStatus, paymentCode: row.paymentCode, expiredTrxTime: row.expiredTrxTime,
    createdTrxTime: row.createdTrxTime, amount: row.amount, detail_1: row.detail_1, detail_2: row.detail_2, detail_3: row.detail_3,
    descriptionType: row.descriptionType, expiredTime_device: row.expiredTime_device,
  };
}

/** What the list's "documentStatus" filter takes in: pending holds the unstarted and the expired ones too. */
const STATUS_GROUPS: Record<string, DocumentStatus[]> = { "102": ["00", "102", "103"], "101": ["101"], "106": ["106"] };

/** A request that must carry no header of the app's sets at all (the payment update). */
function refuseHeaders(req: FastifyRequest, reply: FastifyReply): boolean {
  // True means refused and already answered, so the caller must stop; the session guards signal
  // the same with a falsy value.
  if (req.headers.authorization !== undefined || req.headers["content-type"] !== undefined) {
    sendJson(reply, resultModel(false, "The payment update takes no headers", false, 400), 400);
    return true;
  }
  return false;
}

/** Settles the transaction from the aggregator's state; the client's word is never taken for it. */
function settle(state: GatewayState, row: PaymentTransaction, status: string): void {
  // "01" becomes "101", "06" becomes "106", and "03" to "05" become "103". Another code, such as
  // the initial "02", gives null and leaves the transaction alone.
  const next: DocumentStatus | null = status === "01" ? "101" : status === "06" ? "106" : ["03", "04", "05"].includes(status) ? "103" : null;
  // A settled transaction stays settled here: a later "06" does not undo it, and a second "01"
  // does not move the payment date.
  if (next === null || row.documentStatus === "101") return;
  row.documentStatus = next;
  row.paymentStatus = status;
  if (next === "101") {
    row.paymentDate = jakartaTime(state.now());
    // A transaction of type "R" also marks the member as paid, which memberRecord returns as
    // paymentPaid. For other types the member is left alone.
    if (row.refType === "R") {
      const member = state.memberByRequestID(row.requestID);
      if (member) member.isPaid = true;
    }
  }
  touchPaymentTransaction(state, row);
}

export function paymentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get("/api/Tessaro/List-VA", headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    return sendEnvelope(reply, session, resultModel({ statusCode: "101", success: "true", responseDatetime: new Date().toISOString(), result: VA_BANKS, message: "Success" }));
  });

  app.post("/api/Tessaro/Payment", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body)) throw new ProtocolError("Payment request is not an object");
    const keys = ["amount", "paymentCategory", "merchantNoRef", "mcPayProductCode", "mcPayProductBank", "frontendCallbackUrl", "TicketTrxID"];
    if (JSON.stringify(Object.keys(body)) !== JSON.stringify(keys)) throw new ProtocolError("Payment request keys are not the expected ones in order");
    const { paymentCategory: category, merchantNoRef, mcPayProductCode: code, mcPayProductBank: bank, frontendCallbackUrl: callback, TicketTrxID: ticketTrxID } = body;
    if (typeof merchantNoRef !== "string" || !Number.isSafeInteger(ticketTrxID) || typeof body.amount !== "number") throw new ProtocolError("Payment request has bad values");
    const row = paymentTransactionByMerchantNo(state, merchantNoRef);
    if (!row || row.requestID !== session.requestID) return refused(reply, session, "Merchant number not found");
    const expectedRef = row.refType === "R" ? 0 : Number(row.refSysNo);
    if (ticketTrxID !== expectedRef) return refused(reply, session, "Transaction id does not match the payment transaction");
    if (row.documentStatus !== "00") return refused(reply, session, "The payment transaction already has a payment");
    const now = state.now();
    const sim: Simulation = { merchantNo: merchantNoRef, status: "02", delayMs: 0, category: String(category), createdMs: now, payments: 1 };
    let result: Record<string, unknown>;
    const base = { created_at: jakartaTime(now), merchantNoRef, noheader: merchantNoRef, subtotal: row.amount, statusCode: "02", success: true };
    if (category === "VIRTUAL ACCOUNT") {
      const chosen = VA_BANKS.find((b) => b.productPaymentCode === code && b.productPaymentName === bank);
      if (!chosen || callback !== "") return refused(reply, session, "Unknown bank");
      const vacode = "8808" + String(row.sysNo).padStart(6, "0") + String(now % 1_000_000).padStart(6, "0");
      row.paymentMethod = "VA";
      row.bankName = chosen.productPaymentName;
      row.paymentCode = vacode;
      row.expiredTrxTime = jakartaTime(now + VA_LIFETIME_MS);
      result = { ...base, expired_at: row.expiredTrxTime, vacode, paymenturl: "", qrcode: "" };
    } else if (category === "QRIS") {
      if (code !== "" || bank !== "" || callback !== "") return refused(reply, session, "QRIS takes no bank");
      const qrcode = `00020101021226570011ID.VELMORA.WWW0118${merchantNoRef}5204599953033605405${row.amount}5802ID5907VELMORA6007JAKARTA6304`;
      row.paymentMethod = "QRIS";
      row.paymentCode = qrcode;
      row.expiredTrxTime = jakartaTime(now + QRIS_LIFETIME_MS);
      result = { ...base, expired_at: row.expiredTrxTime, vacode: "", paymenturl: "", qrcode };
    } else if (category === "CC") {
      if (code !== "" || bank !== "" || typeof callback !== "string" || !callback.endsWith("/VelmoraMobile/Home")) return refused(reply, session, "Card payment needs its return address");
      const paymenturl = `http://${req.headers.host ?? "localhost"}/portal/card/${encodeURIComponent(merchantNoRef)}`;
      row.paymentMethod = "CC";
      row.paymentCode = paymenturl;
      row.expiredTrxTime = jakartaTime(now + QRIS_LIFETIME_MS);
      result = { ...base, expired_at: row.expiredTrxTime, vacode: "", paymenturl, qrcode: "" };
    } else {
      return refused(reply, session, "Unknown payment category");
    }
    row.documentStatus = "102";
    row.createdTrxTime = jakartaTime(now);
    touchPaymentTransaction(state, row);
    simulations(state).set(merchantNoRef, sim);
    // The amount is the transaction's, whatever the request said.
    return sendEnvelope(reply, session, tessaroReply("101", "Payment created", result, "true"));
  });

  app.get<{ Params: { merchantNo: string } }>("/api/Tessaro/Payment-Status/:merchantNo", headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const sim = simulations(state).get(req.params.merchantNo);
    const row = paymentTransactionByMerchantNo(state, req.params.merchantNo);
    if (!sim || !row || row.requestID !== session.requestID) {
      return sendEnvelope(reply, session, resultModel({ statusCode: "404", success: false, responseDatetime: new Date().toISOString(), result: null, message: "Payment not found" }, "Payment not found", false, 404));
    }
    if (sim.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, sim.delayMs));
    return sendEnvelope(reply, session, tessaroReply("101", "Success", statusRecord(sim, row), true));
  });

  app.post<{ Params: { merchantNo: string } }>("/api/Tessaro/Payment-Update/:merchantNo", headerSet("bearer"), async (req, reply) => {
    if (refuseHeaders(req, reply)) return reply;
    if (bodyText(req) !== "") return sendJson(reply, resultModel(false, "The payment update takes no body", false, 400), 400);
    const sim = simulations(state).get(req.params.merchantNo);
    const row = paymentTransactionByMerchantNo(state, req.params.merchantNo);
    if (!sim || !row) return sendJson(reply, resultModel(false, "Payment not found", false, 404), 404);
    settle(state, row, sim.status);
    return sendJson(reply, resultModel(true));
  });

  app.post<{ Querystring: { SysNo?: string } }>("/api/PaymentTransaction/CreateNewTransaction", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const sysNo = /^\d{1,9}$/.test(req.query.SysNo ?? "") ? Number(req.query.SysNo) : NaN;
    const old = getPaymentTransaction(state, sysNo);
    if (!old || old.requestID !== session.requestID) return sendJson(reply, resultModel(null, "Transaction not found", false, 404));
    if (old.documentStatus !== "103" && old.documentStatus !== "106") return sendJson(reply, resultModel(null, "Transaction has not ended", false, 400));
    // Its tickets are back in stock: paying for them again would sell them twice.
    if (old.refType === "T" && ticketsReturned(state, Number(old.refSysNo))) return sendJson(reply, resultModel(null, "Transaction was cancelled", false, 400));
    const next = createPaymentTransaction(state, {
      kind: old.refType, requestID: old.requestID, amount: old.amount, refSysNo: old.refSysNo,
      details: [old.detail_1, old.detail_2, old.detail_3], descriptionType: old.descriptionType, qty: old.qty,
    });
    old.isDelete = true;
    touchPaymentTransaction(state, old);
    return sendJson(reply, transactionRecord(getPaymentTransaction(state, next)!));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>("/api/PaymentTransaction", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const q = req.query;
    const page = /^\d{1,6}$/.test(q.page ?? "") ? Math.max(1, Number(q.page)) : 1;
    const size = /^\d{1,3}$/.test(q.size ?? "") ? Math.max(1, Number(q.size)) : 10;
    const group = q.documentStatus === undefined ? null : STATUS_GROUPS[q.documentStatus] ?? [];
    // Scoped by the bearer's member, whatever "requestID" says.
    let rows = paymentTransactionsOf(state, session.requestID).filter((r) => group === null || group.includes(r.documentStatus));
    rows = [...rows.filter((r) => r.refType === "R"), ...rows.filter((r) => r.refType !== "R")];
    if (q.asc === "true") rows.reverse();
    const slice = rows.slice((page - 1) * size, page * size);
    return sendJson(reply, resultModel({ page, size, data: slice.map(listRow), totalData: rows.length }));
  });

  app.get<{ Params: { sysNo: string } }>("/api/PaymentTransaction/:sysNo", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const row = /^\d{1,9}$/.test(req.params.sysNo) ? getPaymentTransaction(state, Number(req.params.sysNo)) : undefined;
    if (!row || row.requestID !== session.requestID) return sendJson(reply, { data: null, success: false }, 404);
    return sendJson(reply, { data: encryptReplyPayload(session.workingKey, session.iv, transactionRecord(row)), success: true });
  });

  app.delete("/api/PaymentTransaction", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body) || !Number.isSafeInteger(body.sysNo)) throw new ProtocolError("Cancellation needs a sysNo");
    const row = getPaymentTransaction(state, body.sysNo as number);
    if (!row || row.requestID !== session.requestID) return sendJson(reply, resultModel(false, "Transaction not found", false, 404));
    if (row.documentStatus !== "00" || row.refType === "R") return sendJson(reply, resultModel(false, "Transaction cannot be cancelled", false, 400));
    row.documentStatus = "106";
    touchPaymentTransaction(state, row);
    if (row.refType === "T") returnTickets(state, Number(row.refSysNo));
    return sendJson(reply, resultModel(true, "Transaction canceled"));
  });

  // The aggregator's card page that the app opens in the browser: "Pay" settles the card payment
  // as paid ("01"), "Decline" as failed ("03"); the app learns it from its status reads.
  app.get<{ Params: { merchantNo: string } }>("/portal/card/:merchantNo", async (req, reply) => {
    const sim = simulations(state).get(req.params.merchantNo);
    if (!sim) return cardPage(reply, 404, "<p>No such payment.</p>");
    if (sim.status !== "02") return cardPage(reply, 200, `<p>${CARD_ENDED[sim.status] ?? "This payment has ended."}</p>`);
    const amount = paymentTransactionByMerchantNo(state, sim.merchantNo)?.amount ?? 0;
    return cardPage(
      reply,
      200,
      `<p>Amount: Rp ${amount.toLocaleString("id-ID")}</p><p>Waiting for the card.</p>` +
        `<form method="post"><button type="submit" name="choice" value="pay">Pay</button> <button type="submit" name="choice" value="decline">Decline</button></form>`,
    );
  });

  app.post<{ Params: { merchantNo: string } }>("/portal/card/:merchantNo", async (req, reply) => {
    const sim = simulations(state).get(req.params.merchantNo);
    if (!sim) return cardPage(reply, 404, "<p>No such payment.</p>");
    const choice = new URLSearchParams(bodyText(req)).get("choice");
    if (choice !== "pay" && choice !== "decline") return cardPage(reply, 400, "<p>Choose Pay or Decline.</p>");
    if (sim.status !== "02") return cardPage(reply, 409, `<p>${CARD_ENDED[sim.status] ?? "This payment has ended."}</p>`);
    sim.status = choice === "pay" ? "01" : "03";
    return cardPage(reply, 200, `<p>${CARD_ENDED[sim.status]}</p><p>You may return to the app.</p>`);
  });

  // Control: the aggregator's status of a payment ("01" to "06", or any code), and a delay of its status read.
  app.post(CONTROL_PREFIX + "payment-status", async (req, reply) => {
    let b: unknown;
    try {
      b = JSON.parse(bodyText(req));
    } catch {
      b = null;
    }
    if (!isRecord(b) || typeof b.merchantNo !== "string") return sendJson(reply, { ok: false, error: "payment-status needs a merchantNo" }, 400);
    const sim = simulations(state).get(b.merchantNo);
    if (!sim) return sendJson(reply, { ok: false, error: "no payment under that merchant number" }, 400);
    if (b.status !== undefined) {
      if (typeof b.status !== "string") return sendJson(reply, { ok: false, error: "status must be text" }, 400);
      sim.status = b.status;
    }
    if (b.delayMs !== undefined) {
      if (!Number.isSafeInteger(b.delayMs) || (b.delayMs as number) < 0 || (b.delayMs as number) > 60_000) return sendJson(reply, { ok: false, error: "delayMs between 0 and 60000" }, 400);
      sim.delayMs = b.delayMs as number;
    }
    return sendJson(reply, { ok: true, known: AGGREGATOR_CODES.includes(sim.status) });
  });

  // Control: every payment transaction with its aggregator state, for journeys to read.
  app.get(CONTROL_PREFIX + "payments", async (_req, reply) => {
    const rows = [...state.members.keys()].flatMap((id) => paymentTransactionsOf(state, id));
    return sendJson(reply, rows.map((r) => ({ ...r, aggregator: simulations(state).get(r.merchantNo) ?? null })));
  });

  // Control: a payment transaction for a member, as a purchase or an order would open it.
  app.post(CONTROL_PREFIX + "payment-transaction", async (req, reply) => {
    let b: unknown;
    try {
      b = JSON.parse(bodyText(req));
    } catch {
      b = null;
    }
    if (!isRecord(b) || !["R", "T", "O"].includes(b.kind as string) || !Number.isSafeInteger(b.requestID) || typeof b.amount !== "number") {
      return sendJson(reply, { ok: false, error: "payment-transaction needs kind, requestID and amount" }, 400);
    }
    const sysNo = createPaymentTransaction(state, {
      kind: b.kind as "R" | "T" | "O", requestID: b.requestID as number, amount: b.amount, refSysNo: b.refSysNo as string | number | undefined,
      details: Array.isArray(b.details) ? (b.details as [string, string, string]) : undefined,
    });
    return sendJson(reply, { ok: true, sysNo, merchantNo: getPaymentTransaction(state, sysNo)!.merchantNo });
  });
}

