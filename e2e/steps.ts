/*
 * Gives the browser tests their two ready-made accounts and the sign-in through the screens. The
 * accounts come from the gateway's own member fixtures, so test and gateway agree on emails and
 * passwords.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";

interface SeededMember {
  email: string;
  password: string;
  isPaid: boolean;
}

const members = JSON.parse(readFileSync(new URL("../gateway/fixtures/members.json", import.meta.url), "utf8")) as SeededMember[];

/**
 * Takes the first paid member in file order. The "!" checks nothing at run time: without a match
 * the constant is undefined and fails where it is first read.
 */
export const PAID_MEMBER = members.find((m) => m.isPaid === true)!;
export const UNPAID_MEMBER = members.find((m) => m.isPaid === false)!;
export const SIGN_IN_PATH = "/api/Authenticate/Mobile";

/** From the welcome screen to a pressed "LOGIN", as a member does it. */
export async function signInThroughUi(page: Page, member: { email: string; password: string }): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByRole("textbox", { name: "Your email" }).fill(member.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(member.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
}
