/*
 * Tests signing in by email from both ends: what the screen shows, and what the gateway logged
 * under SIGN_IN_PATH. The length of that log tells whether an attempt was posted, repeated or held
 * back. Tests of failing answers plant a fault in the gateway first, because it must be in place
 * before "LOGIN" is pressed. Tests of a restored or an absent session reload the page and look at
 * which screen comes up.
 */
import { expect, pressBack, test } from "./fixtures";
import { PAID_MEMBER, SIGN_IN_PATH, signInThroughUi } from "./steps";

test("a seeded member signs in by email and is still signed in after a reload", async ({ page, gateway }) => {
  const consoleText: string[] = [];
  // Attached before the app is loaded, so the password check at the end covers the console from
  // start-up through the sign-in and the reload.
  page.on("console", (m) => consoleText.push(m.text()));

  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();

  const [signIn] = await gateway.log(SIGN_IN_PATH);
  const sent = JSON.parse(signIn.body);
  // Only the named fields are compared; further ones in the body are allowed. The password and the
  // public key are matched by shape below.
  expect(sent).toMatchObject({ email: PAID_MEMBER.email, loginWithGoogle: false, exponent: "010001" });
  expect(sent.password).toMatch(/^[0-9A-F]+$/);
  // 512 hex digits are 256 bytes. The anchors fix the length, so a key that lost a leading zero
  // would fail.
  expect(sent.publicKey).toMatch(/^[0-9A-F]{512}$/);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toHaveCount(0);
  // Still one entry: the reload restored the stored session without posting the credentials again.
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
  expect(consoleText.join("\n")).not.toContain(PAID_MEMBER.password);
});

test("a wrong password gets the \"Error\" dialog and stays on the login screen", async ({ page }) => {
  await signInThroughUi(page, { email: PAID_MEMBER.email, password: "not-the-password" });
  const dialog = page.getByRole("dialog", { name: "Error" });
  await expect(dialog).toContainText("Wrong email or password!");
  await dialog.getByRole("button", { name: "CLOSE" }).click();
  await expect(dialog).toBeHidden();
  // An enabled button shows that the failed attempt has ended and that the member can try again.
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeEnabled();
});

test("an unanswered sign-in rebuilds the login screen empty, with no message", async ({ page, gateway }) => {
  await gateway.fault({ path: SIGN_IN_PATH, kind: "status", status: 500, count: 1 });
  await signInThroughUi(page, PAID_MEMBER);
  // The helper has just filled both fields, so empty values can only come from the screen being
  // built anew.
  await expect(page.getByRole("textbox", { name: "Your email" })).toHaveValue("");
  await expect(page.getByRole("textbox", { name: "Your password" })).toHaveValue("");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // One entry means the app did not repeat the failed post by itself.
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

test("an accepted sign-in without its working key stores nothing and says so", async ({ page, gateway }) => {
  // Has the look of a complete member with an unexpired token, so the missing working key is what
  // makes the app turn the answer down.
  const user = { name: "Ayu Lestari", requestID: 101, organizationID: "VEL01", email: PAID_MEMBER.email, isPaid: true, token: "t", tokenExpirationDateTime: "2030-01-01T00:00:00Z" };
  await gateway.fault({ path: SIGN_IN_PATH, kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data: user }, count: 1 });
  await signInThroughUi(page, PAID_MEMBER);
  await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Something went wrong, please try again.");
  // Had the member been stored despite the error, the reload would open the home page, as in the
  // first test.
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
});

test("an empty field gets the \"Warning\" dialog and sends nothing", async ({ page, gateway }) => {
  await signInThroughUi(page, { email: PAID_MEMBER.email, password: "" });
  const dialog = page.getByRole("dialog", { name: "Warning" });
  await expect(dialog).toContainText("Please fill the form completely!");
  // The back key is used up by the dialog: the login screen stays, and the email typed there is
  // kept.
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Your email" })).toHaveValue(PAID_MEMBER.email);
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(0);
});

test("a second press on \"LOGIN\" while an attempt runs sends nothing", async ({ page, gateway }) => {
  // The steps are written out here because signInThroughUi submits the form itself, and this test
  // needs control over the press.
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await page.getByRole("textbox", { name: "Your email" }).fill(PAID_MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(PAID_MEMBER.password);
  const login = page.getByRole("button", { name: "LOGIN" });
  // Key presses go to whatever has the focus. A second click() would wait until nothing covers the
  // button, so it could not land in the short gap that is tested here.
  await login.focus();
  // Two quick key presses: the second can land before the overlay shows and takes the focus.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // A second attempt would still be making its key or posting: let the traffic settle first.
  await page.waitForLoadState("networkidle");
  expect(await gateway.log(SIGN_IN_PATH)).toHaveLength(1);
});

test("the back key does not lead from the login screen to the welcome screen; on the home shell it asks first", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with Email" }).click();
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toHaveCount(0);

  await page.getByRole("textbox", { name: "Your email" }).fill(PAID_MEMBER.email);
  await page.getByRole("textbox", { name: "Your password" }).fill(PAID_MEMBER.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();

  await pressBack(page);
  const ask = page.getByRole("dialog", { name: "Are you sure?" });
  await expect(ask).toContainText("Do you want to exit the App?");
  await ask.getByRole("button", { name: "No" }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // The login screen was replaced: the back key finds no page beneath the home shell.
  await pressBack(page);
  // Asking again also shows that "No" only closed the question and did not switch it off for the
  // next press.
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();
});
