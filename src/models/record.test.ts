/*
 * Exercises the record builder through a strict model, a small lenient record declared here and
 * the reply envelope. JSON goes in through fromJson, and the tests look at the parsed value, at
 * what toJson writes back, or at the failure text. The strict cases spread one complete sample
 * user and spoil a single key, so the message can name just that key. Date reading is checked
 * separately, on the function that the date fields use to validate their text.
 */
import { describe, expect, it } from "vitest";
import { UserLoginModel } from "./Models/UserLoginModel";
import { EncryptDecryptModel } from "./ResponseModels/EncryptDecryptModel";
import { dateTimeFromText, field, record } from "./record";

/**
 * The key order matters: the first test expects toJson to write exactly this order, so moving a
 * key here breaks it.
 */
const user = {
  name: "Ayu",
  requestID: 101,
  organizationID: "VEL01",
  email: "a@b.test",
  isPaid: true,
  token: "t",
  tokenExpirationDateTime: "2026-03-01T08:00:00",
  workKey: "AA",
  iv: "BB",
  groupAccessName: "Member",
};

const Lenient = record("Lenient", "lenient", { amount: field.float(), tags: field.list(field.text()), when: field.dateText() });

describe("record", () => {
  it("writes keys in declared order and keeps a date's text form", () => {
    // Reversed input shows that the written order comes from the declaration, because fromJson and
    // toJson both walk the record's own key list.
    const shuffled = Object.fromEntries(Object.entries(user).reverse());
    const parsed = UserLoginModel.fromJson(shuffled);
    expect(Object.keys(UserLoginModel.toJson(parsed))).toEqual(Object.keys(user));
    expect(UserLoginModel.toJson(parsed).tokenExpirationDateTime).toBe("2026-03-01T08:00:00");
  });

  // An undefined token counts as missing although the key exists, since the check looks at the
  // value and not at the key's presence.
  it.each([
    ["a missing required key", { ...user, token: undefined }, "UserLoginModel.token: missing"],
    ["a null required key", { ...user, requestID: null }, "UserLoginModel.requestID: missing"],
    ["a value of another type", { ...user, isPaid: "true" }, "UserLoginModel.isPaid: expected a boolean"],
    ["a fractional integer", { ...user, requestID: 1.5 }, "UserLoginModel.requestID: expected an integer"],
    ["an unreadable date", { ...user, tokenExpirationDateTime: "soon" }, "UserLoginModel.tokenExpirationDateTime: expected an ISO-8601 date"],
  ])("strict: fails the whole record on %s, without quoting the value", (_what, json, message) => {
    expect(() => UserLoginModel.fromJson(json)).toThrow(message);
  });

  it("strict: optional keys may be missing or null", () => {
    const parsed = UserLoginModel.fromJson({ ...user, workKey: null, iv: undefined, groupAccessName: undefined });
    expect(parsed.workKey).toBeUndefined();
    // An absent optional key is written as null, not left out.
    expect(UserLoginModel.toJson(parsed).iv).toBeNull();
  });

  it("lenient: missing and null keys stay absent, a missing list is empty, a float takes an integer", () => {
    expect(Lenient.fromJson({ amount: null })).toEqual({ tags: [] });
    expect(Lenient.fromJson({ amount: 150000, tags: ["a"] })).toEqual({ amount: 150000, tags: ["a"] });
    // Lenient forgives absence only; a present value of the wrong type still fails the whole
    // record.
    expect(() => Lenient.fromJson({ amount: "150000" })).toThrow("Lenient.amount: expected a number");
  });

  it("reads a date-time without zone as local time and one with a zone as given", () => {
    // Month 2 is March, as Date counts months from 0. Both sides are local time, so this holds in
    // whichever zone the tests run.
    expect(dateTimeFromText("2026-03-01T08:00:00")?.getTime()).toBe(new Date(2026, 2, 1, 8).getTime());
    // The fraction "5" is padded to 500 ms, and 08:00 less the 7 hour offset gives 01:00 UTC.
    expect(dateTimeFromText("2026-03-01T08:00:00.5+07:00")?.toISOString()).toBe("2026-03-01T01:00:00.500Z");
    // Date would roll this over to 2 March; the month then differs from the one in the text, so
    // the result is null.
    expect(dateTimeFromText("2026-02-30T00:00:00")).toBeNull();
    expect(dateTimeFromText("2026-13-01")).toBeNull();
    // The gateway's empty date: years below 100 are not the 1900s.
    expect(dateTimeFromText("0001-01-01T00:00:00Z")?.toISOString()).toBe("0001-01-01T00:00:00.000Z");
    // Compares the local year, because the UTC instant depends on the zone of the machine.
    expect(dateTimeFromText("0001-01-01T00:00:00")?.getFullYear()).toBe(1);
  });

  it("envelope: a non-text data is taken printed, a missing one as null", () => {
    expect(EncryptDecryptModel.fromJson({ success: false, data: 5 })).toEqual({ success: false, data: "5" });
    expect(EncryptDecryptModel.fromJson({})).toEqual({ data: "null" });
  });
});
