/*
 * Prepares payments for the browser tests and finds them on the page. Most of the set-up goes
 * through `control`, which posts to the gateway's control endpoints and fails at once on a
 * refusal. `placeOfficeOrder` instead signs in with a session of its own and sends an encrypted
 * order like a client. Rows should exist before the payment page loads its list.
 */
import type { Page } from "@playwright/test";
import { callEncrypted, signInAs, type GatewayControl, type TestGateway } from "../gateway/src/testing";
import { expect } from "./fixtures";

/**
 * Throws unless the reply says `ok: true`, so a failed set-up is reported here and not as a
 * missing card later.
 */
async function control(gateway: GatewayControl, name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${gateway.baseUrl}/__control/${name}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const reply = (await res.json()) as Record<string, unknown>;
  if (reply.ok !== true) throw new Error(`control ${name} failed: ${JSON.stringify(reply)}`);
  return reply;
}

export interface NewTransaction {
  kind: "T" | "O";
  requestID: number;
  amount: number;
  refSysNo?: number;
  /**
   * For a ticket the callers pass event name, date and time, in that order.
   */
  details?: [string | null, string | null, string | null];
  /** Further fields of the row (state, method, times). */
  fields?: Record<string, unknown>;
}

/** A payment transaction as a purchase or an order leaves it; returns its number and merchant number. */
export async function newTransaction(gateway: GatewayControl, t: NewTransaction): Promise<{ sysNo: number; merchantNo: string }> {
  // `??` replaces a missing reference with 9 but keeps an explicit 0. Undefined `details` drop out
  // of the JSON altogether.
  const made = await control(gateway, "payment-transaction", { kind: t.kind, requestID: t.requestID, amount: t.amount, refSysNo: t.refSysNo ?? 9, details: t.details });
  const sysNo = made.sysNo as number;
  // A second request, because the fields are addressed by the number that the first one returned.
  if (t.fields) await setFields(gateway, sysNo, t.fields);
  return { sysNo, merchantNo: made.merchantNo as string };
}

export async function setFields(gateway: GatewayControl, sysNo: number, fields: Record<string, unknown>): Promise<void> {
  await control(gateway, "payment-transaction-fields", { sysNo, fields });
}

/**
 * Addressed by merchant number, not `sysNo`, so callers keep both values from `newTransaction`.
 */
export async function setAggregatorStatus(gateway: GatewayControl, merchantNo: string, status: string): Promise<void> {
  await control(gateway, "payment-status", { merchantNo, status });
}

/** An order picked up at the organization's office, placed as the app's checkout does. */
export async function placeOfficeOrder(gw: TestGateway, member: { email: string; password: string }): Promise<void> {
  const session = await signInAs(gw.url, { key: gw.env.loginAesKey, iv: gw.env.loginAesIv }, member.email, member.password);
  // The figures must agree with the line below: 2 x 100000 plus a fee of 0 gives 200000. An
  // `eventID` of 0 selects the office.
  const form0 = { recipientName: "Ayu Lestari", phone: "81234567801", province: 32, city: 3273, district: "", subDistrict: "", postalCode: 40135, detailAddress: "", notes: "Blue bag, please", eventID: 0, amount: 200000, deliveryFee: 0 };
  const form1 = [{ offerID: 9001, variantID: 1, qty: 2, unitPrice: 100000 }];
  const reply = await callEncrypted(gw.url, session, "/api/SalesTransaction", { body: { form0, form1 } });
  // Both the status and the body are examined, so a 200 reply without the success mark counts as
  // refused.
  if (reply.status !== 200 || !reply.text.includes('"success":true')) throw new Error("order refused: " + reply.text);
}

export async function openPayments(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Payment" }).click();
  // Exact, since headings such as "Virtual Account Payment" contain the same word.
  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
}

/** The card of a transaction on the tab shown. */
export const paymentCard = (page: Page, heading: string, sysNo: number) => page.getByRole("article", { name: `${heading} ${sysNo}`, exact: true });
