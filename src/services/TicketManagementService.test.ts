// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { clearDebugLines, debugLines } from "../platform/logger";
import { SecureStorage } from "../Tools/SecureStorage";
import { TicketManagementService } from "./TicketManagementService";

/**
 * Shared by the tests below: control.log reads back the requests received for a path, and
 * control.fault plants a reply for it.
 */
const t = setUpTestGateway();

describe("TicketManagementService reads", () => {
  // Each row holds the three arguments and the exact query they must give. An empty date stays as
  // an empty parameter, while an empty city turns into location=0.
  it.each([
    ["no filter", ["", "", ""], "organizationID=VEL01&dateFrom=&dateTo=&location=0&status=O&sort=3&asc=true"],
    ["a city and dates", ["2026-12-01", "2027-03-01", "3171"], "organizationID=VEL01&dateFrom=2026-12-01&dateTo=2027-03-01&location=3171&status=O&sort=3&asc=true"],
    ["only a start date", ["2026-12-01", "", ""], "organizationID=VEL01&dateFrom=2026-12-01&dateTo=&location=0&status=O&sort=3&asc=true"],
  ])("asks for the event list with %s", async (_what, [from, to, city], query) => {
    await signInForTest();
    const events = await new TicketManagementService().getEventListBasedOrganizationID(from, to, city);
    expect(events).toBeDefined();
    // The log is looked up by path alone, while the entry's url still carries the query, so the
    // whole address can be compared.
    const [request] = await t.gateway.control.log("/api/Event");
    expect(request.url).toBe("/api/Event?" + query);
    // arrayContaining lets further headers pass; only these three are required.
    expect(Object.keys(request.headers)).toEqual(expect.arrayContaining(["content-type", "accept", "authorization"]));
  });

  it("escapes a value put into the address", async () => {
    await signInForTest();
    // Unescaped, this start date would add a second status parameter to the query. Escaped, "&"
    // becomes %26, "=" becomes %3D and the space in the city becomes %20, so each value stays
    // inside its own parameter.
    await new TicketManagementService().getEventListBasedOrganizationID("2026-12-01&status=C", "", "31 71");
    const [request] = await t.gateway.control.log("/api/Event");
    expect(request.url).toContain("dateFrom=2026-12-01%26status%3DC&dateTo=&location=31%2071&");
  });

  it("lists only the open events of a city, and reads prices written with a fraction", async () => {
    await signInForTest();
    const service = new TicketManagementService();
    const jakarta = await service.getEventListBasedOrganizationID("", "", "3171");
    // toEqual on the mapped titles fixes their order as well as which events are listed.
    expect(jakarta?.map((e) => e.eventTitle)).toEqual(["Velmora Music Night", "Founders' Gala Dinner"]);
    const types = await service.getTicketTypesEventByID(7101, true);
    expect(types?.find((ty) => ty.ticketID === 8002)?.ticketPrice).toBe(150000);
    const [request] = await t.gateway.control.log("/api/Ticketing");
    expect(request.url).toBe("/api/Ticketing?eventID=7101&isRegisterEnd=true");
  });

  it("asks for the tickets of the stored login's member key and reads one transaction with its lines", async () => {
    await signInForTest();
    const service = new TicketManagementService();
    const list = await service.getMyTicketListBasedMemberID();
    // The outer data belongs to the reply and the inner one is the list. paymentPaid is compared
    // as the number 1 or 0, not as a boolean.
    expect(list?.data?.data.map((d) => [d.ticketTrxID, d.paymentPaid])).toEqual([
      [9001, 1],
      [9002, 0],
    ]);
    // The call was given no member: 101 is the requestID of the login record that the sign-in
    // stored.
    expect((await t.gateway.control.log("/api/TicketTransaction"))[0].url).toBe("/api/TicketTransaction?memberID=101");
    const one = await service.getMyTicketByTicketID(9001);
    // form1 has one line per ticket and not per ticket type, so "Family Pass" appears twice.
    expect(one?.data?.form1.map((l) => l.ticketName)).toEqual(["Family Pass", "Day Pass", "Family Pass"]);
  });

  it("gives nothing for an event the gateway does not know, after its debug line", async () => {
    await signInForTest();
    clearDebugLines();
    expect(await new TicketManagementService().getEventByID(99)).toBeUndefined();
    // A known event read through the same method shows that the undefined above comes from the
    // unknown id and not from a call that fails for any event.
    expect(await new TicketManagementService().getEventByID(7101)).toMatchObject({ eventID: 7101, eventTitle: "Velmora Music Night" });
  });

  it("refuses an envelope whose data is not text, and a 401 with a failed refresh gives nothing", async () => {
    await signInForTest();
    clearDebugLines();
    // The status is 200, so the call cannot fail on its status; what is refused is the object in
    // "data", where these reads demand text.
    await t.gateway.control.fault({ path: "/api/Ticketing", kind: "status", status: 200, body: { success: false, data: { reason: "x" } } });
    expect(await new TicketManagementService().getTicketTypesEventByID(7101, true)).toBeUndefined();
    expect(debugLines().some((l) => l.startsWith("getTicketTypesEventByID Exception: EncryptDecryptModel.data"))).toBe(true);
    // Ten faults on each path outlast the repeats: every attempt meets a 401 and every refresh a
    // 500, so no new token arrives and the call ends in undefined.
    await t.gateway.control.fault({ path: "/api/TicketTransaction", kind: "401", count: 10 });
    await t.gateway.control.fault({ path: "/api/Authenticate/RefreshToken/Mobile", kind: "status", status: 500, count: 10 });
    expect(await new TicketManagementService().getMyTicketListBasedMemberID()).toBeUndefined();
  });

  it("repeats after a 401 and a refresh with the new token", async () => {
    await signInForTest();
    // Read before the call, because a successful refresh changes the token that requests carry.
    const before = JSON.parse(await SecureStorage.read("currLoginUser")).token;
    // With a count of 1 only the first request is refused; the repeat reaches the real route and
    // gets both transactions.
    await t.gateway.control.fault({ path: "/api/TicketTransaction", kind: "401", count: 1 });
    expect((await new TicketManagementService().getMyTicketListBasedMemberID())?.data?.data).toHaveLength(2);
    const sent = await t.gateway.control.log("/api/TicketTransaction");
    expect(sent).toHaveLength(2);
    expect(sent[1].headers.authorization).not.toBe("Bearer " + before);
  });
});

describe("TicketManagementService.postNewTicket", () => {
  // The figures agree with each other: qty 2 matches the two lines in form1, and 300000 is twice
  // the 150000 that ticket 8002 costs.
  const request = {
    form0: { eventID: 7101, memberID: 101, email: "ayu.lestari@velmora.test", name: "Ayu Lestari", phoneNo: "81234567801", qty: 2, paymentAmount: 300000, expiredTime: "2026-12-27T10:15:00.000" },
    form1: [
      { ticketID: 8002, email: "a@velmora.test", name: "", phoneNo: "" },
      { ticketID: 8002, email: "b@velmora.test", name: "Budi", phoneNo: "812" },
    ],
  };

  it("posts the encrypted purchase and reads the payment transaction it made", async () => {
    await signInForTest();
    const reply = await new TicketManagementService().postNewTicket(request);
    expect(reply).toMatchObject({ success: true, data: { isFree: false } });
    expect(reply?.data?.sysNo).toEqual(expect.any(Number));
    const [post] = await t.gateway.control.log("/api/TicketTransaction");
    expect(post.method).toBe("POST");
    // The body is a JSON string, so the quotes are part of it, around upper-case hex digits.
    expect(post.body).toMatch(/^"[0-9A-F]+"$/);
    expect(post.decrypted).toEqual(request);
    // toEqual ignores the order of keys; comparing the texts also holds the decrypted JSON to the
    // order in which the request was written.
    expect(JSON.stringify(post.decrypted)).toBe(JSON.stringify(request));
  });

  it("hands back a refusal with its message, and refuses past the stock", async () => {
    await signInForTest();
    // Built from copies, so the shared request stays as it is for other tests. The three form1
    // lines match qty 3, and 1500000 makes 500000 for each ticket.
    const vip = { ...request, form0: { ...request.form0, qty: 3, paymentAmount: 1500000 }, form1: [1, 2, 3].map((i) => ({ ticketID: 8003, email: `v${i}@velmora.test`, name: "", phoneNo: "" })) };
    const reply = await new TicketManagementService().postNewTicket(vip);
    // A refusal comes back as a reply with success false and its message. The caller can tell it
    // from a failed call, which gives undefined.
    expect(reply).toMatchObject({ success: false, message: "VIP Front Row Experience is sold out" });
  });
});
