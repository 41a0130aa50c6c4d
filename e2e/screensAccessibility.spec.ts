/*
 * Signs in or starts a sign-up, brings one screen or dialog after another into view and runs the
 * accessibility check on it, with size, colour and heading-order checks beside it. Most tests
 * begin on the home list through `signIn` and go on through the drawer; the sign-up tests start
 * from the welcome screen instead. The check reads whatever is on the page at that moment, so the
 * usual order is to act, wait for a sign of the new state, then scan. Where a loading or failing
 * state is needed, the `gateway` fixture holds a request or pushes a message.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTapTargets } from "./a11y";
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, signInThroughUi } from "./steps";
import { choose, fillGeneralStep, fillPersonalStep, openStep } from "./signUpSteps";

/**
 * Returns only when the home title is visible, so the drawer and the list can be used at once.
 * `exact` is needed because a plain name also matches longer titles containing "Home".
 */
async function signIn(page: Page): Promise<void> {
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

/**
 * The row is looked up inside the menu, so a button of the same name on the page beneath is not
 * pressed. It doesn't wait for the page it opens; the caller has to assert that before scanning.
 */
async function openFromDrawer(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
}

/** The sign-up's full-width round-ended button. */
const SIGN_UP_SHAPE = { height: 56, radius: "28px", width: 380 };

/**
 * Layout boxes can hold fractions, so height and width are rounded before they are compared with
 * whole numbers. The radius stays the computed CSS string, hence "28px" and not 28. A button that
 * isn't visible has no box and makes this throw.
 */
async function buttonShape(button: Locator): Promise<typeof SIGN_UP_SHAPE> {
  const box = (await button.boundingBox())!;
  return { height: Math.round(box.height), radius: await button.evaluate((el) => getComputedStyle(el).borderRadius), width: Math.round(box.width) };
}

/** The list's scroll area on the page on top. */
const postList = (page: Page) => page.getByRole("region", { name: "Posts" });

test("the home list while it loads, with its news strip and posts, and its end, pass the accessibility check", async ({ page, gateway }) => {
  // The hold is set before the sign-in because the home list asks for its posts as soon as it
  // opens. Set later, the posts could arrive first and the progress bar would never be seen.
  // `held` is the handle that lets the request go on below.
  const held = await gateway.fault({ path: "/api/Post/Home", method: "GET", kind: "hold", count: 1 });
  await signIn(page);
  const list = postList(page);
  await expect(list.getByRole("progressbar", { name: "Loading posts" })).toBeVisible();
  await expectAccessible(page);
  await gateway.release(held);
  await expect(list.getByRole("feed").getByRole("article")).toHaveCount(3);
  await expect(list.getByRole("region", { name: "News" }).getByRole("button")).toHaveCount(4);
  await expectAccessible(page);
  const post = list.getByRole("feed").getByRole("article").first();
  // The smaller side decides: a button 60 wide and 40 high gives 40 and fails. The name goes along
  // as the message, so a failure tells which of the three buttons is too small.
  for (const name of ["More options", "Like", "Comments"]) {
    const box = (await post.getByRole("button", { name }).boundingBox())!;
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }
  // More posts make the list longer, so one scroll may not reach the real end. Each try scrolls to
  // the end as it is now and waits 1.5 seconds for the closing button, then starts again, up to 20
  // seconds in all.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByRole("button", { name: "No more data to load." })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expectAccessible(page);
});

test("the feeds screen with its posts passes the accessibility check", async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, "Feeds");
  // Home has a region called "Posts" too. Looking inside the Feeds page keeps the posts of the two
  // lists from being counted together.
  const list = page.locator("[data-page='/Feeds']").getByRole("region", { name: "Posts" });
  await expect(list.getByRole("feed").getByRole("article")).toHaveCount(5);
  await expectAccessible(page);
  await expect(page.getByRole("button", { name: "New post" })).toBeVisible();
});

test("the composer and a post's delete confirmation pass the accessibility check, each following the dark theme", async ({ page }) => {
  await signIn(page);
  // Picked by its text, not its place in the list, because the steps below need a post whose menu
  // offers "Delete".
  const own = postList(page).getByRole("feed").getByRole("article").filter({ hasText: "Morning run around Dago with the Bandung chapter." });
  await own.getByRole("button", { name: "More options" }).click();
  await expect(page.getByRole("menuitem", { name: "Delete" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog", { name: "DELETE" });
  await expect(confirm).toContainText("Do you want to delete?");
  await expectAccessible(page);
  // Its buttons read as written.
  expect(await confirm.getByRole("button").allInnerTexts()).toEqual(["Cancel", "Yes"]);
  // The theme changes while the dialog is open and without a reload, so this shows that a dialog
  // already on screen restyles itself. The colour assertions retry, which leaves time for a
  // transition to finish. Light is set again afterwards for the steps that follow.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(confirm).toHaveCSS("background-color", "rgba(56, 54, 54, 0.85)");
  await expect(confirm.getByRole("heading", { name: "DELETE" })).toHaveCSS("color", "rgb(255, 255, 255)");
  await page.emulateMedia({ colorScheme: "light" });
  // Cancelling keeps the post. The dialog has to be gone before the drawer is opened, as it would
  // otherwise lie over the menu button.
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toBeHidden();

  await openFromDrawer(page, "Feeds");
  await page.locator("[data-page='/Feeds']").getByRole("feed").getByRole("article").first().waitFor();
  await page.getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
  await page.getByRole("textbox", { name: "Caption" }).fill("Ride to Lembang this Sunday");
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: "dark" });
  // The colour is read from the first element inside the page's `main`, not from `main` itself.
  const composer = page.locator("main[data-page='/NewPost'] > *").first();
  await expect(composer).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.getByRole("textbox", { name: "Caption" })).toHaveCSS("color", "rgb(255, 255, 255)");
  await page.emulateMedia({ colorScheme: "light" });
});

test("settings, its logout question, about and privacy with an open section pass the accessibility check", async ({ page }) => {
  // Five accessibility checks and three pages need more time than a single-screen test.
  test.setTimeout(90_000);
  await signIn(page);
  await openFromDrawer(page, "Settings");
  // Opening a page moves the focus to its title. Waiting for that focus also shows that the new
  // page has arrived before anything on it is measured.
  await expect(page.getByRole("main").getByRole("heading", { name: "Settings", exact: true })).toBeFocused();
  await expect(page.getByRole("list").getByRole("listitem")).toHaveCount(3);
  await expectTapTargets(...["Privacy Policy", "Help", "About", "Logout"].map((name) => page.getByRole("button", { name })));
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("dialog", { name: "LOGOUT" })).toBeVisible();
  await expectAccessible(page);
  const logout = page.getByRole("dialog", { name: "LOGOUT" });
  await expectTapTargets(logout.getByRole("button", { name: "Cancel" }), logout.getByRole("button", { name: "Yes" }));
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog", { name: "LOGOUT" })).toBeHidden();
  await expectAccessible(page);

  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("main").getByRole("heading", { name: "About", exact: true })).toBeFocused();
  await expectAccessible(page);
  // Back to Settings, where the "Privacy Policy" button of the next step is.
  await pressBack(page);

  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByRole("main").getByRole("heading", { name: "Privacy Policy", exact: true })).toBeFocused();
  await page.getByRole("button", { name: "Information We Collect" }).click();
  await expect(page.getByText("1. Location Information")).toBeVisible();
  await expectAccessible(page);
  // The headings follow their order: the title, then the sections, no level skipped.
  const levels = await page.getByRole("main").evaluate((main) =>
    [...main.querySelectorAll("h1, h2, h3, h4, h5, h6, [role=heading]")].map((h) => Number(h.getAttribute("aria-level") ?? h.tagName.slice(1))),
  );
  // An explicit `aria-level` wins over the tag; without one, "H2" gives 2. A page with no headings
  // leaves the array empty and fails here too, since its first entry is undefined.
  expect(levels[0]).toBe(1);
  // A heading may go at most one level deeper than the one before it, but may climb back by any
  // number. So 1, 2, 3, 2 passes, while 1, 3 fails because 3 is more than 1 + 1.
  expect(levels.every((level, i) => i === 0 || level <= levels[i - 1] + 1), `heading levels ${levels.join(", ")}`).toBe(true);
  await page.getByRole("button", { name: "Information Collection and Use" }).click();
  await expect(page.getByRole("link", { name: "Google Play Services" })).toBeVisible();
  await expectAccessible(page);
  // Only the height is held to 48 here; the width of a link in running text depends on its words.
  const link = (await page.getByRole("link", { name: "Google Play Services" }).boundingBox())!;
  expect(link.height).toBeGreaterThanOrEqual(48);
});

test("the composer's close and \"SHARE\" are finger-sized", async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, "Feeds");
  await page.getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("heading", { name: "New Post" })).toBeVisible();
  await expectTapTargets(page.getByRole("button", { name: "Close" }), page.getByRole("button", { name: "SHARE" }));
  // The width is measured on its own as well, so a close button that is high enough but too narrow
  // still fails.
  const close = (await page.getByRole("button", { name: "Close" }).boundingBox())!;
  expect(close.width).toBeGreaterThanOrEqual(48);
});

test("the organization's both tabs pass the accessibility check", async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, "Organization");
  await expect(page.getByRole("tab", { name: "About" })).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);
  await page.getByRole("tab", { name: "Structure" }).click();
  // The scan must see the second tab's state, so the selection is awaited first. Without this wait
  // the first tab could be checked twice.
  await expect(page.getByRole("tab", { name: "Structure" })).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);
});

test("the SOS screen, its countdown, the sent dialog and the safe page pass the accessibility check", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "SOS" }).click();
  // The button that opens this screen and the one that starts the countdown are both called "SOS".
  // Waiting for the focused title makes sure the later press meets the one on this screen.
  await expect(page.getByRole("main").getByRole("heading", { name: "Emergency Help" })).toBeFocused();
  await expectAccessible(page);
  // Each box is checked before the countdown can run out.
  for (const name of ["Back", "SOS"]) {
    const box = (await page.getByRole("button", { name }).boundingBox())!;
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }

  // The page's clock is taken over before the press, so the countdown's timers are created on it.
  // `resume` below lets them fire as usual, which the countdown needs to reach its end and send
  // the request.
  await page.clock.install();
  await page.getByRole("button", { name: "SOS" }).click();
  await expect(page.getByText("SOS notification will be sent in")).toBeVisible();
  await expectAccessible(page);
  await page.clock.resume();

  const sent = page.getByRole("dialog", { name: "Request Sent" });
  await expect(sent).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  // Nothing presses a button here: the dialog goes away by itself. The scan after it then sees the
  // safe page with nothing lying over it.
  await expect(sent).toBeHidden({ timeout: 8_000 });
  await expect(page.getByRole("button", { name: "I'm safe now" })).toBeVisible();
  await expectAccessible(page);
});

test("another member's SOS alert passes the accessibility check", async ({ page, gateway }) => {
  await signIn(page);
  await gateway.waitForRequests("/api/User/CreateSession", 1);
  // A message pushed before the member's socket is open would reach nobody, so exactly one socket
  // for member 101 is awaited before the push.
  await expect.poll(async () => (await gateway.sockets()).filter((s) => s.requestID === 101).length).toBe(1);
  await gateway.push(
    {
      Service: "EmergencyHelp",
      ID: "1",
      Header: "SOS",
      Message: "Dewi Kartika needs help",
      AdditionalData: ["Latitude:-6.9", "Longtitude:107.6", "ContactNumber:81200000201", "Name:Dewi Kartika", "RequestDate:2026-12-22 07:30:00"],
    },
    { requestID: 101 },
  );
  const alert = page.getByRole("dialog", { name: "SOS ALERT" });
  await expect(alert).toContainText("Dewi Kartika has triggered an SOS alert from Velmora Mobile");
  await expectAccessible(page);
  const box = (await alert.getByRole("button", { name: "Close" }).boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
});

test.describe("without the location permission", () => {
  // This list replaces the configured permissions instead of adding to them, so the location is no
  // longer granted.
  test.use({ permissions: ["notifications"] });

  test("the location notice passes the accessibility check", async ({ page }) => {
    // `signIn` can't be used here: it waits for the home title, and the location notice comes up
    // in its place.
    await signInThroughUi(page, PAID_MEMBER);
    await expect(page.getByRole("heading", { name: "USE YOUR LOCATION" })).toBeVisible();
    await expectAccessible(page);
  });
});

test("the sign-up's four steps, its drop-down sheet and its date picker pass the accessibility check", async ({ page }) => {
  // Seven screens, each checked in both themes.
  test.setTimeout(120_000);
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByRole("button", { name: "SIGN UP" })).toBeVisible();
  await expectAccessible(page);
  expect(await buttonShape(page.getByRole("button", { name: "SIGN UP" }))).toEqual(SIGN_UP_SHAPE);

  await page.getByRole("combobox", { name: "Interest", exact: true }).click();
  await expect(page.getByRole("listbox", { name: "Interest", exact: true }).getByRole("option", { name: "Motorcycle Touring" })).toBeVisible();
  await expectAccessible(page);
  // The sheet follows the theme: dark with light rows in the dark one, not a white sheet on a black page.
  const sheetColours = () =>
    page.getByRole("dialog", { name: "Interest" }).evaluate((sheet) => {
      // The text colour is taken from the label inside the option, not from the option around it.
      // If no such label exists, reading its style throws.
      const row = sheet.querySelector("[role=option] .MuiListItemText-primary")!;
      return [getComputedStyle(sheet).backgroundColor, getComputedStyle(row).color];
    });
  // Dark comes first and light last, so the rest of the sign-up goes on in the light theme. The
  // colours are polled because the sheet may still be changing when they are first read.
  for (const [scheme, colours] of [
    ["dark", ["rgb(18, 18, 18)", "rgb(255, 255, 255)"]],
    ["light", ["rgb(255, 255, 255)", "rgb(0, 0, 0)"]],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(sheetColours).toEqual(colours);
  }
  // The sheet is already open, so the option is clicked directly; `choose` opens the next one
  // itself.
  await page.getByRole("listbox", { name: "Interest", exact: true }).getByRole("option", { name: "Motorcycle Touring", exact: true }).click();
  await choose(page, "Community", "Velmora Riders Club");

  await openStep(page, "Complete Personal form");
  // Puts the form in the state with a focused text field, so the scan covers that look as well.
  await page.getByRole("textbox", { name: "Name", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toBeFocused();
  await expectAccessible(page);
  await page.getByRole("textbox", { name: "Date of Birth", exact: true }).click();
  const picker = page.getByRole("dialog", { name: "Date of Birth" });
  await expect(picker).toBeVisible();
  await expectAccessible(page);
  // Its buttons read as written, and they and its days are finger-sized.
  const pickerButtons = [picker.getByRole("button", { name: "Cancel" }), picker.getByRole("button", { name: "OK" })];
  // `innerText` gives the text as it is drawn, with CSS capitals applied, so a button styled to
  // show "CANCEL" would fail. Finding it by role can't tell, as that match ignores case.
  expect(await Promise.all(pickerButtons.map((b) => b.innerText()))).toEqual(["Cancel", "OK"]);
  await expectTapTargets(...pickerButtons, picker.getByRole("gridcell", { name: "15" }));
  // The button's label may hold more words than these, so a pattern matches just this part. The
  // radio group awaited next is the list of years.
  await picker.getByRole("button", { name: /switch to year view/i }).click();
  await expect(picker.getByRole("radiogroup")).toBeVisible();
  await expectAccessible(page);
  // Leaves the picker without "OK". It must be closed before the form beneath it can be filled.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Date of Birth" })).toBeHidden();
  await fillPersonalStep(page);
  await expectAccessible(page);

  await openStep(page, "Complete General Form");
  await expect(page.getByRole("combobox", { name: "Blood Type", exact: true })).toBeVisible();
  await expectAccessible(page);
  await fillGeneralStep(page);
  await openStep(page, "Complete Specific Form");
  await expect(page.getByRole("combobox", { name: "Motorcycle Brand", exact: true })).toBeVisible();
  await expectAccessible(page);
});

test.describe("with the identity emulator", () => {
  // The route belongs to the context and not to the page, so it covers the chooser's popup too.
  // Requests to the local hosts pass; other http and https requests are aborted.
  test.beforeEach(async ({ context, identity }) => {
    // Naming the fixture among the arguments is what makes Playwright set it up; `void` just marks
    // the value as used.
    void identity;
    // The emulator's chooser page asks for styles and scripts from the internet, which is not there.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });

  test("the Google sign-up form and its warning pass the accessibility check", async ({ page }) => {
    await page.goto("/");
    // The wait for the popup starts together with the click. Awaiting the click first could miss a
    // popup that opens at once.
    const [chooser] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Continue with Gmail" }).click()]);
    await chooser.waitForLoadState("domcontentloaded");
    await chooser.getByText("Add new account").click();
    await chooser.getByRole("textbox", { name: "Email" }).fill("dewi.anggraini@velmora.test");
    await chooser.getByRole("textbox", { name: "Display name" }).fill("Dewi Anggraini");
    await chooser.getByRole("button", { name: "Sign in with Google.com" }).click();
    // The name typed in the chooser has to arrive in the form. Waiting for the value also shows
    // that the sign-in has come back to the app.
    await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue("Dewi Anggraini");
    await expectAccessible(page);

    await choose(page, "Interest", "Motorcycle Touring");
    await page.getByRole("combobox", { name: "Community", exact: true }).click();
    await expect(page.getByRole("listbox", { name: "Community", exact: true }).getByRole("option").first()).toBeVisible();
    await expectAccessible(page);
    // Closes the drop-down without a choice, so the community stays empty and "SIGN UP" below
    // meets an incomplete form.
    await pressBack(page);
    // The email sign-up's shape.
    expect(await buttonShape(page.getByRole("button", { name: "SIGN UP" }))).toEqual(SIGN_UP_SHAPE);
    await page.getByRole("button", { name: "SIGN UP" }).click();
    await expect(page.getByRole("dialog", { name: "Warning" })).toContainText("Please fill the form completely!");
    await expectAccessible(page);
  });
});
