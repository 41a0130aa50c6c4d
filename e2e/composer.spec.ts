/*
 * Drives the new post screen from the caption or file picker to the post at the head of the feeds
 * screen. The tests share one path: openComposer signs in and opens the form, the test fills it,
 * and shareAndClose sends it and hands back the top post. What was really sent is then read from
 * the gateway's log of the upload path, so both the screen and the request are checked.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";

const UPLOAD = "/api/Post";
/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixtureFile = (name: string) => readFileSync(new URL(`../gateway/fixtures/files/${name}`, import.meta.url));

/** The form's parts as they crossed the wire: each name, with the file's name and type. */
function parts(body: string): string[] {
  // A part without a file yields its name alone, such as "Body". One with a file yields name, file
  // name and type joined by spaces, which the picture test splits again. The type is found only
  // when its header directly follows the disposition line.
  return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?(?:\r\nContent-Type: ([^\r]+))?/g)].map(([, name, file, type]) =>
    file ? `${name} ${file} ${type}` : name,
  );
}

async function openComposer(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("feed").getByRole("article")).toHaveCount(3);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Feeds" }).click();
  // Narrowed to the feeds page by its data-page attribute, because a feed has already been shown
  // on the home screen.
  await page.locator("[data-page='/Feeds']").getByRole("feed").getByRole("article").first().waitFor();
  await page.getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
}

/** "SHARE", the success dialog, "CLOSE": the feeds screen is then the only page. */
async function shareAndClose(page: Page): Promise<import("@playwright/test").Locator> {
  await page.getByRole("button", { name: "SHARE" }).click();
  const done = page.getByRole("dialog", { name: "Success" });
  await expect(done).toContainText("Post Created Successfully");
  await done.getByRole("button", { name: "CLOSE" }).click();
  // Waits until a single page is left, so that the composer is gone before the top post is looked
  // up.
  await expect(page.locator("main[data-page]")).toHaveCount(1);
  await expect(page.locator("main[data-page]")).toHaveAttribute("data-page", "/Feeds");
  return page.locator("[data-page='/Feeds']").getByRole("feed").getByRole("article").first();
}

test("a caption alone posts a text post, which heads the feeds screen", async ({ page, gateway }) => {
  await openComposer(page);
  await page.getByRole("textbox", { name: "Caption" }).fill("Ride to Lembang this Sunday");
  const top = await shareAndClose(page);
  await expect(top).toContainText("Ride to Lembang this Sunday");
  const [sent] = await gateway.log(UPLOAD);
  // The exact list proves that no media part goes along with a plain caption.
  expect(parts(sent.body)).toEqual(["Body"]);
  expect(sent.body).toContain('{"message":"Ride to Lembang this Sunday"}');
});

test("a caption of one long unbroken word wraps inside its post", async ({ page, gateway }) => {
  // 157 characters without a space, so the browser has no ordinary place to break the line.
  const word = "Lembang" + "x".repeat(150);
  await openComposer(page);
  await page.getByRole("textbox", { name: "Caption" }).fill(word);
  const top = await shareAndClose(page);
  const text = top.getByText(word, { exact: true });
  await expect(text).toBeVisible();
  // Two ways to overflow are ruled out: text wider than its own box, and a box that reaches past
  // the right edge of the window.
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
  expect(await gateway.log(UPLOAD)).toHaveLength(1);
});

test("an empty caption shows \"Please enter a caption!\" and sends nothing", async ({ page, gateway }) => {
  await openComposer(page);
  await page.getByRole("button", { name: "SHARE" }).click();
  const error = page.getByRole("dialog", { name: "Error" });
  await expect(error).toContainText("Please enter a caption!");
  await error.getByRole("button", { name: "CLOSE" }).click();
  await expect(error).toBeHidden();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
  // Read after the dialog has been closed, so a request sent on closing it would be caught too.
  expect(await gateway.log(UPLOAD)).toEqual([]);
});

/** A PNG drawn in the page, 1600 x 1000 unless told. */
async function largePng(page: Page, width = 1600, height = 1000): Promise<Buffer> {
  // The canvas lives in the browser while the file chooser needs bytes in Node, so the picture
  // crosses over as a data URL.
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#3c8ce7";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#feb800";
      ctx.fillRect(200, 200, 600, 400);
      return canvas.toDataURL("image/png");
    },
    [width, height],
  );
  // Only the part after the comma is base64; the text before it names the type.
  return Buffer.from(url.split(",")[1], "base64");
}

test("a picture post heads the feeds screen with its picture, scaled to 800 x 1000 at most and sent as JPEG", async ({ page, gateway }) => {
  await openComposer(page);
  const picture = await largePng(page);
  // The wait is set up before the click, and awaited after it, so that the chooser's event cannot
  // slip by.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a picture" }).click();
  await (await chooser).setFiles({ name: "fair.png", mimeType: "image/png", buffer: picture });
  await expect(page.getByRole("region", { name: "Preview" }).getByRole("img", { name: "Picked picture" })).toBeVisible();
  await page.getByRole("textbox", { name: "Caption" }).fill("Our stand at the fair");
  const top = await shareAndClose(page);
  await expect(top).toContainText("Our stand at the fair");
  const [sent] = await gateway.log(UPLOAD);
  const names = parts(sent.body);
  expect(names.slice(0, 2)).toEqual(["Body", "Media[0].SeqNo"]);
  // The picked file was fair.png, so the .jpg name and the JPEG type show that the app encoded the
  // picture anew.
  expect(names[2]).toMatch(/^Media\[0\]\.File picture_\d+\.jpg image\/jpeg$/);
  const fileName = names[2].split(" ")[1];
  const shown = top.locator("img[src^='blob:']").last();
  await expect(shown).toBeVisible();
  // The natural size is 0 until the picture has loaded, hence the poll. For 1600 x 1000 the width
  // allows a factor of 0.5 and the height 1; the smaller one gives 800 x 500.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 500]);
  // Ties the picture to the upload: a document with the very name that was sent must have been
  // fetched with status 200.
  await expect.poll(async () => (await gateway.log("/docs/sites/*")).some((e) => e.url.includes(fileName) && e.status === 200)).toBe(true);
});

test("a tall picture is scaled to 1000 high at most, keeping its proportions", async ({ page }) => {
  await openComposer(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a picture" }).click();
  await (await chooser).setFiles({ name: "banner.png", mimeType: "image/png", buffer: await largePng(page, 1000, 2500) });
  const picked = page.getByRole("region", { name: "Preview" }).getByRole("img", { name: "Picked picture" });
  await expect(picked).toBeVisible();
  // The width allows 0.8 and the height 0.4, so 1000 x 2500 becomes 400 x 1000. It is measured in
  // the preview, which shows that the scaling happens before anything is shared.
  await expect.poll(() => picked.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 1000]);
});

test("a short video is compressed in the browser, previewed in a loop, and heads the feeds screen", async ({ page, gateway }) => {
  await openComposer(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a video" }).click();
  await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: fixtureFile("clip.webm") });
  const preview = page.getByRole("region", { name: "Preview" }).getByLabel("Video preview");
  // The preview comes only after the compression, which can outlast the usual wait.
  await expect(preview).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.loop && !v.paused)).toBe(true);
  await page.getByRole("textbox", { name: "Caption" }).fill("Ten seconds of the ride");
  const top = await shareAndClose(page);
  await expect(top).toContainText("Ten seconds of the ride");
  const [sent] = await gateway.log(UPLOAD);
  const names = parts(sent.body);
  expect(names.slice(0, 2)).toEqual(["Body", "Media[0].SeqNo"]);
  // Either container is accepted, but the file's extension and its type have to agree.
  expect(names[2]).toMatch(/^Media\[0\]\.File compressed_\d+\.(webm video\/webm|mp4 video\/mp4)$/);
  await expect(top.getByLabel("Video", { exact: true })).toHaveAttribute("src", /^blob:/);
  // The preview stopped when the upload began: no sound goes on.
  expect(await page.locator("video[aria-label='Video preview']").count()).toBe(0);
});
