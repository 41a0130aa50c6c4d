// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { encodeNotificationKey } from "./protocol";
import { callEncrypted, signInAs, startTestGateway, type TestGateway } from "./testing";

/**
 * One gateway serves the whole file. It is assigned in beforeAll, so code that runs while the file
 * loads must not read it.
 */
let gw: TestGateway;
const PASSWORD = "Velmora#2026";
/**
 * The phone number is built from the requestID, so member 201 gets 8120000201, the contact number
 * the SOS test expects in the pushed message.
 */
const member = (requestID: number, organizationID: string, name: string) => ({
  requestID,
  email: `m${requestID}@velmora.test`,
  password: PASSWORD,
  name,
  organizationID,
  isPaid: true,
  groupAccessName: "Member",
  registration: { form0: { contactNo: `8120000${requestID}` }, form1: [], form2: [] },
});

beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(async () => gw.close());
// Reset has to come before seed, since it would otherwise drop the members just added. 201 and 202
// share an organization; 203 belongs to another one and serves as the outsider.
beforeEach(async () => {
  await gw.control.reset();
  await gw.control.seed({ members: [member(201, "VEL01", "Dewi Kartika"), member(202, "VEL01", "Eko"), member(203, "VEL02", "Fajar")] });
});

function connect(path: string): { ws: WebSocket; messages: string[]; opened: Promise<void>; closed: Promise<number> } {
  const ws = new WebSocket(gw.url.replace("http", "ws") + path);
  const messages: string[] = [];
  ws.on("message", (data) => messages.push(data.toString()));
  const opened = new Promise<void>((resolve, reject) => {
    ws.on("open", () => resolve());
    ws.on("error", reject);
  });
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  return { ws, messages, opened, closed };
}

const socketOf = (requestID: number) => connect("/ws/Notification/" + encodeNotificationKey(gw.env.notificationAesKey, gw.env.notificationAesIv, requestID));
/**
 * Getters rather than values, because gw is still undefined when this line runs.
 */
const login = { key: () => gw.env.loginAesKey, iv: () => gw.env.loginAesIv };

describe("SOS requests", () => {
  it("pushes a new request to the other connected members of the organization only, then closes it", async () => {
    const sockets = { requester: socketOf(201), colleague: socketOf(202), stranger: socketOf(203) };
    // The sockets must be open before the request is made, or the push could go out while a member
    // is not yet connected.
    await Promise.all(Object.values(sockets).map((s) => s.opened));
    const session = await signInAs(gw.url, { key: login.key(), iv: login.iv() }, "m201@velmora.test", PASSWORD);
    const opened = await callEncrypted(gw.url, session, "/api/EmergencyHelp", { body: { organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 } });
    const record = (opened.payload as { data: { emergencyID: number; status: boolean } }).data;
    expect(record.status).toBe(true);
    // The push travels on another connection than the HTTP reply, so it may arrive after it;
    // polling waits for it.
    await expect.poll(() => sockets.colleague.messages.length).toBe(1);
    const message = JSON.parse(sockets.colleague.messages[0]);
    expect(message.Service).toBe("EmergencyHelp");
    // The order of the entries is part of the check. The date depends on the time of the run, so
    // its form alone is matched.
    expect(message.AdditionalData).toEqual([
      "Latitude:-6.9147",
      "Longtitude:107.6098",
      "ContactNumber:8120000201",
      expect.stringMatching(/^RequestDate:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      "Name:Dewi Kartika",
    ]);
    expect(sockets.requester.messages).toEqual([]);
    expect(sockets.stranger.messages).toEqual([]);

    // Closing takes the ID returned on opening, and a null latitude is accepted here.
    const closed = await callEncrypted(gw.url, session, "/api/EmergencyHelp", { method: "PATCH", body: { status: false, emergencyID: record.emergencyID, latitude: null, longtitude: 107.6098 } });
    expect((closed.payload as { data: { status: boolean } }).data.status).toBe(false);
    // An ID that was not opened is refused inside the envelope, with success false.
    const again = await callEncrypted(gw.url, session, "/api/EmergencyHelp", { method: "PATCH", body: { status: false, emergencyID: 999, latitude: 1, longtitude: 2 } });
    expect(again.envelope?.success).toBe(false);
    Object.values(sockets).forEach((s) => s.ws.close());
  });

  it("refuses an encrypted body that is not a request", async () => {
    const session = await signInAs(gw.url, { key: login.key(), iv: login.iv() }, "m201@velmora.test", PASSWORD);
    // The body is encrypted correctly and only its latitude has the wrong type, so the 400 comes
    // from the check of the decrypted content.
    const reply = await callEncrypted(gw.url, session, "/api/EmergencyHelp", { body: { organizationID: "VEL01", latitude: "north", longtitude: 1 } });
    expect(reply.status).toBe(400);
  });
});

describe("the notification socket", () => {
  it("closes a socket whose path names no member, and lists open ones with their opening time", async () => {
    // The key is well formed but 999 is not among the seeded members. Code 1008 is WebSocket's
    // policy violation; it arrives in a close frame, so the handshake itself was completed.
    const stranger = socketOf(999);
    expect(await stranger.closed).toBe(1008);
    const known = socketOf(202);
    await known.opened;
    const [listed] = await gw.control.sockets();
    expect(listed.requestID).toBe(202);
    // The opening time is compared with the test's own clock, with five seconds of slack for a
    // slow run.
    expect(Date.now() - Date.parse(listed.openedAt)).toBeLessThan(5000);
    known.ws.close();
  });
});

describe("the check-in", () => {
  it("answers an encrypted check-in in plain JSON", async () => {
    const session = await signInAs(gw.url, { key: login.key(), iv: login.iv() }, "m202@velmora.test", PASSWORD);
    const reply = await callEncrypted(gw.url, session, "/api/User/CreateSession", { body: { deviceType: "M", longitude: "107.6", latitude: "-6.9" } });
    // The raw text is parsed because this reply is not encrypted, although the request was.
    expect(JSON.parse(reply.text)).toEqual({ id: 200, success: true, message: "Success", data: { deviceType: "M", longitude: "107.6", latitude: "-6.9" } });
  });
});
