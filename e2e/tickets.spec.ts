/*
 * Walks a member through buying a free and a paid ticket, then checks the paid ticket's QR code on
 * screen and in the saved file, and that an unusable QR pattern shows no code at all. What the app
 * sent is read from the gateway's decrypted request log, and what was booked from its state. The
 * code's text is built from the booked line and compared with what `decodeQr` reads out of a PNG,
 * which `pixelsOf` has the browser decode first. The steps of the long test depend on each other:
 * the ticket must be bought, then marked as paid, before it can be shown.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { readFileSync } from "node:fs";
import { ticketTransaction, TICKET_PAID_CONTROL } from "../gateway/src/routes/events";
import type { GatewayControl } from "../gateway/src/testing";
import { expectAccessible } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER } from "./steps";
import { buy, chooseTickets, openEvents } from "./ticketSteps";

const PURCHASE_PATH = "/api/TicketTransaction";

/** A PNG's size and pixels, decoded by the browser. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // Only serializable values cross between the test and the page, so the PNG goes in as base64 and
  // the pixels come back as a plain array of numbers.
  const image = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch("data:image/png;base64," + base64)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString("base64"));
  // jsQR works on a clamped byte array, and `decodeQr` also writes into it.
  return { ...image, data: new Uint8ClampedArray(image.data) };
}

/** The text of the QR code in a PNG; a transparent ground counts as white, as on the phone's white box. */
async function decodeQr(page: Page, png: Buffer): Promise<string | undefined> {
  const { width, height, data } = await pixelsOf(page, png);
  // Starts at the first alpha byte and steps one RGBA pixel at a time. For the third pixel `i` is
  // 11, so bytes 8 to 11 turn white. Left alone, a fully transparent pixel would read as black.
  for (let i = 3; i < data.length; i += 4) if (data[i] === 0) data.set([255, 255, 255, 255], i - 3);
  // jsQR gives null when it finds no code; the result is then undefined, which lets a polling
  // caller try again.
  return jsQR(data, width, height)?.data;
}

test("a member buys a free ticket and a paid one, then shows the paid ticket's QR code once it is paid and saves it", async ({ page, gateway, localGateway }) => {
  // Two purchases and a payment in one journey need more than the usual time for a test.
  test.setTimeout(120_000);
  await openEvents(page);
  const cards = page.getByRole("tabpanel", { name: "Events" }).getByRole("article");
  // Given a list, the check covers the number and the order of the cards as well as their text.
  await expect(cards).toHaveText([/Velmora Music Night/, /Bandung Culinary Fair/, /Founders' Gala Dinner/]);
  await expectAccessible(page);

  // Only the types whose registration is open now are offered.
  await page.getByRole("button", { name: "See Details of Velmora Music Night" }).click();
  const types = page.getByRole("region");
  await expect(types).toHaveCount(3);
  await expect(types).toHaveText([/Free Entry/, /Regular/, /VIP Front Row Experience/]);
  await expectAccessible(page);
  // `chooseTickets` starts from the events list, so the details page has to be left first.
  await pressBack(page);

  // A free ticket: straight to the success page.
  await chooseTickets(page, "Velmora Music Night", "Free Entry", 1);
  await page.getByRole("checkbox", { name: "Visitor data same as contact data" }).check();
  await expect(page.getByRole("textbox", { name: "Email" })).toHaveValue(PAID_MEMBER.email);
  await expectAccessible(page);
  await buy(page);
  await expect(page.getByRole("heading", { name: "Transaction Success!" })).toBeVisible();
  const [free] = (await gateway.log(PURCHASE_PATH)).filter((e) => e.method === "POST");
  expect(free.decrypted).toMatchObject({ form0: { eventID: 7101, memberID: 101, qty: 1, paymentAmount: 0 }, form1: [{ ticketID: 8001, email: PAID_MEMBER.email }] });

  // A paid ticket: the method page for that purchase.
  await page.getByRole("button", { name: "MY TICKET" }).click();
  await page.getByRole("tab", { name: "Events" }).click();
  await chooseTickets(page, "Velmora Music Night", "Regular", 1);
  await page.getByRole("textbox", { name: "Name (optional)" }).fill("Budi Santoso");
  await page.getByRole("textbox", { name: "Email" }).fill("budi@velmora.test");
  await buy(page);
  await expect(page.getByRole("heading", { name: "Payment Confirmation" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Visitor Details" })).toHaveCount(0);
  // The log was not cleared after the free purchase, so it holds both POSTs and the paid one is at
  // index 1.
  const posts = (await gateway.log(PURCHASE_PATH)).filter((e) => e.method === "POST");
  expect(posts).toHaveLength(2);
  expect(posts[1].decrypted).toMatchObject({ form0: { qty: 1, paymentAmount: 150000 }, form1: [{ ticketID: 8002, name: "Budi Santoso", email: "budi@velmora.test", phoneNo: "" }] });
  // The same number is sent below to mark the purchase as paid; the two must stay equal.
  const paidTrx = ticketTransaction(localGateway.state, 9102)!;
  expect(paidTrx.lines).toHaveLength(1);

  // Unpaid, it is not among the tickets; once paid it is. The method page's back key leads to the
  // pending payments, whose back key leads home.
  await pressBack(page);
  await expect(page.getByRole("tab", { name: "Pending", selected: true })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Events" }).click();
  await page.getByRole("tab", { name: "My Tickets" }).click();
  const myTickets = page.getByRole("tabpanel", { name: "My Tickets" }).getByRole("article");
  await expect(myTickets).toHaveCount(2);
  const marked = await fetch(localGateway.url + TICKET_PAID_CONTROL, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ ticketTrxID: 9102 }) });
  expect(marked.ok).toBe(true);
  // The payment was marked on the gateway and not through the app, so the test leaves My Tickets
  // and comes back before it expects the third entry.
  await page.getByRole("tab", { name: "Events" }).click();
  await page.getByRole("button", { name: "Clear filters" }).click();
  await page.getByRole("tab", { name: "My Tickets" }).click();
  await expect(myTickets).toHaveCount(3);
  await expectAccessible(page);

  await myTickets.nth(2).getByRole("button", { name: /Show Ticket/ }).click();
  const sheet = page.getByRole("dialog", { name: "QR Code" });
  await expect(sheet.getByRole("tab", { name: "Regular" })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: /Budi Santoso/ }).click();
  const qr = page.getByRole("dialog", { name: "Event Name:" });
  await expect(qr.getByRole("img", { name: "Ticket QR code" })).toBeVisible();
  const line = paidTrx.lines[0];
  // The dialog leaves out the first two dot-separated parts of the number: A.B.C.D would be shown
  // as C.D.
  await expect(qr.getByText(line.ticketNo.split(".").slice(2).join("."), { exact: true })).toBeVisible();
  await expectAccessible(page);
  const expected = `VELMORA-TICKET|${line.ticketNo}|${line.ticketKey}`;
  // Polls because the picture can be visible before a screenshot of it can be decoded.
  await expect.poll(async () => decodeQr(page, await page.getByTestId("qr-box").screenshot())).toBe(expected);

  // Starts listening before the click, and is awaited only after it, so that a quick download is
  // not missed.
  const download = page.waitForEvent("download");
  await qr.getByRole("button", { name: "Download QR Code" }).click();
  const saved = readFileSync((await (await download).path())!);
  const image = await pixelsOf(page, saved);
  // The file has a fixed size of its own, whatever size the box has on the screen.
  expect([image.width, image.height]).toEqual([270, 250]);
  expect(await decodeQr(page, saved)).toBe(expected);
  await expect(page.getByRole("dialog", { name: "Download Success!" })).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
});

/**
 * A QR code holds at most 2953 bytes, so 3000 extra characters cannot fit even at the lowest error
 * correction.
 */
const LONG_PATTERN = [{ variable: "QR_FORMAT", value: "VELMORA-TICKET|{ticketNoValue}|{ticketKeyValue}|" + "x".repeat(3000), description: "", notes: "" }];
// Each row pairs the end of a test title with the step that spoils the pattern. The high count of
// 50 keeps the read failing even if the app repeats it.
for (const [what, spoil] of [
  ["cannot be read", (gateway: GatewayControl) => gateway.fault({ path: "/api/GenVariable/QR_FORMAT", kind: "status", status: 500, count: 50 })],
  ["makes a text too long for a code", (gateway: GatewayControl) => gateway.seed({ genVariables: { QR_FORMAT: LONG_PATTERN } })],
] as const) test(`a ticket whose QR pattern ${what} shows no code and no download`, async ({ page, gateway }) => {
  // Must come before the app is opened, or it could already have read the usable pattern.
  await spoil(gateway);
  await openEvents(page);
  await page.getByRole("tab", { name: "My Tickets" }).click();
  await page.getByRole("button", { name: /Show Ticket of Bandung Culinary Fair/ }).click();
  const sheet = page.getByRole("dialog", { name: "QR Code" });
  await expect(sheet.getByRole("tab")).toHaveText(["Family Pass", "Day Pass"]);
  await sheet.getByRole("tab", { name: "Day Pass" }).click();
  await sheet.getByRole("button", { name: /N\/A/ }).click();
  const qr = page.getByRole("dialog", { name: "Event Name:" });
  await expect(qr.getByText("QR code unavailable, please try again later.")).toBeVisible();
  // Checked only after the message is visible; earlier, a count of 0 could just mean that the
  // dialog was still loading.
  await expect(qr.getByRole("img", { name: "Ticket QR code" })).toHaveCount(0);
  await expect(qr.getByRole("button", { name: "Download QR Code" })).toHaveCount(0);
  // A tap beside the dialog closes it and leaves the sheet usable.
  await page.mouse.click(5, 5);
  await expect(qr).toHaveCount(0);
  await sheet.getByRole("tab", { name: "Family Pass" }).click();
  await expect(sheet.getByRole("button", { name: /Budi Santoso/ })).toBeVisible();
});
