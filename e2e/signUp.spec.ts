/*
 * Drives the sign-up form from the first drop-down to the posted registration. The step helpers
 * fill one part each and are called in the form's order, since the chapters depend on the chosen
 * community and the cities on the chosen province. What was sent is checked on the body as the
 * gateway decrypted it, so the tests see the field values and not the encrypted envelope. The
 * other tests cover validation, late answers, the search delay and the back key, and leave the
 * form at the point where each of these matters.
 */
import type { Page } from "@playwright/test";
import { expect, pressBack, test } from "./fixtures";
import { NEW_MEMBER, choose, fillFirstStep, fillGeneralStep, fillPersonalStep, openStep, pickDay } from "./signUpSteps";

const REGISTER_PATH = "/api/RegisterRequest";
const CHAPTER_PATH = "/api/ChapterOrganization";

/**
 * Starts from the welcome screen, so it needs a browser without a stored session. It leaves the
 * form ready for fillFirstStep.
 */
async function openSignUp(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByRole("button", { name: "SIGN UP" })).toBeVisible();
}

test("a new member registers in four steps, is sent to the login screen and signs in", async ({ page, gateway }) => {
  const consoleText: string[] = [];
  // Listening starts before the app loads, so the last check of this test covers the console for
  // the registration and the sign-in together.
  page.on("console", (m) => consoleText.push(m.text()));
  await openSignUp(page);
  await fillFirstStep(page);
  await fillPersonalStep(page);
  const password = page.getByLabel("Password", { exact: true });
  // This value tells password managers to offer a new password instead of filling in a saved one.
  await expect(password).toHaveAttribute("autocomplete", "new-password");
  // Keeps the browser's spelling check away from the password, also when the field shows it as
  // plain text.
  await expect(password).toHaveAttribute("spellcheck", "false");
  await fillGeneralStep(page);
  await openStep(page, "Complete Specific Form");
  await choose(page, "Motorcycle Brand", "Honda");
  await page.getByRole("textbox", { name: "Licence Plate" }).fill("D 1234 XY");
  // Looks at the rendered text only. What is typed into an input is not part of that text, so the
  // check catches a password echoed elsewhere on the page.
  await expect(page.locator("body")).not.toContainText(NEW_MEMBER.password);
  // A double tap registers once.
  await page.getByRole("button", { name: "SIGN UP" }).dblclick();

  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Registered Successfully! You can try to login with your new account");
  // Gives a second post from the double tap time to reach the gateway. Counting right after the
  // dialog appears could miss it.
  await page.waitForLoadState("networkidle");
  const registrations = await gateway.log(REGISTER_PATH);
  expect(registrations).toHaveLength(1);
  const record = registrations[0].decrypted as { form0: Record<string, unknown>; form1: unknown[]; form2: unknown[]; isSync: boolean };
  // Pins the names and types the gateway receives: codes travel as strings, requestID is the
  // number 0, and optional fields that were left out are sent as empty strings instead of being
  // dropped. Fields not listed here may be present too.
  expect(record.form0).toMatchObject({
    requestID: 0,
    organizationID: "VEL01",
    name: "Citra Dewi",
    nickName: "",
    chapter: "12",
    region: "122",
    province: "32",
    city: "3273",
    district: "",
    subDistrict: "",
    postalCode: "",
    contactNo: "81234567890",
    email: NEW_MEMBER.email,
    password: NEW_MEMBER.password,
    paymentPaid: false,
  });
  // The day is picked in whichever month the picker shows, so only the 15 is fixed. A result such
  // as 1999-05-15 passes; 1999-5-15 does not, because the month needs two digits.
  expect(record.form0.dateofBirth).toMatch(/^\d{4}-\d{2}-15$/);
  expect(record.isSync).toBe(false);
  // Active definitions by "seqNo"; the unknown type is answered empty.
  expect(record.form1).toEqual([
    { requestID: 0, organizationID: "VEL01", fieldID: 1, data: "A" },
    { requestID: 0, organizationID: "VEL01", fieldID: 2, data: expect.stringMatching(/^\d{4}-\d{2}-01$/) },
    { requestID: 0, organizationID: "VEL01", fieldID: 3, data: "Ibu Sari 0812" },
    { requestID: 0, organizationID: "VEL01", fieldID: 4, data: "" },
  ]);
  // toEqual fixes the number and the order of the answers: the brand under field 201 comes before
  // the plate under 202. Each answer repeats the organization of form0.
  expect(record.form2).toEqual([
    { requestID: 0, organizationID: "VEL01", fieldID: 201, data: "Honda" },
    { requestID: 0, organizationID: "VEL01", fieldID: 202, data: "D 1234 XY" },
  ]);

  // Closing the dialog is what leads to the login screen, so its fields can be filled right away
  // without another navigation.
  await success.getByRole("button", { name: "CLOSE" }).click();
  await page.getByRole("textbox", { name: "Your email" }).fill(NEW_MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(NEW_MEMBER.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  // A new member has not paid yet: the home shell greets it with the payment reminder.
  await expect(page.getByRole("dialog", { name: "Info" })).toContainText("Please purchase the subscription to enjoy this features");
  // Here the back key closes the reminder and not the app, which leaves the home page usable for
  // an unpaid member.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  expect(consoleText.join("\n")).not.toContain(NEW_MEMBER.password);
});

test("\"SIGN UP\" with the specific step never opened and incomplete sends nothing; its messages show once it is opened", async ({ page, gateway }) => {
  await openSignUp(page);
  await fillFirstStep(page);
  await fillPersonalStep(page);
  await fillGeneralStep(page);
  // The specific step has not been opened yet, so the form has to check its fields without the
  // member ever having seen them.
  await page.getByRole("button", { name: "SIGN UP" }).click();
  const warning = page.getByRole("dialog", { name: "Warning" });
  await expect(warning).toContainText("Please fill the form completely!");
  await warning.getByRole("button", { name: "CLOSE" }).click();
  await expect(warning).toBeHidden();
  await openStep(page, "Complete Specific Form");
  // One message belongs to the drop-down and one to the text field. Both stem from the press made
  // before the step was opened; nothing has been touched in it since.
  await expect(page.getByText("Please choose a data")).toBeVisible();
  await expect(page.getByText("Please enter some text")).toBeVisible();
  // The check happens before anything is posted, so even a refused request would make this fail.
  expect(await gateway.log(REGISTER_PATH)).toHaveLength(0);
});

test("another province clears the city, and the city list holds only that province's cities", async ({ page, gateway }) => {
  await openSignUp(page);
  await fillFirstStep(page);
  await fillPersonalStep(page);
  // fillPersonalStep has already chosen a province and a city, so this replaces a complete pair
  // and does not fill an empty one.
  await choose(page, "Province", "DKI Jakarta");
  await expect(page.getByRole("combobox", { name: "City", exact: true })).toHaveValue("");
  await page.getByRole("combobox", { name: "City", exact: true }).click();
  const cities = page.getByRole("listbox", { name: "City", exact: true });
  // An array must match the options in number and order, so a city left over from the earlier
  // province would fail here.
  await expect(cities.getByRole("option")).toHaveText(["Kota Jakarta Selatan"]);
  // Closes the sheet without choosing, so the city is still empty for the next step.
  await page.keyboard.press("Escape");
  // Back to the first province: its city was cleared too, not just hidden.
  await choose(page, "Province", "Jawa Barat");
  await expect(page.getByRole("combobox", { name: "City", exact: true })).toHaveValue("");
  // The province goes first, because choosing it empties the city and sets which cities are
  // offered.
  await choose(page, "Province", "DKI Jakarta");
  await choose(page, "City", "Kota Jakarta Selatan");
  await fillGeneralStep(page);
  await openStep(page, "Complete Specific Form");
  await choose(page, "Motorcycle Brand", "Yamaha");
  await page.getByRole("textbox", { name: "Licence Plate" }).fill("B 1 XY");
  await page.getByRole("button", { name: "SIGN UP" }).click();
  await expect(page.getByRole("dialog", { name: "Success" })).toBeVisible();
  const [posted] = await gateway.log(REGISTER_PATH);
  // Both codes come from the last choice: city 3171 belongs to province 31, and nothing of the
  // earlier pair 32 and 3273 is left. The levels below the city are sent empty.
  expect((posted.decrypted as { form0: unknown }).form0).toMatchObject({ province: "31", city: "3171", district: "", subDistrict: "", postalCode: "" });
});

// The late answer is staged with a held request. Lookup 1 is the start-up's, lookup 2 is for
// "Velmora Riders Club" and is held, and lookup 3 is for "Jelajah Selatan" and is answered at
// once. Releasing the hold then delivers answer 2 after answer 3, and the form must go on showing
// the chapters of the community picked last.
test("of two quick organization picks the second is sent with its chapters, though the first one's chapters come last", async ({ page, gateway }) => {
  await openSignUp(page);
  // The start-up's own chapter lookup is done before the picks begin.
  await gateway.waitForRequests(CHAPTER_PATH);
  await expect(page.getByRole("combobox", { name: "Interest" })).toBeEnabled();
  // Set only after the start-up lookup is through. With a count of 1, an earlier hold would be
  // spent on that request and the first pick would be answered normally.
  const hold = await gateway.fault({ path: CHAPTER_PATH, kind: "hold", count: 1 });
  await choose(page, "Interest", "Motorcycle Touring");
  await page.getByRole("combobox", { name: "Community", exact: true }).click();
  await page.getByRole("option", { name: "Velmora Riders Club" }).click();
  // The second pick must wait until this request has reached the gateway. Otherwise the hold could
  // catch the lookup of the second pick, and the order under test would be reversed.
  await gateway.waitForRequests(CHAPTER_PATH, 2);
  await choose(page, "Community", "Jelajah Selatan");
  await gateway.waitForRequests(CHAPTER_PATH, 3);
  await openStep(page, "Complete Personal form");
  await page.getByRole("combobox", { name: "Chapter", exact: true }).click();
  // Read while the first lookup is still held, so this list can only come from the second one. It
  // is read again after the release to see that it did not change.
  await expect(page.getByRole("listbox", { name: "Chapter" }).getByRole("option")).toHaveText(["Surabaya"]);
  await page.keyboard.press("Escape");
  // Now the first pick's chapters arrive.
  await gateway.release(hold);
  // Three answers with status 200 are the start-up's, the second pick's and the released one.
  // Without this wait, the list could be read before the late answer was out.
  await expect.poll(async () => (await gateway.log(CHAPTER_PATH)).filter((e) => e.status === 200).length).toBe(3);
  // Chosen after the late answer, so the choice is made from the list that will be sent.
  await choose(page, "Chapter", "Surabaya");
  await page.getByRole("combobox", { name: "Chapter", exact: true }).click();
  await expect(page.getByRole("listbox", { name: "Chapter" }).getByRole("option")).toHaveText(["Surabaya"]);
  await page.keyboard.press("Escape");

  // The step is filled in by hand because its chapter is already chosen above from the second
  // community's list.
  await page.getByRole("textbox", { name: "Name", exact: true }).fill("Citra Dewi");
  await pickDay(page, "Date of Birth", "15");
  await page.getByRole("textbox", { name: "City of Birth Place" }).fill("Bogor");
  await page.getByRole("textbox", { name: "Address" }).fill("Jl. Dago No. 3");
  await choose(page, "Province", "Jawa Barat");
  await choose(page, "City", "Kota Bandung");
  await page.getByRole("textbox", { name: "Phone / WA Number" }).fill("81234567890");
  await page.getByRole("textbox", { name: "Email" }).fill(NEW_MEMBER.email);
  await page.getByLabel("Password", { exact: true }).fill(NEW_MEMBER.password);
  await fillGeneralStep(page);
  await openStep(page, "Complete Specific Form");
  await choose(page, "Motorcycle Brand", "Honda");
  await page.getByRole("textbox", { name: "Licence Plate" }).fill("L 2 AB");
  await page.getByRole("button", { name: "SIGN UP" }).click();
  await expect(page.getByRole("dialog", { name: "Success" })).toBeVisible();
  // The back key closes only the dialog: the form still shows what was sent.
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Success" })).toBeHidden();
  await openStep(page, "Choose Interest and Community");
  await expect(page.getByRole("combobox", { name: "Community", exact: true })).toHaveValue("Jelajah Selatan");
  const [posted] = await gateway.log(REGISTER_PATH);
  const record = posted.decrypted as { form0: Record<string, unknown>; form1: { organizationID: string }[] };
  // The organization and the chapter must belong together: VEL03 is sent with a chapter from its
  // own list, not with one of the first pick's chapters.
  expect(record.form0).toMatchObject({ organizationID: "VEL03", chapter: "31", region: "0" });
  // The extra answers carry the organization as well, so each of them must have followed the
  // second pick.
  expect(record.form1.every((a) => a.organizationID === "VEL03")).toBe(true);
});

test("the search box filters a drop-down one second after the last key, and its clear button empties it", async ({ page }) => {
  await openSignUp(page);
  await fillFirstStep(page);
  await openStep(page, "Complete Personal form");
  // Installed once the form is open, so that loading and filling run on the normal clock. From
  // here on, runFor moves the page's timers forward without real waiting.
  await page.clock.install();
  await page.getByRole("combobox", { name: "Province", exact: true }).click();
  const provinces = page.getByRole("listbox", { name: "Province", exact: true });
  await expect(provinces.getByRole("option")).toHaveCount(4);
  // Types key by key, so the app sees four separate inputs, and the delay counts from the last
  // one.
  await page.getByRole("textbox", { name: "Search Province" }).pressSequentially("jawa");
  // 900 ms is still under the one-second delay, so the full list of four must be showing.
  await page.clock.runFor(900);
  await expect(provinces.getByRole("option")).toHaveCount(4);
  // 900 + 200 = 1100 ms takes the clock past the delay, and the filter applies. Lower-case "jawa"
  // finds both names that begin with "Jawa", so case is ignored.
  await page.clock.runFor(200);
  await expect(provinces.getByRole("option")).toHaveText(["Jawa Barat", "Jawa Tengah"]);
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(page.getByRole("textbox", { name: "Search Province" })).toHaveValue("");
  // An empty search stands for no filter, so all four provinces come back.
  await expect(provinces.getByRole("option")).toHaveCount(4);
});

test("the back key closes the drop-down sheet and the date picker and keeps the form; with neither open it leaves", async ({ page }) => {
  await openSignUp(page);
  await fillFirstStep(page);
  await page.getByRole("combobox", { name: "Community", exact: true }).click();
  const communities = page.getByRole("listbox", { name: "Community", exact: true });
  await expect(communities).toBeVisible();
  // Each layer uses up one back press. If the sheet let it through, the form would close too and
  // "SIGN UP" would be gone.
  await pressBack(page);
  await expect(communities).toBeHidden();
  await expect(page.getByRole("button", { name: "SIGN UP" })).toBeVisible();

  await openStep(page, "Complete Personal form");
  // Filled in as a marker: if closing the picker rebuilt the form, this text would be lost.
  await page.getByRole("textbox", { name: "City of Birth Place" }).fill("Bogor");
  await page.getByRole("textbox", { name: "Date of Birth", exact: true }).click();
  const picker = page.getByRole("dialog", { name: "Date of Birth" });
  await expect(picker).toBeVisible();
  // Escape is the browser's back key.
  await page.keyboard.press("Escape");
  await expect(picker).toBeHidden();
  // Closing the picker this way chooses nothing; the day it had marked is not taken over.
  await expect(page.getByRole("textbox", { name: "Date of Birth", exact: true })).toHaveValue("");
  await expect(page.getByRole("textbox", { name: "City of Birth Place" })).toHaveValue("Bogor");

  // With no sheet or picker open, the press reaches the form itself and goes back to the login
  // screen it was opened from.
  await pressBack(page);
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
});
