/*
 * Follows an emergency request from the press of "SOS" to the alerts on other members' phones, and
 * checks the notification socket and daily check-in that the home list starts. Each extra phone is
 * a browser page with its own position, and the `gateway` fixture shows what was sent, which
 * sockets are open and lets a test hold or fail a request. Sockets must be open before an alert is
 * sent, since a missing alert proves nothing on a phone that was not connected. Tests about timing
 * install the page's clock first and move it by hand.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { callEncrypted, signInAs, type GatewayControl } from "../gateway/src/testing";
import { expect, openPhone, test } from "./fixtures";
import { PAID_MEMBER, UNPAID_MEMBER, signInThroughUi } from "./steps";

const EMERGENCY = "/api/EmergencyHelp";
const CHECK_IN = "/api/User/CreateSession";
const SOCKET = "/ws/Notification/*";
const RECONNECT_MS = 5_000;
// The app's default position in the journeys (playwright.config.ts); one degree of latitude is 111.19 km.
const HOME = { latitude: -6.9147, longitude: 107.6098 };
/**
 * Only the latitude changes, so the distance runs straight north. For 2 km, 2 / 111.19 is about
 * 0.018 degrees, which gives a latitude near -6.8967.
 */
const north = (km: number) => ({ latitude: HOME.latitude + km / 111.19, longitude: HOME.longitude });

/**
 * Splits at the first "=" only, so a value that contains "=" stays whole: "A=b=c" gives "b=c" for
 * A. Lines without "=" are dropped. The file is read while this module loads, so if it is absent,
 * none of these tests run.
 */
const env = Object.fromEntries(
  readFileSync(new URL("../.env", import.meta.url), "utf8")
    .split("\n")
    .filter((l) => l.includes("="))
    .map((l) => [l.slice(0, l.indexOf("=")), l.slice(l.indexOf("=") + 1).trim()]),
);

/**
 * The ID makes the email and the phone number unique: 201 gives 81200000201. The organization is
 * the one the SOS is sent for, and the password is the paid member's.
 */
const colleague = (requestID: number, name: string) => ({
  requestID,
  email: `member${requestID}@velmora.test`,
  password: PAID_MEMBER.password,
  name,
  organizationID: "VEL01",
  isPaid: true,
  groupAccessName: "Member",
  registration: { form0: { contactNo: `81200000${requestID}` }, form1: [], form2: [] },
});
const DEWI = colleague(201, "Dewi Kartika");
const EKO = colleague(202, "Eko Prasetyo");

async function socketsOf(gateway: GatewayControl, requestID: number) {
  return (await gateway.sockets()).filter((s) => s.requestID === requestID);
}

/**
 * Waits for exactly one socket. A second one for the same member fails as surely as none.
 */
async function waitForSocket(gateway: GatewayControl, requestID: number) {
  await expect.poll(async () => (await socketsOf(gateway, requestID)).length).toBe(1);
}

/**
 * Not for a member whose home is covered by the payment reminder or the location notice, since the
 * title would not be found.
 */
async function signInHome(page: Page, member: { email: string; password: string }) {
  await signInThroughUi(page, member);
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
}

/**
 * The first press opens the screen, the second starts the countdown. The title is awaited in
 * between so that the second press doesn't hit the first button again. It returns with the
 * countdown running, and "5" is matched exactly so that no other text with a 5 counts.
 */
async function startSos(page: Page) {
  await page.getByRole("button", { name: "SOS" }).click();
  await expect(page.getByRole("heading", { name: "Emergency Help" })).toBeVisible();
  await page.getByRole("button", { name: "SOS" }).click();
  await expect(page.getByText("SOS notification will be sent in")).toBeVisible();
  await expect(page.getByText("5", { exact: true })).toBeVisible();
}

test("the whole alert: the SOS reaches the paid colleague 2 km away, not the one 8 km away, and \"I'm safe now\" closes it", async ({ page, gateway, browser, localGateway }) => {
  test.setTimeout(60_000);
  // The gateway has to know both colleagues before they can sign in.
  await gateway.seed({ members: [DEWI, EKO] });
  const near = await openPhone(browser, localGateway.url, { geolocation: north(2) });
  const far = await openPhone(browser, localGateway.url, { geolocation: north(8) });
  // The chat link opens a popup in the same context, so this answers it locally and no outside
  // page is loaded.
  await near.context().route("https://wa.me/**", (route) => route.fulfill({ contentType: "text/html", body: "chat" }));
  await signInHome(near, DEWI);
  await signInHome(far, EKO);
  // The far phone's silence below means something only if it was connected when the SOS went out.
  await waitForSocket(gateway, DEWI.requestID);
  await waitForSocket(gateway, EKO.requestID);

  await signInHome(page, PAID_MEMBER);
  await waitForSocket(gateway, 101);
  await startSos(page);
  const sent = page.getByRole("dialog", { name: "Request Sent" });
  await expect(sent).toContainText("Your emergency request has been sent. Please stay where you are.");
  await expect(page.getByRole("button", { name: "I'm safe now" })).toBeVisible();
  const [post] = await gateway.waitForRequests(EMERGENCY);
  // The whole body is compared, so an extra field or a differently spelled key fails.
  expect(post.decrypted).toEqual({ organizationID: "VEL01", ...{ latitude: HOME.latitude, longtitude: HOME.longitude } });

  const alert = near.getByRole("dialog", { name: "SOS ALERT" });
  await expect(alert).toContainText("Ayu Lestari has triggered an SOS alert from Velmora Mobile");
  await expect(alert).toContainText("+6281234567801");
  const [chat] = await Promise.all([near.waitForEvent("popup"), alert.getByRole("button", { name: "Contact via Whatsapp" }).click()]);
  // A popup can start out blank, so its address is polled until the chat link is there.
  await expect.poll(() => chat.url()).toBe("https://wa.me/+6281234567801?text=Are%20you%20safe?");
  // Checked after the near phone has shown its alert, so the SOS had already been passed on by
  // then.
  await expect(far.getByRole("dialog", { name: "SOS ALERT" })).toHaveCount(0);

  // The dialog closes itself after 5 seconds.
  await expect(sent).toBeHidden({ timeout: 8_000 });
  // Noted before the tap, to tell the new socket from the old one. If the old one were still open,
  // the list below would hold a false and not equal the single true.
  const safeAt = Date.now();
  await page.getByRole("button", { name: "I'm safe now" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  const patch = (await gateway.waitForRequests(EMERGENCY, 2)).find((e) => e.method === "PATCH");
  expect(patch?.decrypted).toMatchObject({ status: false, latitude: HOME.latitude, longtitude: HOME.longitude });
  // The new home list takes the socket over: one socket, opened after the tap.
  await expect.poll(async () => (await socketsOf(gateway, 101)).map((s) => Date.parse(s.openedAt) >= safeAt)).toEqual([true]);
  await near.context().close();
  await far.context().close();
});

test("a second SOS while the first request is still on its way sends nothing: it waits for the first and ends on the safe page", async ({ page, gateway }) => {
  // Installed before the sign-in, so the countdown runs on a clock the test can move.
  await page.clock.install();
  await signInHome(page, PAID_MEMBER);
  const held = await gateway.fault({ path: EMERGENCY, method: "POST", kind: "hold", count: 1 });
  await startSos(page);
  // Seven seconds take the countdown past its end. The request then leaves but gets no answer, as
  // it is held.
  await page.clock.runFor(7_000);
  await expect(page.getByText("Sending your request...")).toBeVisible();
  await gateway.waitForRequests(EMERGENCY);
  // Leaves the screen while the request is still held, so the second press happens with the first
  // one unfinished.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();

  // The second press: the request on its way counts as open.
  await page.getByRole("button", { name: "SOS" }).click();
  await expect(page.getByRole("heading", { name: "Emergency Help" })).toBeVisible();
  await expect(page.getByText("Sending your request...")).toBeVisible();
  await expect(page.getByRole("button", { name: "SOS" })).toHaveCount(0);
  // Long enough for another countdown to have run out and sent its own request, had one been
  // started. The log at the end shows a single POST.
  await page.clock.runFor(10_000);
  await gateway.release(held);
  await expect(page.getByRole("dialog", { name: "Request Sent" })).toBeVisible();
  await expect(page.getByRole("button", { name: "I'm safe now" })).toBeVisible();
  expect((await gateway.log(EMERGENCY)).map((e) => e.method)).toEqual(["POST"]);
});

test("an SOS whose send meets a session the gateway no longer renews says on the welcome screen that it was not sent", async ({ page, gateway }) => {
  await page.clock.install();
  await signInHome(page, PAID_MEMBER);
  await startSos(page);
  // Both faults are set while the countdown stands before its end: the POST meets 401, and the
  // refresh it leads to is refused.
  await gateway.fault({ path: EMERGENCY, method: "POST", kind: "401" });
  await gateway.fault({ path: "/api/Authenticate/RefreshToken/Mobile", kind: "status", status: 401 });
  await page.clock.runFor(7_000);
  await expect(page.getByRole("dialog", { name: "Error" })).toContainText("Your emergency request was not sent. Your session has ended. Please sign in again.");
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await page.getByRole("button", { name: "CLOSE" }).click();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  // One entry, so the request was not repeated after the refusal.
  expect((await gateway.log(EMERGENCY)).map((e) => e.status)).toEqual([401]);
});

test("\"CANCEL\" during the countdown sends nothing", async ({ page, gateway }) => {
  await page.clock.install();
  await signInHome(page, PAID_MEMBER);
  await startSos(page);
  await page.getByRole("button", { name: "CANCEL" }).click();
  await expect(page.getByRole("button", { name: "SOS" })).toBeVisible();
  // Well past the seventh tick of a countdown that was not stopped.
  await page.clock.runFor(10_000);
  await expect(page.getByRole("button", { name: "SOS" })).toBeVisible();
  await expect(page.getByText("SOS notification will be sent in")).toHaveCount(0);
  expect(await gateway.log(EMERGENCY)).toEqual([]);
});

test("an unpaid member receives no alert", async ({ page, gateway, browser, localGateway }) => {
  await gateway.seed({ members: [DEWI] });
  const paid = await openPhone(browser, localGateway.url, { geolocation: north(1) });
  await signInHome(paid, DEWI);
  // `signInHome` would wait for a title the reminder covers, so the reminder is closed first and
  // the title checked after.
  await signInThroughUi(page, UNPAID_MEMBER);
  // The payment reminder covers the home shell; Escape is the back key.
  await page.getByRole("dialog", { name: "Info" }).waitFor();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  await waitForSocket(gateway, DEWI.requestID);
  await waitForSocket(gateway, UNPAID_MEMBER_ID);

  const login = { key: Buffer.from(env.VITE_LOGIN_AES_KEY, "hex"), iv: Buffer.from(env.VITE_LOGIN_AES_IV, "hex") };
  // The SOS is sent straight to the gateway, with no third phone: the test signs in with the login
  // key and IV from the environment file and encrypts the body itself.
  const session = await signInAs(localGateway.url, login, PAID_MEMBER.email, PAID_MEMBER.password);
  await callEncrypted(localGateway.url, session, EMERGENCY, { body: { organizationID: "VEL01", ...{ latitude: HOME.latitude, longtitude: HOME.longitude } } });

  await expect(paid.getByRole("dialog", { name: "SOS ALERT" })).toContainText("Ayu Lestari");
  await expect(page.getByRole("dialog", { name: "SOS ALERT" })).toHaveCount(0);
  // The socket is still open, so the missing alert is not due to a lost connection.
  expect(await socketsOf(gateway, UNPAID_MEMBER_ID)).toHaveLength(1);
  await paid.context().close();
});
/**
 * Stands below the test that uses it. That works because test bodies run only after the whole
 * module has loaded.
 */
const UNPAID_MEMBER_ID = 102;

test("a socket closed by the server is reopened once, 5 seconds later; after a sign-out it stays closed", async ({ page, gateway }) => {
  test.setTimeout(60_000);
  await signInHome(page, PAID_MEMBER);
  await waitForSocket(gateway, 101);
  const closedAt = Date.now();
  expect(await gateway.closeSockets({ requestID: 101 })).toBe(1);
  await expect.poll(async () => (await socketsOf(gateway, 101)).map((s) => Date.parse(s.openedAt) > closedAt), { timeout: 15_000 }).toEqual([true]);
  const [reopened] = await socketsOf(gateway, 101);
  // Counted from just before the close, on the test's side, to the opening time the gateway
  // reports. With 5,000 ms as the base, 4,800 up to but not including 8,000 passes.
  const delay = Date.parse(reopened.openedAt) - closedAt;
  expect(delay).toBeGreaterThanOrEqual(RECONNECT_MS - 200);
  expect(delay).toBeLessThan(RECONNECT_MS + 3_000);
  expect(await gateway.log(SOCKET)).toHaveLength(2);

  // A member record the gateway answers with "DO_LOGOUT" signs the member out.
  await gateway.fault({ path: "/api/RegisterRequest/*", kind: "envelopeFail", data: "DO_LOGOUT" });
  // Opening the menu makes the app read the member record, which now meets the fault set above.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("button", { name: "Continue with Email" })).toBeVisible();
  await gateway.push({ Service: "News", ID: "1", Header: "News", Message: "Hello", AdditionalData: [] }, { requestID: 101 });
  await expect.poll(async () => (await socketsOf(gateway, 101)).length).toBe(0);
  // A reconnect would come 5 seconds after the close; only its absence after that shows it.
  await page.waitForTimeout(RECONNECT_MS + 1_500);
  expect(await socketsOf(gateway, 101)).toHaveLength(0);
  // Still the first socket and its one reconnect; the sign-out added none.
  expect(await gateway.log(SOCKET)).toHaveLength(2);
});

test("the check-in goes with the first home list of the day, not with a second one", async ({ page, gateway }) => {
  await page.clock.install();
  await signInHome(page, PAID_MEMBER);
  const [checkIn] = await gateway.waitForRequests(CHECK_IN);
  // Here the position goes out as strings, while the SOS sends numbers.
  expect(checkIn.decrypted).toEqual({ deviceType: "M", longitude: String(HOME.longitude), latitude: String(HOME.latitude) });

  // A second home list ("Home" in the drawer) runs its background work and opens its own socket.
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
  // The second socket request shows that the second home list has done its background work. Only
  // then does a count of one check-in tell anything.
  await gateway.waitForRequests(SOCKET, 2);
  expect(await gateway.log(CHECK_IN)).toHaveLength(1);

  // A day later the next home list checks in again.
  await page.clock.setSystemTime(Date.now() + 24 * 3600_000 + 60_000);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
  await gateway.waitForRequests(CHECK_IN, 2);
});

test.describe("without the location permission", () => {
  test.use({ permissions: ["notifications"] });

  test("the location notice replaces the stack and no socket opens", async ({ page, gateway }) => {
    await signInThroughUi(page, PAID_MEMBER);
    await expect(page.getByRole("heading", { name: "USE YOUR LOCATION" })).toBeVisible();
    // A single page is left, so the notice took the place of the home page and was not laid on top
    // of it.
    await expect(page.locator(".page")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "ACCEPT" })).toBeVisible();
    expect(await gateway.log(SOCKET)).toEqual([]);
    expect(await gateway.log(CHECK_IN)).toEqual([]);
  });
});
