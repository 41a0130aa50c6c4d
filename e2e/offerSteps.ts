import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

export interface SalesState {
  orders: { offerTrxID: number; amount: number; lines: { variantID: number; qty: number }[]; form0: Record<string, unknown> }[];
  carts: Record<string, { variantID: string; qty: number }[]>;
}

export interface PaymentRowState {
  sysNo: number;
  refType: string;
  refSysNo: string;
  amount: number;
  documentStatus: string;
}

/** The local gateway's orders and carts. */
export async function salesState(baseUrl: string): Promise<SalesState> {
  const res = await fetch(baseUrl + "/__control/sales");
  return (await res.json()) as SalesState;
}

/** The local gateway's payment transactions. */
export async function paymentRows(baseUrl: string): Promise<PaymentRowState[]> {
  const res = await fetch(baseUrl + "/__control/payments");
  return (await res.json()) as PaymentRowState[];
}

/** The page on top (lower pages stay mounted and hidden). */
export const top = (page: Page) => page.locator("main:not([hidden])");

/** Signed in as the paid member, from the drawer to the catalogue. */
export async function openOffers(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Offers" }).click();
  await expect(page.getByRole("main").getByRole("heading", { name: "Offers", exact: true })).toBeVisible();
}
