/*
 * Takes the profile screen through loading, editing, saving, changing the photo and deleting the
 * account, and through a failed load and a double tap. The tests act on the page and then read the
 * gateway's log, whose decrypted bodies show what a save really sent. Tests that save first seed a
 * record with every question answered, since an incomplete one ends in a warning. Where PATCH
 * requests are counted, the log is cleared shortly before the tap, so that the count covers that
 * save alone.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import type { GatewayControl } from "../gateway/src/testing";
import { expect, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

const PATCH_PATH = "/api/RegisterRequest";
const FILES = "/docs/sites/*";

/**
 * The part of a fixture member that these tests read. The cast below checks nothing at run time,
 * so a renamed fixture field would turn up as undefined.
 */
interface Seeded {
  requestID: number;
  email: string;
  registration: { form0: Record<string, unknown>; form1: Record<string, unknown>[]; form2: Record<string, unknown>[] };
}
const members = JSON.parse(readFileSync(new URL("../gateway/fixtures/members.json", import.meta.url), "utf8")) as Seeded[];
/**
 * The `!` holds as long as the fixture lists the paid member's email. Without that entry, the
 * first use of the request ID would throw.
 */
const ayu = members.find((m) => m.email === PAID_MEMBER.email)!;

/** The paid member with every general and specific question answered, so the record can be saved as it stands. */
async function answerEveryQuestion(gateway: GatewayControl): Promise<void> {
  const answer = (fieldID: number, data: string) => ({ requestID: ayu.requestID, organizationID: "VEL01", fieldID, data });
  // The spread comes first so that form0 stays as the fixture has it, and the two lists after it
  // override theirs. form1 keeps its answers and gains the missing field 3, while form2 is
  // replaced as a whole.
  await gateway.seed({
    members: [
      {
        requestID: ayu.requestID,
        registration: {
          ...ayu.registration,
          form1: [...ayu.registration.form1, answer(3, "Ibu Sari 0812000111")],
          // The seeded brand matches none of the options.
          form2: [answer(201, "Yamaha"), answer(202, "D 1234 ABC")],
        },
      },
    ],
  });
}

/**
 * Returns once "SAVE" is visible, so callers may use the form at once. The failed-load test
 * repeats the menu steps itself, because there the wait for "SAVE" would not be met.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
  await expect(page.getByRole("button", { name: "SAVE" })).toBeVisible();
}

async function signInAndOpenProfile(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await openProfile(page);
}

/**
 * Role names match by substring unless `exact` is set, so "District" would also find "Sub
 * District" and the locator would be ambiguous.
 */
const combo = (page: Page, name: string) => page.getByRole("combobox", { name, exact: true });

/**
 * The sheet carries the same name as its field, so one string finds both. Waiting until it is
 * hidden keeps the caller's next tap from landing on the sheet.
 */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await combo(page, field).click();
  const sheet = page.getByRole("dialog", { name: field, exact: true });
  await sheet.getByRole("option", { name: entry }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The success dialog appears after the PATCH has been answered, so callers can read the log
 * straight away without polling.
 */
async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole("button", { name: "SAVE" }).click();
  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Updated Successfully");
  await success.getByRole("button", { name: "CLOSE" }).click();
  await expect(success).toBeHidden();
}

/** A PNG of the given size, one colour, written by hand so the journey needs no picture file. */
function testPng(width: number, height: number): Buffer {
  // One entry per byte value, made by eight shift steps with the reversed CRC-32 polynomial. For n
  // = 128, seven shifts bring c down to 1 and the eighth gives 0xedb88320. JavaScript's bit
  // operators return signed numbers, and `>>> 0` makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_x, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The checksum starts from all ones and is inverted at the end, as PNG requires. The mask keeps
  // the table index within 0 to 255, and the last `>>> 0` is needed because writeUInt32BE throws
  // on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers the type too, so the empty IEND has length 0 but still a checksum
  // over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Byte 8 is the bit depth and byte 9 the colour type, 2 meaning RGB without alpha. The three
  // bytes left at zero stand for the standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row opens with a filter byte, 0 for none, followed by three bytes a pixel. A row of 64
  // pixels takes 1 + 192 = 193 bytes, so 40 rows make 7720 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x2e, 0x8b, 0x57]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", header), chunk("IDAT", pixels), chunk("IEND", Buffer.alloc(0))]);
}

/** The drawn picture's width, or 0 while it is not drawn. */
function drawnWidth(page: Page, name: string): Promise<number> {
  // A picture that failed to load also counts as complete, but its natural width is 0, so a
  // polling caller keeps waiting in that case too.
  return page.getByRole("img", { name, exact: true }).evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0));
}

test("the profile shows the seeded record; a changed address and city stand after reopening", async ({ page, gateway }) => {
  // The seed has to be in place before the profile loads, or the form would show the unfinished
  // record and the save would be refused.
  await answerEveryQuestion(gateway);
  await signInAndOpenProfile(page);
  await page.getByRole("button", { name: "Personal form" }).click();
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue("Ayu Lestari");
  await expect(page.getByRole("textbox", { name: "Date of Birth" })).toHaveValue("1994-08-17");
  await expect(combo(page, "Province")).toHaveValue("Jawa Barat");
  await expect(combo(page, "City")).toHaveValue("Kota Bandung");
  await expect(combo(page, "District")).toHaveValue("Coblong");
  await expect(combo(page, "Sub District")).toHaveValue("Dago");
  // The stored password never reaches the page.
  await expect(page.getByLabel("Password")).not.toHaveValue(PAID_MEMBER.password);

  await page.getByRole("textbox", { name: "Address" }).fill("Jl. Baros No. 7");
  await choose(page, "City", "Kota Cimahi");
  // A new city empties the district picked under the old one, and the sub-district stays locked
  // until a district is chosen again.
  await expect(combo(page, "District")).toHaveValue("");
  await expect(combo(page, "Sub District")).toBeDisabled();
  await choose(page, "District", "Cimahi Tengah");
  await gateway.clearLog();
  await saveAndClose(page);

  const [patch, ...more] = await gateway.log(PATCH_PATH);
  expect(more).toHaveLength(0);
  const sent = patch!.decrypted as { form0: Record<string, unknown>; isPhoto: boolean };
  // City and district travel as codes, not as the names shown. The sub-district is empty because
  // it was not picked again after the city changed, and the empty photo goes with isPhoto being
  // false.
  expect(sent.form0).toMatchObject({ address: "Jl. Baros No. 7", city: "3277", district: "327701", subDistrict: "", password: PAID_MEMBER.password, photo: "" });
  expect(sent.isPhoto).toBe(false);

  // The reload drops what the page holds in memory, so the values below do not come from the form
  // that was just edited.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await openProfile(page);
  await page.getByRole("button", { name: "Personal form" }).click();
  await expect(page.getByRole("textbox", { name: "Address" })).toHaveValue("Jl. Baros No. 7");
  await expect(combo(page, "City")).toHaveValue("Kota Cimahi");
  await expect(combo(page, "District")).toHaveValue("Cimahi Tengah");
});

test("a new photo from the gallery, cropped and saved, shows in the drawer and the profile; \"Delete Photo\" shows the placeholder", async ({ page, gateway }) => {
  await answerEveryQuestion(gateway);
  await signInAndOpenProfile(page);
  // The widths tell the pictures apart in this test: 16 is the seeded photo, 40 the cropped one
  // and 192 the placeholder.
  await expect.poll(() => drawnWidth(page, "Profile photo")).toBe(16);

  await page.getByRole("button", { name: "Edit photo" }).click();
  const sheet = page.getByRole("dialog", { name: "Edit Photo Profile" });
  // The wait is set up before the tap and awaited after it, so the event cannot fire while nobody
  // listens.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: testPng(64, 40) });
  await expect(sheet).toBeHidden();
  const crop = page.getByRole("dialog", { name: "Croping.." });
  await expect(crop.getByRole("button", { name: "Square" })).toHaveAttribute("aria-pressed", "true");
  await crop.getByRole("button", { name: "Done" }).click();
  await expect(crop).toBeHidden();
  // The square crop of a 64 x 40 picture.
  await expect.poll(() => drawnWidth(page, "Profile photo")).toBe(40);
  await gateway.clearLog();
  await saveAndClose(page);

  const [patch] = await gateway.log(PATCH_PATH);
  const sent = patch!.decrypted as { form0: { photo: string }; isPhoto: boolean };
  expect(sent.isPhoto).toBe(true);
  // FF D8 opens every JPEG, so the crop has turned the chosen PNG into a JPEG before sending it.
  expect(Buffer.from(sent.form0.photo, "base64").subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

  // The fresh profile reads the stored photo from the document site.
  await expect.poll(() => drawnWidth(page, "Profile photo")).toBe(40);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect.poll(() => drawnWidth(page, "Member picture")).toBe(40);
  // A width of 40 would also fit a crop still held by the page. The 200 in the log shows that the
  // stored file was really fetched.
  expect((await gateway.log(FILES)).some((e) => e.path.includes("member_101_1.jpg") && e.status === 200)).toBe(true);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Edit photo" }).click();
  await sheet.getByRole("button", { name: "Delete Photo" }).click();
  // The sheet stays open after "Delete Photo".
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => drawnWidth(page, "Profile photo")).toBe(192);
});

test("\"SAVE\" with the general step incomplete warns and sends nothing", async ({ page, gateway }) => {
  // The seeded member has not answered "Emergency Contact".
  await signInAndOpenProfile(page);
  await gateway.clearLog();
  await page.getByRole("button", { name: "SAVE" }).click();
  const warning = page.getByRole("dialog", { name: "Warning" });
  await expect(warning).toContainText("Please fill the form completely!");
  await warning.getByRole("button", { name: "CLOSE" }).click();
  await page.getByRole("button", { name: "General Form" }).click();
  await expect(page.getByText("Please enter some text")).toBeVisible();
  expect(await gateway.log(PATCH_PATH)).toHaveLength(0);
  // Wider than the check above: no PATCH may have gone to any path.
  expect((await gateway.log()).filter((e) => e.method === "PATCH")).toHaveLength(0);
});

test("\"Delete Account\" opens the portal page; \"Remove account\" there signs the member out within about 5 seconds", async ({ page, gateway }) => {
  await signInAndOpenProfile(page);
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Delete Account" }).click();
  const portal = await popup;
  expect(new URL(portal.url()).searchParams.get("email")).toBe(PAID_MEMBER.email);
  await expect(portal.getByText(PAID_MEMBER.email)).toBeVisible();
  await portal.getByRole("button", { name: "Remove account" }).click();
  await expect(portal.getByRole("heading", { name: "Account removed" })).toBeVisible();

  // Nothing is tapped on this page after the removal, so it has to notice through its own account
  // check. With a check about every 5 seconds, 12 seconds leave room for two.
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole("heading", { name: "My Profile" })).toHaveCount(0);
  expect((await gateway.log("/api/User/GetUserActiveByRequestID/*")).at(-1)?.status).toBe(200);
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toHaveCount(0);
});

test("a load that fails says so instead of spinning for ever, and the drawer still works", async ({ page, gateway }) => {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // Set after Home has appeared, so that the failure strikes the profile's load and not the
  // sign-in.
  await gateway.fault({ path: "/api/Organization/VEL01", method: "GET", kind: "status", status: 500 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }).click();
  const error = page.getByRole("dialog", { name: "Error" });
  await expect(error).toContainText("Something went wrong, please try again.");
  await error.getByRole("button", { name: "CLOSE" }).click();
  await expect(error).toBeHidden();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
});

test("a second tap on \"SAVE\" while the first save runs sends nothing more: one PATCH, one dialog", async ({ page, gateway }) => {
  await answerEveryQuestion(gateway);
  await signInAndOpenProfile(page);
  // Holding the PATCH keeps the first save running while the second tap of the double click lands.
  // With a quick answer the first save could be over by then, and the test would prove nothing.
  const hold = await gateway.fault({ path: PATCH_PATH, method: "PATCH", kind: "hold" });
  await gateway.clearLog();
  await page.getByRole("button", { name: "SAVE" }).dblclick();
  await gateway.waitForRequests(PATCH_PATH);
  await gateway.release(hold);
  await expect(page.getByRole("dialog", { name: "Success" })).toBeVisible();
  // Dialogs of any name are counted, so a second success or an error beside the first would fail
  // here.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  expect(await gateway.log(PATCH_PATH)).toHaveLength(1);
});

test("leaving the profile stops the account checks", async ({ page, gateway }) => {
  // Installed before the app loads, so that its timers are set on the replaced clock and runFor
  // can fire them later.
  await page.clock.install();
  await signInAndOpenProfile(page);
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Delete Account" }).click();
  await (await popup).close();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "My Profile" })).toHaveCount(0);

  // The member is marked as deleted only after the profile was left. A check still running would
  // add a log entry and sign the member out, so both assertions below would catch it.
  await gateway.seed({ members: [{ requestID: ayu.requestID, isDelete: true }] });
  await gateway.clearLog();
  // Three poll periods pass at once.
  await page.clock.runFor(15_000);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  expect(await gateway.log("/api/User/GetUserActiveByRequestID/*")).toHaveLength(0);
});
