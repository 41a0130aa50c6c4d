/*
 * Checks the way a member record travels through the profile form: loaded record to form values,
 * then edited values back to the record that is saved. The saved record is compared after
 * `toJson`, where a field left undefined is expected as null. A last group checks that an email
 * survives as one query value in the removal page's address.
 */
import { describe, expect, it } from "vitest";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { EMPTY_FIELD_SET } from "../../Tools/dynamicFields/fieldSet";
import { filledValues, PASSWORD_MASK, removalPageAddress, updatedRecord } from "./profileValues";

/**
 * The cast allows a partial object; `filledValues` reads only `interestID` from it, as the
 * organization's ID comes from the record.
 */
const organization = { organizationID: "VEL01", interestID: "INT01" } as OrganizationModel;

/**
 * Holds fields with different fates on a save: payment data is carried over, the photo's ID and
 * address and the latitude are left out, and the nickname is blanked.
 */
const loaded: PostMemberRegisterModel = {
  form0: {
    requestID: 101,
    organizationID: "VEL01",
    name: "Ayu Lestari",
    nickName: "Ayu",
    chapter: "12",
    region: "122",
    city: "3273",
    email: "ayu.lestari@velmora.test",
    password: "Velmora#2026",
    paymentAmount: 150000,
    paymentPaid: true,
    paymentDate: "2026-01-15T10:30:00",
    paymentRefSysNo: "PAY-2026-000101",
    photoID: "PH-101",
    photoUrl: "/sites/QRT-VELMO/Shared Documents/Medias/member_101.png",
    userLat: "-6.884722",
  },
  form1: [],
  form2: [],
};

describe("filledValues", () => {
  it("fills a missing chapter or region as \"0\", never as the text \"null\"", () => {
    const values = filledValues({ ...loaded.form0, chapter: undefined, region: undefined }, organization);
    expect([values.chapter, values.region]).toEqual(["0", "0"]);
    expect(filledValues(loaded.form0!, organization)).toMatchObject({ chapter: "12", region: "122", interest: "INT01", nickName: "" });
  });

  // Stored, missing and empty passwords must all give the same mask, so the field does not reveal
  // which case applies.
  it.each([["Velmora#2026"], [undefined], [""]])("holds the fixed mask, never the stored password (%s)", (password) => {
    expect(filledValues({ ...loaded.form0, password }, organization).password).toBe(PASSWORD_MASK);
  });
});

describe("updatedRecord", () => {
  // A function, so each test gets a fresh object; name and address differ from the loaded record
  // to show that the form's values win.
  const values = () => ({ ...filledValues(loaded.form0!, organization), name: "Ayu L.", address: "Jl. Baros No. 7" });

  it.each<[string, string | undefined, unknown]>([
    ["the stored password", "Velmora#2026", "Velmora#2026"],
    ["a record without one", undefined, null],
  ])("sends %s as loaded, not the mask", (_what, password, sent) => {
    const record = updatedRecord({ ...loaded, form0: { ...loaded.form0, password } }, values(), EMPTY_FIELD_SET, EMPTY_FIELD_SET, { changed: false, base64: "" });
    expect((PostMemberRegisterModel.toJson(record).form0 as Record<string, unknown>).password).toBe(sent);
  });

  // `isPhoto` separates two cases that both send an empty photo: false means untouched, true means
  // removed. The leftover text in the first row shows that `base64` is ignored unless `changed` is
  // set.
  it.each<[string, { changed: boolean; base64: string }, string, boolean]>([
    ["an untouched photo", { changed: false, base64: "/9j/leftover" }, "", false],
    ["a removed photo", { changed: true, base64: "" }, "", true],
    ["a new photo", { changed: true, base64: "/9j/4AAQ" }, "/9j/4AAQ", true],
  ])("sends %s", (_what, photo, sentPhoto, isPhoto) => {
    const json = PostMemberRegisterModel.toJson(updatedRecord(loaded, values(), EMPTY_FIELD_SET, EMPTY_FIELD_SET, photo));
    expect((json.form0 as Record<string, unknown>).photo).toBe(sentPhoto);
    expect(json.isPhoto).toBe(isPhoto);
  });

  it("keeps what only the loaded record knows and leaves the gateway's own keys null", () => {
    const json = PostMemberRegisterModel.toJson(updatedRecord(loaded, values(), EMPTY_FIELD_SET, EMPTY_FIELD_SET, { changed: false, base64: "" }));
    expect(json.form0).toMatchObject({
      requestID: 101,
      name: "Ayu L.",
      nickName: "",
      address: "Jl. Baros No. 7",
      paymentAmount: 150000,
      paymentPaid: true,
      paymentDate: "2026-01-15T10:30:00",
      paymentRefSysNo: "PAY-2026-000101",
      photoID: null,
      photoUrl: null,
      userLat: null,
    });
    // `updatedRecord` does not set `isSync`, so it comes out as null.
    expect(json.isSync).toBeNull();
    expect([json.form1, json.form2]).toEqual([[], []]);
  });
});

describe("removalPageAddress", () => {
  // Unencoded, "+" would be read back as a space, and "&" would end the value and start a second
  // parameter.
  it.each([
    ["ayu.lestari@velmora.test", "ayu.lestari%40velmora.test"],
    ["ayu+club@velmora.test", "ayu%2Bclub%40velmora.test"],
    ["a&admin=1@velmora.test", "a%26admin%3D1%40velmora.test"],
  ])("puts %s into the query as one value", (email, encoded) => {
    // The base address ends in a slash, which must not become a double slash before the page name.
    const address = removalPageAddress("http://localhost:5080/portal/", email);
    expect(address).toBe("http://localhost:5080/portal/RemoveAccount?email=" + encoded);
    // Reading the address back with the standard parser shows that the encoding loses nothing.
    expect(new URL(address).searchParams.get("email")).toBe(email);
  });
});
