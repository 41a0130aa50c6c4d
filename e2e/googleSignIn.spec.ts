/*
 * Drives sign-in and registration through Google, using the identity emulator's account chooser,
 * which opens as a popup window. `openChooser` hands that window to the test; the account picked
 * there leads to the home shell or, if the gateway does not accept it, to the sign-up form, where
 * `choose` sets the drop-downs. The gateway's log then shows how many sign-ins and registrations
 * were sent and what they held. The tests rely on the hook below, which has the emulator reset
 * before each of them.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { expect, pressBack, test } from "./fixtures";
import { SIGN_IN_PATH } from "./steps";

interface SeededMember {
  email: string;
  name: string;
  viaGoogle?: boolean;
}

const members = JSON.parse(readFileSync(new URL("../gateway/fixtures/members.json", import.meta.url), "utf8")) as SeededMember[];
/**
 * The first member marked `viaGoogle` is used. The `!` assumes that the fixtures hold one; without
 * it, the tests that pick this account would fail on reading its name.
 */
const GOOGLE_MEMBER = members.find((m) => m.viaGoogle === true)!;
const SHAREPOINT_TOKEN_PATH = "/api/Authenticate/GetToken/Sharepoint";
const REGISTER_PATH = "/api/RegisterRequest";

// Naming `identity` in the parameters is what makes Playwright run that fixture and reset the
// emulator, so an account added by one test is not in the next one's chooser; `void` merely marks
// it as used. The route is set on the context and not on the page, so that it covers the popup as
// well.
test.beforeEach(async ({ context, identity }) => {
  void identity;
  // The emulator's chooser page asks for styles and scripts from the internet, which is not there.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

/** Taps "Continue with Gmail" and gives the account chooser's window. */
async function openChooser(page: Page): Promise<Page> {
  // The wait for the popup starts together with the click, since a window that opened before
  // anyone listened would be missed.
  const [chooser] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Continue with Gmail" }).click()]);
  await chooser.waitForLoadState("domcontentloaded");
  return chooser;
}

/**
 * Names match as substrings by default, so `exact` keeps other headings that contain "Home" from
 * matching.
 */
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
  // Still one sign-in after the reload: the session was restored, not opened again through the
  // gateway.
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

test("closing the account chooser without a choice leaves a welcome screen and no message", async ({ page, gateway }) => {
  await page.goto("/");
  const chooser = await openChooser(page);
  await chooser.close();
  // The token request is the trace that this attempt leaves in the log. Once it is there, a count
  // of zero sign-ins means that the attempt ended at the chooser, not that the tap did nothing.
  await expect.poll(async () => (await gateway.log(SHAREPOINT_TOKEN_PATH)).length).toBe(1);
  await expect(page.getByRole("button", { name: "Continue with Gmail" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(0);
});

test("a double tap on \"Continue with Gmail\" sends one sign-in", async ({ page, gateway }) => {
  await page.goto("/");
  // Left without `await` on purpose: the listener must exist before the first tap, but the test
  // may take up the window only after the second.
  const popup = page.waitForEvent("popup");
  const button = page.getByRole("button", { name: "Continue with Gmail" });
  // Two taps, the second while the chooser is open (a synthetic double click reaches the page once).
  await button.click();
  await button.click();
  const chooser = await popup;
  await chooser.getByText(GOOGLE_MEMBER.name).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // One token request and one sign-in together show that the second tap did not start an attempt
  // of its own.
  expect(await gateway.log(SHAREPOINT_TOKEN_PATH)).toHaveLength(1);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

/** Opens a drop-down's popup and picks one entry by its row text. */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await page.getByRole("combobox", { name: label, exact: true }).click();
  const popup = page.getByRole("listbox", { name: label, exact: true });
  await popup.getByRole("option", { name: entry, exact: true }).click();
  await expect(popup).toBeHidden();
  // Returning only when the field shows the entry lets calls follow one another, which matters
  // where one choice decides what the next drop-down offers or clears.
  await expect(page.getByRole("combobox", { name: label, exact: true })).toHaveValue(entry);
}

/**
 * Must not be an account that the gateway already accepts through Google, or choosing it would
 * lead to the home shell and not to the form.
 */
const NEW_ACCOUNT = { email: "dewi.anggraini@velmora.test", name: "Dewi Anggraini" };

test("an unknown Google account registers on the Google sign-up form, returns to the welcome screen alone and then signs in", async ({ page, gateway }) => {
  await page.goto("/");
  let chooser = await openChooser(page);
  await chooser.getByText("Add new account").click();
  await chooser.getByRole("textbox", { name: "Email" }).fill(NEW_ACCOUNT.email);
  await chooser.getByRole("textbox", { name: "Display name" }).fill(NEW_ACCOUNT.name);
  await chooser.getByRole("button", { name: "Sign in with Google.com" }).click();

  const name = page.getByRole("textbox", { name: "Name", exact: true });
  // The form takes the name from the Google account. Waiting for it also means that the sign-in
  // has been answered before the log is read.
  await expect(name).toHaveValue(NEW_ACCOUNT.name);
  const [signIn] = await gateway.log(SIGN_IN_PATH);
  expect(JSON.parse(signIn.body)).toMatchObject({ email: NEW_ACCOUNT.email, loginWithGoogle: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The order runs from the top down, because a new interest clears the community and a new
  // community clears the chapter, as the next test shows.
  await choose(page, "Interest", "Motorcycle Touring");
  await choose(page, "Community", "Velmora Riders Club");
  // The name may be changed; the changed one is sent.
  await name.fill("Dewi Anggraini Putri");
  await page.getByRole("textbox", { name: "Phone / WA Number" }).fill("81200001111");
  // A chapter without regions: Region stays disabled and is sent as "0".
  await choose(page, "Chapter", "Bekasi");
  await expect(page.getByRole("combobox", { name: "Region", exact: true })).toBeDisabled();
  await page.getByRole("button", { name: "SIGN UP" }).click();

  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Registered Successfully! Please try to login with this google account again");
  const registrations = await gateway.log(REGISTER_PATH);
  expect(registrations).toHaveLength(1);
  const record = registrations[0].decrypted as { form0: Record<string, unknown>; form1: unknown[]; form2: unknown[]; isSync: boolean };
  // Only the listed fields are compared. The chapter travels as an id, "14" for "Bekasi", and the
  // name is the edited one, not the one from the Google account.
  expect(record.form0).toMatchObject({
    requestID: 0,
    organizationID: "VEL01",
    name: "Dewi Anggraini Putri",
    contactNo: "81200001111",
    chapter: "14",
    region: "0",
    email: NEW_ACCOUNT.email,
    password: "",
    paymentDate: null,
    paymentPaid: false,
  });
  expect(record.form1).toEqual([]);
  expect(record.form2).toEqual([]);
  expect(record.isSync).toBe(true);

  // Neither the back key nor a tap beside it closes the dialog.
  await pressBack(page);
  await page.mouse.click(10, 10);
  await expect(success).toBeVisible();
  await success.getByRole("button", { name: "CLOSE" }).click();
  const gmail = page.getByRole("button", { name: "Continue with Gmail" });
  await expect(gmail).toBeVisible();
  // Nothing beneath the welcome screen: the back key does not reopen the form.
  await pressBack(page);
  await expect(gmail).toBeVisible();
  await expect(page.getByRole("button", { name: "SIGN UP" })).toHaveCount(0);

  chooser = await openChooser(page);
  // The emulator still has the account added at the start of this test, so it can now be picked by
  // name.
  await chooser.getByText(NEW_ACCOUNT.name).click();
  // A new member has not paid yet: the home shell greets it with the payment reminder.
  await expect(page.getByRole("dialog", { name: "Info" })).toContainText("Please purchase the subscription to enjoy this features");
  await pressBack(page);
  await expect(home(page)).toBeVisible();
  // The first sign-in is the one that led to the form, the second the one made after registering.
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(2);
});

test("on the Google sign-up form another interest clears the community but keeps chapter and region; a refused registration shows its message", async ({ page, gateway }) => {
  await page.goto("/");
  // A member registered by email may not sign in through Google: the gateway refuses the account.
  const chooser = await openChooser(page);
  await chooser.getByText("Add new account").click();
  await chooser.getByRole("textbox", { name: "Email" }).fill("ayu.lestari@velmora.test");
  await chooser.getByRole("textbox", { name: "Display name" }).fill("Ayu Lestari");
  await chooser.getByRole("button", { name: "Sign in with Google.com" }).click();
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue("Ayu Lestari");

  await choose(page, "Interest", "Motorcycle Touring");
  await choose(page, "Community", "Velmora Riders Club");
  await choose(page, "Chapter", "Bandung");
  await choose(page, "Region", "Bandung Barat");
  await page.getByRole("textbox", { name: "Phone / WA Number" }).fill("81311112222");
  await choose(page, "Interest", "Photography");
  const community = page.getByRole("combobox", { name: "Community", exact: true });
  // Only the community is emptied. Chapter and region keep their values, although they were chosen
  // under the community that is now gone.
  await expect(community).toHaveValue("");
  await expect(page.getByRole("combobox", { name: "Chapter", exact: true })).toHaveValue("Bandung");
  await expect(page.getByRole("combobox", { name: "Region", exact: true })).toHaveValue("Bandung Barat");

  await page.getByRole("button", { name: "SIGN UP" }).click();
  const warning = page.getByRole("dialog", { name: "Warning" });
  await expect(warning).toContainText("Please fill the form completely!");
  await pressBack(page);
  await expect(warning).toBeHidden();
  await expect(page.getByText("Please choose a data")).toBeVisible();
  // The missing community is caught in the app, so the incomplete form does not reach the gateway.
  expect(await gateway.log(REGISTER_PATH)).toHaveLength(0);

  await choose(page, "Community", "Lensa Nusantara");
  // Unlike a change of interest, choosing another community does empty the chapter, and with no
  // chapter there is no region to choose.
  await expect(page.getByRole("combobox", { name: "Chapter", exact: true })).toHaveValue("");
  await expect(page.getByRole("combobox", { name: "Region", exact: true })).toBeDisabled();
  await choose(page, "Chapter", "Malang");
  await page.getByRole("button", { name: "SIGN UP" }).click();
  const error = page.getByRole("dialog", { name: "Error" });
  await expect(error).toContainText("Email already registered");
  await pressBack(page);
  await expect(error).toBeHidden();
  // The form stays as it was, to be corrected and sent again.
  await expect(community).toHaveValue("Lensa Nusantara");
  await expect(page.getByRole("combobox", { name: "Chapter", exact: true })).toHaveValue("Malang");
  const [posted] = await gateway.log(REGISTER_PATH);
  // The community chosen last decides the organization: "Lensa Nusantara" is sent as "VEL02",
  // where "Velmora Riders Club" went out as "VEL01" in the test before. "Malang" goes as "22" and,
  // with no region chosen, region is "0".
  expect((posted.decrypted as { form0: unknown }).form0).toMatchObject({ organizationID: "VEL02", chapter: "22", region: "0", email: "ayu.lestari@velmora.test" });
});
