/*
 * Checks the plain functions behind the Google sign-up form: the start values, the record made for
 * the gateway and the messages beside the inputs. Each case begins with the result of
 * startGmailValues and overrides only what it needs. The record case goes on through
 * PostMemberRegisterModel.toJson, so it pins the JSON that results and not just the object. The
 * region case feeds chosenGmailEntries into gmailErrors, because the messages for choices depend
 * on the entries found and not on the raw text.
 */
import { describe, expect, it } from "vitest";
import { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { chosenGmailEntries, gmailErrors, gmailRegistrationRecord, startGmailValues, type SignUpGmailLists } from "./signUpGmailValues";

const noLists: SignUpGmailLists = { interests: [], organizations: [], chapters: [], regions: [] };

describe("the Google sign-up values", () => {
  it.each([
    ["a display name", "Dewi Anggraini", "Dewi Anggraini"],
    ["no display name (null)", null, ""],
    ["no display name (absent)", undefined, ""],
  ])("start the Name input with %s", (_what, displayName, name) => {
    expect(startGmailValues(displayName)).toEqual({ interest: "AUTO", organization: "AUTO0001", name, phone: "", chapter: "", region: "" });
  });

  it("send the account's e-mail, no password, no payment date and no answers, marked as a Google registration", () => {
    const values = { ...startGmailValues("Dewi"), organization: "VEL01", phone: "81200001111", chapter: "14", region: "0" };
    // The record leaves out paymentDate, photoID and the coordinates; toJson is what turns them
    // into the explicit nulls expected below.
    const json = PostMemberRegisterModel.toJson(gmailRegistrationRecord(values, "dewi.anggraini@velmora.test"));
    expect(json).toMatchObject({ form1: [], form2: [], isSync: true, isPhoto: null });
    // An extra key with a value in form0 fails this comparison too, unlike the looser
    // toMatchObject above.
    expect(json.form0).toEqual({
      requestID: 0,
      organizationID: "VEL01",
      name: "Dewi",
      nickName: "",
      dateofBirth: "",
      placeofBirth: "",
      chapter: "14",
      region: "0",
      address: "",
      city: "",
      province: "",
      district: "",
      subDistrict: "",
      postalCode: "",
      contactNo: "81200001111",
      email: "dewi.anggraini@velmora.test",
      password: "",
      paymentAmount: 0,
      paymentPaid: false,
      paymentDate: null,
      paymentRefSysNo: "",
      photo: "",
      photoID: null,
      photoUrl: null,
      organizationLat: null,
      organizationLon: null,
      userLat: null,
      userLon: null,
    });
  });

  it("require a region only while the chosen chapter has regions", () => {
    const lists: SignUpGmailLists = {
      ...noLists,
      interests: [{ interestID: "MOTO", interestType: "Motorcycle Touring" }] as SignUpGmailLists["interests"],
      chapters: [{ id: 14, chapterName: "Bekasi" }] as SignUpGmailLists["chapters"],
    };
    const values = { ...startGmailValues("Dewi"), interest: "MOTO", organization: "VEL01", phone: "812", chapter: "14", region: "0" };
    // Handed over as the picked organization, since chosenGmailEntries does not search
    // lists.organizations, which stays empty here.
    const organization = { organizationID: "VEL01", organizationName: "Velmora Riders Club" } as SignUpGmailLists["organizations"][number];
    const errorsWith = (l: SignUpGmailLists) => gmailErrors(values, l, chosenGmailEntries(values, l, organization));
    expect(Object.values(errorsWith(lists)).filter(Boolean)).toEqual([]);
    // Region "0" does not equal "141", so no region is chosen while the list now has one to
    // choose.
    const withRegions = { ...lists, regions: [{ id: 141, regionName: "Bekasi Utara" }] as SignUpGmailLists["regions"] };
    expect(errorsWith(withRegions)).toMatchObject({ Region: "Please choose a data" });
  });
});
