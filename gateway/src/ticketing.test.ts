// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { aesCbcDecryptRaw, hexToBytes } from "./protocol";
import { TICKET_PAID_CONTROL, ticketType } from "./routes/events";
import { callEncrypted, signInAs, startTestGateway, type SignedIn, type TestGateway } from "./testing";

/**
 * One gateway serves every test here, so stock and purchases live in shared state that has to be
 * reset between tests.
 */
let gw: TestGateway;
let session: SignedIn;

beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(async () => gw.close());
// The sign-in follows the reset, so each test starts with a session made against the reset
// gateway.
beforeEach(async () => {
  await gw.control.reset();
  session = await signInAs(gw.url, { key: gw.env.loginAesKey, iv: gw.env.loginAesIv }, "ayu.lestari@velmora.test", "Velmora#2026");
});

const purchase = (ticketID: number, count: number, price: number) => ({
  form0: { eventID: 7101, memberID: 101, email: "a@v.test", name: "Ayu", phoneNo: "812", qty: count, paymentAmount: count * price, expiredTime: "2026-12-27T10:15:00.000" },
  form1: Array.from({ length: count }, (_, i) => ({ ticketID, email: `v${i}@v.test`, name: "", phoneNo: "" })),
});

describe("the local ticketing service", () => {
  it("writes prices with a fraction, as the real peer does", async () => {
    const reply = await callEncrypted(gw.url, session, "/api/Ticketing?eventID=7101&isRegisterEnd=true");
    // Checked on the decrypted text, because parsing the JSON would turn 150000.0 into the number
    // 150000 and lose the fraction.
    const text = aesCbcDecryptRaw(session.key, session.iv, hexToBytes(reply.envelope!.data as string)).toString("utf8");
    expect(text).toContain('"ticketPrice":150000.0');
  });

  // The last two rows send the same keys; the first of them differs in order, the other in its
  // date format.
  it.each([
    ["a missing key", "/api/Ticketing?eventID=7101"],
    ["keys out of order", "/api/Event?dateFrom=&organizationID=VEL01&dateTo=&location=0&status=O&sort=3&asc=true"],
    ["a bad date", "/api/Event?organizationID=VEL01&dateFrom=01/12/2026&dateTo=&location=0&status=O&sort=3&asc=true"],
  ])("refuses %s", async (_what, path) => {
    expect((await callEncrypted(gw.url, session, path)).status).toBe(400);
  });

  it("takes the stock a purchase uses and refuses one past it", async () => {
    const first = await callEncrypted(gw.url, session, "/api/TicketTransaction", { body: purchase(8003, 2, 500000) });
    expect(first.payload).toMatchObject({ success: true, data: { isFree: false } });
    // Read from the gateway's own state in this process; reaching 0 after buying two means the
    // type starts with two left.
    expect(ticketType(gw.state, 8003)?.remainingTicket).toBe(0);
    const again = await callEncrypted(gw.url, session, "/api/TicketTransaction", { body: purchase(8003, 1, 500000) });
    expect(again.payload).toMatchObject({ success: false, message: "VIP Front Row Experience is sold out" });
  });

  // These bodies are built while tests are collected, before `beforeAll` runs, so they can't use
  // `gw` or `session`. The nested spread in the last row replaces only the total (1 instead of
  // 150000) and keeps the other `form0` fields.
  it.each([
    ["a closed type", purchase(8004, 1, 100000), "Registration for Early Bird is closed"],
    ["a type not open yet", purchase(8005, 1, 175000), "Registration for Presale 2 is closed"],
    ["a total other than the gateway's prices", { ...purchase(8002, 1, 150000), form0: { ...purchase(8002, 1, 150000).form0, paymentAmount: 1 } }, "Payment amount does not match the tickets"],
  ])("refuses %s", async (_what, body, message) => {
    expect((await callEncrypted(gw.url, session, "/api/TicketTransaction", { body })).payload).toMatchObject({ success: false, message });
  });

  it("lists a bought ticket as paid once its payment is marked paid", async () => {
    const bought = (await callEncrypted(gw.url, session, "/api/TicketTransaction", { body: purchase(8002, 1, 150000) })).payload as { data: { ticketTrxID: number } };
    // Fetches the list anew on each call. A missing row gives undefined, so expecting 0 also
    // proves that the purchase is listed.
    const paid = async () => {
      const list = (await callEncrypted(gw.url, session, "/api/TicketTransaction?memberID=101")).payload as { data: { data: { ticketTrxID: number; paymentPaid: number }[] } };
      return list.data.data.find((row) => row.ticketTrxID === bought.data.ticketTrxID)?.paymentPaid;
    };
    expect(await paid()).toBe(0);
    // A plain request outside the member's encrypted session. Its response isn't checked; a
    // failure would show as `paid()` still returning 0.
    await fetch(gw.url + TICKET_PAID_CONTROL, { method: "POST", body: JSON.stringify({ ticketTrxID: bought.data.ticketTrxID }) });
    expect(await paid()).toBe(1);
    const one = (await callEncrypted(gw.url, session, `/api/TicketTransaction/${bought.data.ticketTrxID}`)).payload as { data: { form1: { email: string }[] } };
    expect(one.data.form1.map((l) => l.email)).toEqual(["v0@v.test"]);
  });
});
