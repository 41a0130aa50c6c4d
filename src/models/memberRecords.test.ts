/*
 * Checks the member registration record and two member replies by parsing literal JSON and, for
 * the registration, writing it back. The round trip shows which absent keys become null, which
 * become empty lists, and that key order follows the record and not the input. Dates must survive
 * as the text they came in, and parse errors must name the key without repeating its value.
 */
import { describe, expect, it } from "vitest";
import { dateTimeFromText } from "./record";
import { PostMemberRegisterModel } from "./RequestModels/PostMemberRegisterModel";
import { GetUserActiveModel } from "./ResponseModels/GetUserActiveModel";
import { RespDataMemberModel } from "./ResponseModels/RespDataMemberModel";

/**
 * The expected order of writing, compared as an array, so adding, removing or moving a key in the
 * record means changing this list too.
 */
const FORM0_KEYS = [
  "requestID", "organizationID", "name", "nickName", "dateofBirth", "placeofBirth", "chapter", "region",
  "address", "city", "province", "district", "subDistrict", "postalCode", "contactNo", "email", "password",
  "paymentAmount", "paymentPaid", "paymentDate", "paymentRefSysNo", "photo", "photoID", "photoUrl",
  "organizationLat", "organizationLon", "userLat", "userLon",
];

/**
 * Going through real JSON text matters: stringify drops undefined keys, so a null seen afterwards
 * was truly written as null.
 */
const roundTrip = (json: unknown) => JSON.parse(JSON.stringify(PostMemberRegisterModel.toJson(PostMemberRegisterModel.fromJson(json))));

describe("PostMemberRegisterModel", () => {
  // Each row gives only part of the expected output. toMatchObject ignores the other keys, and the
  // check on Object.keys covers their presence.
  it.each([
    ["no answer lists", { form0: { requestID: 7 } }, { form1: [], form2: [] }],
    ["null answer lists", { form0: { requestID: 7 }, form1: null, form2: null }, { form1: [], form2: [] }],
    ["no main record", { form1: [{ requestID: 0, organizationID: "VEL01", fieldID: 3, data: "x" }] }, { form0: null, form2: [] }],
    ["flags left null", { form0: {}, isSync: null }, { isSync: null, isPhoto: null }],
    ["flags set", { form0: {}, isSync: true, isPhoto: false }, { isSync: true, isPhoto: false }],
  ])("%s", (_what, json, expected) => {
    const written = roundTrip(json);
    // The same five keys are expected whichever of them the input had, including the row with no
    // main record, where form0 is written as null.
    expect(Object.keys(written)).toEqual(["form0", "form1", "form2", "isSync", "isPhoto"]);
    expect(written).toMatchObject(expected);
  });

  it("writes the main record's 28 keys in order, absent ones as null", () => {
    // userLon is given first although it is the last key of the record, so input order leaking
    // into the output would fail the comparison.
    const written = roundTrip({ form0: { userLon: "106.8", requestID: 101, name: "Ayu" } }).form0;
    expect(Object.keys(written)).toEqual(FORM0_KEYS);
    expect(written).toMatchObject({ requestID: 101, name: "Ayu", userLon: "106.8", password: null, paymentDate: null });
  });

  it("writes the answer lists as lists even when a caller leaves them out", () => {
    // The cast bypasses the type, which requires both lists, to imitate a caller that omits them;
    // toJson itself has to supply the empty lists.
    const written = PostMemberRegisterModel.toJson({ form0: { requestID: 0 } } as PostMemberRegisterModel);
    expect([written.form1, written.form2]).toEqual([[], []]);
  });

  // The zone-less rows build the expected instant from local date parts, so they hold in whatever
  // zone the tests run. The offset row is 10:30 at +07:00, which is 03:30 UTC, the same instant as
  // the UTC row.
  it.each([
    ["a zone-less local time", "2026-01-15T10:30:00", new Date(2026, 0, 15, 10, 30).getTime()],
    ["a fraction of seven digits", "2026-01-15T10:30:00.1234567", new Date(2026, 0, 15, 10, 30, 0, 123).getTime()],
    ["UTC", "2026-01-15T03:30:00Z", Date.UTC(2026, 0, 15, 3, 30)],
    ["an offset", "2026-01-15T10:30:00+07:00", Date.UTC(2026, 0, 15, 3, 30)],
  ])("keeps %s in the form it came in", (_what, text, instant) => {
    const record = PostMemberRegisterModel.fromJson({ form0: { paymentDate: text } });
    // The record holds text, and conversion is a separate step: seven fraction digits become 123
    // milliseconds here, while the next check still finds all seven in the written text.
    expect(dateTimeFromText(record.form0!.paymentDate!)!.getTime()).toBe(instant);
    expect(roundTrip({ form0: { paymentDate: text } }).form0.paymentDate).toBe(text);
  });

  it("reads an integer literal as the fee amount", () => {
    expect(PostMemberRegisterModel.fromJson({ form0: { paymentAmount: 150000 } }).form0?.paymentAmount).toBe(150000);
  });

  // The third column is a fragment of the message. The first row spells out the nested path, outer
  // key first and then the inner record's own name.
  it.each([
    ["a text member key", { form0: { requestID: "101" } }, "PostMemberRegisterModel.form0: PostMemberRegisterModel.Form0.requestID"],
    ["a date that is not ISO-8601", { form0: { paymentDate: "15/01/2026" } }, "paymentDate"],
    ["an answer without an integer field id", { form1: [{ fieldID: 1.5 }] }, "FormDetail.fieldID"],
  ])("fails on %s, naming the key but not the value", (_what, json, where) => {
    // This proves that parsing throws; the parse is then repeated in a try block to get at the
    // message itself.
    expect(() => PostMemberRegisterModel.fromJson(json)).toThrow(where);
    try {
      PostMemberRegisterModel.fromJson(json);
    } catch (error) {
      expect((error as Error).message).not.toMatch(/15\/01|"101"/);
    }
  });
});

describe("the member record's replies", () => {
  const record = { form0: { requestID: 101 }, form1: [], form2: [] };

  it.each(["id", "success", "message", "data"])("RespDataMemberModel fails without %s", (key) => {
    const reply: Record<string, unknown> = { id: 200, success: true, message: "Success", data: record };
    // The reply is built afresh for each row, so deleting a key does not affect the next one.
    delete reply[key];
    expect(() => RespDataMemberModel.fromJson(reply)).toThrow(key);
  });

  it("GetUserActiveModel reads a missing data as absent and writes its keys in order", () => {
    const reply = GetUserActiveModel.fromJson({ id: 200, success: true, message: "Success" });
    expect(reply.data).toBeUndefined();
    // Passing data last in the object and comparing the keys as an array checks both that it is
    // written and where.
    expect(Object.keys(GetUserActiveModel.toJson({ ...reply, data: { status: "Active", isDelete: "False" } }))).toEqual(["id", "success", "message", "data"]);
  });
});
