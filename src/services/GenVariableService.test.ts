// @vitest-environment node
import { describe, expect, it } from "vitest";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { GenVariableService, respGenVariableModelFromJson } from "./GenVariableService";

const t = setUpTestGateway();
/**
 * `variable` stays the same whatever name the entry is served under; the tests look at `value`
 * only. All four fields are filled because the parser rejects a null one, as the null `notes` case
 * below shows.
 */
const entry = (value: string) => ({ variable: "TRX_TICKET_TIMEEXP", value, description: "d", notes: "" });

describe("GenVariableService", () => {
  it("reads the fixture values without any token", async () => {
    const service = new GenVariableService();
    expect((await service.getOfferCategory())?.map((e) => e.value)).toEqual(["M", "F", "S"]);
    // The placeholders in braces come back unfilled: the service hands the text on as it stands.
    expect(await service.getQrFormat()).toBe("VELMORA-TICKET|{ticketNoValue}|{ticketKeyValue}");
    const [request] = await t.gateway.control.log("/api/GenVariable/QR_FORMAT");
    expect(request.headers.authorization).toBeUndefined();
  });

  it("gives the first entry's value of several", async () => {
    // Two entries under one name: 600 is at index 0 and is returned, 900 is ignored.
    await t.gateway.control.seed({ genVariables: { TRX_TICKET_TIMEEXP: [entry("600"), entry("900")] } });
    expect(await new GenVariableService().getTicketTimeExp()).toBe("600");
  });

  // The three rows fail at different stages: the HTTP status, the check for a first entry, and the
  // parsing of an entry. All end in the same empty text, so only the debug line tells them apart.
  it.each([
    ["a 500", { kind: "status", status: 500 }, "getTicketTimeExp Exception: 500"],
    ["an empty list", { kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data: [] } }, "getTicketTimeExp Exception: General variable has no entry"],
    ["an entry with a null field", { kind: "status", status: 200, body: { id: 200, success: true, message: "", data: [{ ...entry("1"), notes: null }] } }, 'getTicketTimeExp Exception: RespGenVariableModel.data[0]: GenVariableModel.notes: missing'],
  ] as const)("gives empty text after %s, with one line of its own", async (_what, fault, line) => {
    await t.gateway.control.fault({ path: "/api/GenVariable/TRX_TICKET_TIMEEXP", ...fault });
    expect(await new GenVariableService().getTicketTimeExp()).toBe("");
    // Filtered by the operation's name, since other code may log too; the one-element list also
    // proves the line is not written twice.
    expect(debugLines().filter((l) => l.startsWith("getTicketTimeExp"))).toEqual([line]);
  });

  it("ends on a 401 without refreshing a signed-in member's token", async () => {
    await signInForTest();
    // The wildcard covers all three variables read below.
    await t.gateway.control.fault({ path: "/api/GenVariable/*", kind: "401" });
    const service = new GenVariableService();
    expect([await service.getTicketTimeExp(), await service.getQrFormat(), await service.getOfferCategory()]).toEqual(["", "", undefined]);
    // Three reads, three requests: none was repeated after its 401.
    expect(await t.gateway.control.log("/api/GenVariable/*")).toHaveLength(3);
    expect(await t.gateway.control.log("/api/Authenticate/RefreshToken/Mobile")).toHaveLength(0);
  });

  it("gives the empty list for an empty list reply", async () => {
    await t.gateway.control.seed({ genVariables: { OFFER_CATEGORIES: [] } });
    // An empty list is a valid reply here, unlike for the single-value reads, so callers can tell
    // it from the undefined of a failure.
    expect(await new GenVariableService().getOfferCategory()).toEqual([]);
  });

  it("parses a reply text at the top level", () => {
    const text = JSON.stringify({ id: 1, success: true, message: "", data: [entry("5")] });
    expect(respGenVariableModelFromJson(text).data[0].value).toBe("5");
    // Called directly, the parser throws; the fallback values exist only on the service's own
    // calls.
    expect(() => respGenVariableModelFromJson("")).toThrow("Unexpected end of input");
  });
});
