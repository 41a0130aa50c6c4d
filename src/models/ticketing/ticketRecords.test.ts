/*
 * Checks the ticketing records by feeding them small replies and watching whether the read passes,
 * what it keeps and what it drops. Most cases go through a complete reply rather than the inner
 * record, so they also show that a failure deep inside reaches the outermost fromJson. Date texts
 * are kept as they came and turned into instants by a separate call.
 */
import { describe, expect, it } from "vitest";
import { RespEventListModel, RespEventOneModel, RespMyTicketListModel, RespTicketingModel, TicketModel } from "./ticketRecords";
import { dateTimeFromText } from "../record";

describe("ticketing records: each key by its JSON type", () => {
  // Each row holds a title, the keys of a single ticket type, and whether the read should pass.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["an integer key with an integral number", { ticketID: 8001 }, true],
    ["an integer key with a fraction", { ticketID: 2.5 }, false],
    ["an integer key with a digit text", { remainingTicket: "2" }, false],
    ["a floating-point key written whole", { ticketPrice: 150000 }, true],
    ["a floating-point key with a fraction", { ticketPrice: 150000.5 }, true],
    ["a floating-point key as text", { ticketPrice: "150000" }, false],
    ["a text key given a number", { ticketName: 5 }, false],
    ["a flag given text", { isDelete: "false" }, false],
    ["a date without a zone", { registrationStartDate: "2026-12-01T08:00:00" }, true],
    ["a date with Z", { registrationStartDate: "2026-12-01T08:00:00Z" }, true],
    ["a date with an offset", { registrationStartDate: "2026-12-01T08:00:00+07:00" }, true],
    ["an unreadable date", { registrationEndDate: "01/12/2026" }, false],
    ["null and absent keys", { ticketName: null }, true],
  ])("%s", (_what, type, reads) => {
    // The row's object becomes the only list entry in an otherwise valid reply, so a failure can
    // come only from that object.
    const reply = { id: 200, success: true, message: "ok", data: { page: 1, size: 1, data: [type], totalData: 1 } };
    if (reads) expect(() => RespTicketingModel.fromJson(reply)).not.toThrow();
    else expect(() => RespTicketingModel.fromJson(reply)).toThrow();
  });

  it("reads a zone-less date as the phone's wall time and a Z date as UTC", () => {
    const type = TicketModel.fromJson({ registrationStartDate: "2026-12-01T08:00:00", registrationEndDate: "2026-12-01T08:00:00Z" });
    // The tests run in Jakarta time (UTC+7).
    expect(dateTimeFromText(type.registrationStartDate!)!.toISOString()).toBe("2026-12-01T01:00:00.000Z");
    // The Z fixes the instant, so this result does not depend on the tests' zone, unlike the one
    // above, where 08:00 less 7 hours gives 01:00 UTC.
    expect(dateTimeFromText(type.registrationEndDate!)!.toISOString()).toBe("2026-12-01T08:00:00.000Z");
  });

  it("keeps eventID an integer in the event and text in a ticket transaction", () => {
    // The same key has opposite types in the two replies, so an id taken from one must be
    // converted before it is compared with the other.
    expect(() => RespEventListModel.fromJson({ data: { data: [{ eventID: "7101" }] } })).toThrow();
    expect(() => RespMyTicketListModel.fromJson({ data: { data: [{ eventID: 7101 }] } })).toThrow();
    expect(RespMyTicketListModel.fromJson({ data: { data: [{ eventID: "7101" }] } }).data?.data[0].eventID).toBe("7101");
  });

  it.each([
    ["absent", { page: 1 }],
    ["null", { page: 1, data: null }],
  ])("reads a page whose list is %s as empty", (_what, page) => {
    // Unlike the sales pages, where an absent list stays undefined, callers here can loop over the
    // list without a check.
    expect(RespEventListModel.fromJson({ data: page }).data?.data).toEqual([]);
  });

  it("never keeps the event's accounts and their passwords", () => {
    const one = RespEventOneModel.fromJson({ data: { form0: { eventID: 1 }, form1: [{ eventID: 1, password: "secret", password_Hash: "x" }] } });
    // Searching the serialized result catches the password at whatever depth it might have been
    // kept.
    expect(JSON.stringify(one)).not.toContain("secret");
    // "form1" is dropped as a whole, not just its password keys.
    expect(one.data).toEqual({ form0: { eventID: 1 } });
  });
});
