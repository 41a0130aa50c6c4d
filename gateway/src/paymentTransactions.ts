/**
 * The gateway's payment transactions: what "/api/PaymentTransaction..." reads and the aggregator settles.
 *
 * - `createPaymentTransaction(state, input)` opens one and returns its "sysNo". The amount is the caller's
 *   own gateway-side price (never a figure from the app's request); `kind` is "R" (registration fee),
 *   "T" (ticket transaction) or "O" (offer order); `refSysNo` the ticket transaction id or order id
 *   ("" for a registration fee); `documentStatus` defaults to "00" (no method chosen yet).
 * - `getPaymentTransaction(state, sysNo)` reads one (undefined when unknown); the record is the store's own,
 *   so routes change it in place.
 * - `paymentTransactionsOf(state, requestID)` lists a member's, newest first.
 * - `paymentTransactionByMerchantNo(state, merchantNo)` finds the one a running payment belongs to.
 *
 * Every member still unpaid in the fixtures (and seeded before the store is first used) gets one
 * registration-fee transaction of REGISTRATION_FEE. A reset drops everything back to that.
 */
import type { GatewayState } from "./state";

export type PaymentKind = "R" | "T" | "O";

/** "00" no method yet, "102" waiting for payment, "101" paid, "103" expired, "106" cancelled. */
export type DocumentStatus = "00" | "101" | "102" | "103" | "106";

export const REGISTRATION_FEE = 150000;
const FIRST_SYS_NO = 5001;

export interface PaymentTransaction {
  sysNo: number;
  refSysNo: string;
  refType: PaymentKind;
  requestID: number;
  paymentMethod: string | null;
  bankName: string | null;
  paymentStatus: string | null;
  paymentDate: string | null;
  paymentReason: string | null;
  merchantNo: string;
  documentStatus: DocumentStatus;
  paymentCode: string | null;
  createdTrxTime: string | null;
  expiredTrxTime: string | null;
  amount: number;
  detail_1: string | null;
  detail_2: string | null;
  detail_3: string | null;
  descriptionType: string | null;
  expiredTime_device: string | null;
  /** The one item line of the detail read. */
  itemType: string;
  qty: number;
  createdDate: string;
  modifiedDate: string;
  changeNo: number;
  isDelete: boolean;
}

export interface NewPaymentTransaction {
  kind: PaymentKind;
  requestID: number;
  amount: number;
  refSysNo?: string | number;
  documentStatus?: DocumentStatus;
  details?: [string | null, string | null, string | null];
  descriptionType?: string | null;
  qty?: number;
}

interface Store {
  rows: Map<number, PaymentTransaction>;
  nextSysNo: number;
}

const DESCRIPTIONS: Record<PaymentKind, string> = { R: "Registration", T: "Ticket", O: "Merchandise" };

function store(state: GatewayState): Store {
  return state.area<Store>("paymentTransactions", () => {
    const s: Store = { rows: new Map(), nextSysNo: FIRST_SYS_NO };
    for (const m of state.members.values()) {
      if (m.isPaid) continue;
      // The list shows a registration fee's name, email and phone.
      const contactNo = (m.registration as { form0?: { contactNo?: string } } | undefined)?.form0?.contactNo ?? null;
      insert(state, s, { kind: "R", requestID: m.requestID, amount: REGISTRATION_FEE, details: [m.name, m.email, contactNo] });
    }
    return s;
  });
}

function insert(state: GatewayState, s: Store, input: NewPaymentTransaction): PaymentTransaction {
  if (!Number.isFinite(input.amount) || input.amount < 0) throw new Error("a payment transaction needs a non-negative amount");
  const sysNo = s.nextSysNo++;
  const now = new Date(state.now()).toISOString();
  const row: PaymentTransaction = {
    sysNo,
    refSysNo: input.refSysNo === undefined ? "" : String(input.refSysNo),
    refType: input.kind,
    requestID: input.requestID,
    paymentMethod: null,
    bankName: null,
    paymentStatus: null,
    paymentDate: null,
    paymentReason: null,
    merchantNo: newMerchantNo(sysNo),
    documentStatus: input.documentStatus ?? "00",
    paymentCode: null,
    createdTrxTime: null,
    expiredTrxTime: null,
    amount: input.amount,
    detail_1: input.details?.[0] ?? null,
    detail_2: input.details?.[1] ?? null,
    detail_3: input.details?.[2] ?? null,
    descriptionType: input.descriptionType ?? DESCRIPTIONS[input.kind],
    expiredTime_device: null,
    itemType: input.kind,
    qty: input.qty ?? 1,
    createdDate: now,
    modifiedDate: now,
    changeNo: 0,
    isDelete: false,
  };
  s.rows.set(sysNo, row);
  return row;
}

let merchantCounter = 0;
/** Unique per process, so a merchant number is never reused across resets. */
export function newMerchantNo(sysNo: number): string {
  merchantCounter++;
  return `VLM${sysNo}${String(merchantCounter).padStart(6, "0")}`;
}

export function createPaymentTransaction(state: GatewayState, input: NewPaymentTransaction): number {
  return insert(state, store(state), input).sysNo;
}

export function getPaymentTransaction(state: GatewayState, sysNo: number): PaymentTransaction | undefined {
  return store(state).rows.get(sysNo);
}

export function paymentTransactionsOf(state: GatewayState, requestID: number): PaymentTransaction[] {
  return [...store(state).rows.values()].filter((r) => r.requestID === requestID && !r.isDelete).sort((a, b) => b.sysNo - a.sysNo);
}

export function paymentTransactionByMerchantNo(state: GatewayState, merchantNo: string): PaymentTransaction | undefined {
  for (const r of store(state).rows.values()) if (r.merchantNo === merchantNo) return r;
  return undefined;
}

/** Marks a row changed (the audit fields the detail read shows). */
export function touchPaymentTransaction(state: GatewayState, row: PaymentTransaction): void {
  row.changeNo++;
  row.modifiedDate = new Date(state.now()).toISOString();
}
