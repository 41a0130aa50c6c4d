import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { SIGN_IN_PATH } from "./steps";

interface SeededMember {
  email: string;
  name: string;
  viaGoogle?: boolean;
}

const members = JSON.parse(readFileSync(new URL("../gateway/fixtures/members.json", import.meta.url), "utf8")) as SeededMember[];
const GOOGLE_MEMBER = members.find((m) => m.viaGoogle === true)!;
const SHAREPOINT_TOKEN_PATH = "/api/Authenticate/GetToken/Sharepoint";

test.beforeEach(async ({ context, identity }) => {
  void identity;
  // The emulator's chooser page asks for styles and scripts from the internet, which is not there.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

/** Taps "Continue with Gmail" and gives the account chooser's window. */
async function openChooser(page: Page): Promise<Page> {
  const [chooser] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Continue with Gmail" }).click()]);
  await chooser.waitForLoadState("domcontentloaded");
  return chooser;
}

const home = (page: Page) => page.getByRole("heading", { name: "Home", exact: true });

test("a member registered through Google chooses the account and reaches the home shell; a reload keeps it", async ({ page, gateway }) => {
  await page.goto("/");
  const chooser = await openChooser(page);
  await chooser.getByText(GOOGLE_MEMBER.name).click();
  await expect(home(page)).toBeVisible();
  expect(chooser.isClosed()).toBe(true);

  const [signIn] = await gateway.log(SIGN_IN_PATH);
  expect(JSON.parse(signIn.body)).toMatchObject({ email: GOOGLE_MEMBER.email, loginWithGoogle: true, exponent: "010001" });

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Gmail" })).toHaveCount(0);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

test("closing the account chooser without a choice leaves a welcome screen and no message", async ({ page, gateway }) => {
  await page.goto("/");
  const chooser = await openChooser(page);
  await chooser.close();
  await expect.poll(async () => (await gateway.log(SHAREPOINT_TOKEN_PATH)).length).toBe(1);
  await expect(page.getByRole("button", { name: "Continue with Gmail" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(0);
});

test("a double tap on \"Continue with Gmail\" sends one sign-in", async ({ page, gateway }) => {
  await page.goto("/");
  const popup = page.waitForEvent("popup");
  const button = page.getByRole("button", { name: "Continue with Gmail" });
  // Two taps, the second while the chooser is open (a synthetic double click reaches the page once).
  await button.click();
  await button.click();
  const chooser = await popup;
  await chooser.getByText(GOOGLE_MEMBER.name).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await gateway.log(SHAREPOINT_TOKEN_PATH)).toHaveLength(1);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

test("an account the gateway does not know reaches the Google sign-up with its email and name", async ({ page, gateway }) => {
  await page.goto("/");
  const chooser = await openChooser(page);
  await chooser.getByText("Add new account").click();
  await chooser.getByRole("textbox", { name: "Email" }).fill("dewi.anggraini@velmora.test");
  await chooser.getByRole("textbox", { name: "Display name" }).fill("Dewi Anggraini");
  await chooser.getByRole("button", { name: "Sign in with Google.com" }).click();

  await expect(page.getByLabel("Email")).toHaveText("dewi.anggraini@velmora.test");
  await expect(page.getByLabel("Name")).toHaveText("Dewi Anggraini");
  const [signIn] = await gateway.log(SIGN_IN_PATH);
  expect(JSON.parse(signIn.body)).toMatchObject({ email: "dewi.anggraini@velmora.test", loginWithGoogle: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
