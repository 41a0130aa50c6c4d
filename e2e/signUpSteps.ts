/*
 * Playwright steps that fill the sign-up form one part at a time. Each form step opens its own
 * section where it needs one, then types text or hands over to the two pickers for drop-downs and
 * dates. Both pickers wait for their popup to close, so the next field is not clicked while it
 * still lies on top. Everything runs on the page passed in, and none of the steps submits the
 * form.
 */
import { expect, type Page } from "@playwright/test";

export const NEW_MEMBER = { email: "citra.dewi@velmora.test", password: "Citra#Baru2027" };

/** Opens a drop-down's popup and picks one entry by its row text. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await page.getByRole("combobox", { name: label, exact: true }).click();
  const popup = page.getByRole("listbox", { name: label, exact: true });
  await popup.getByRole("option", { name: entry, exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(page.getByRole("combobox", { name: label, exact: true })).toHaveValue(entry);
}

/**
 * Only the day is chosen; month and year stay as the picker opens with them. The exact match
 * matters for "1", which would otherwise also match "10" or "21".
 */
export async function pickDay(page: Page, label: string, day: string): Promise<void> {
  await page.getByRole("textbox", { name: label, exact: true }).click();
  const picker = page.getByRole("dialog", { name: label });
  await picker.getByRole("gridcell", { name: day, exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toBeHidden();
}

export async function openStep(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: title }).click();
}

export async function fillFirstStep(page: Page, organization = "Velmora Riders Club"): Promise<void> {
  await choose(page, "Interest", "Motorcycle Touring");
  await choose(page, "Community", organization);
}

/**
 * The email is a parameter so that a caller can register another address; the password stays that
 * of NEW_MEMBER.
 */
export async function fillPersonalStep(page: Page, email = NEW_MEMBER.email): Promise<void> {
  await openStep(page, "Complete Personal form");
  await page.getByRole("textbox", { name: "Name", exact: true }).fill("Citra Dewi");
  await pickDay(page, "Date of Birth", "15");
  await page.getByRole("textbox", { name: "City of Birth Place" }).fill("Bogor");
  await choose(page, "Chapter", "Bandung");
  await choose(page, "Region", "Bandung Barat");
  await page.getByRole("textbox", { name: "Address" }).fill("Jl. Dago No. 3");
  await choose(page, "Province", "Jawa Barat");
  await choose(page, "City", "Kota Bandung");
  await page.getByRole("textbox", { name: "Phone / WA Number" }).fill("81234567890");
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(NEW_MEMBER.password);
}

export async function fillGeneralStep(page: Page): Promise<void> {
  await openStep(page, "Complete General Form");
  await choose(page, "Blood Type", "A");
  await pickDay(page, "Member Since", "1");
  await page.getByRole("textbox", { name: "Emergency Contact" }).fill("Ibu Sari 0812");
}
