/*
 * Checks the small pure functions behind the member forms: validators, item equality, and the
 * pictures and logo addresses of popup rows. A validator returns its message, or undefined when
 * the input is accepted, so undefined in the table means valid. Logo addresses are compared with
 * one built from the configuration, so the cases do not depend on its values.
 */
import { describe, expect, it } from "vitest";
import type { ChapterModel } from "../models/Models/ChapterModel";
import type { ProvinceModel } from "../models/Models/ProvinceModel";
import { config } from "../config";
import { interestImage, organizationLogoAddress } from "../components/forms/popupRows";
import type { InterestModel } from "../models/Models/InterestModel";
import { isSameItem } from "./isSameItem";
import { dateValidator, emailValidator, regionValidator, requiredChoiceValidator, requiredTextValidator } from "./validators";

describe("validators", () => {
  // The validators run while this table is being built, before any case starts; the test body just
  // compares the results. One that throws would therefore stop the whole file from loading instead
  // of failing a single case.
  it.each([
    ["required text: blanks only count", requiredTextValidator("   "), undefined],
    ["required text: empty", requiredTextValidator(""), "Please enter some text"],
    ["required text: absent", requiredTextValidator(undefined), "Please enter some text"],
    ["email: empty", emailValidator(""), "Please enter a correct email"],
    ["email: no domain", emailValidator("citra@"), "Please enter a correct email"],
    ["email: blank inside", emailValidator("ci tra@velmora.test"), "Please enter a correct email"],
    ["email: valid", emailValidator("citra.dewi@velmora.test"), undefined],
    ["choice: none", requiredChoiceValidator(undefined), "Please choose a data"],
    ["choice: one", requiredChoiceValidator({}), undefined],
    ["date: any text", dateValidator("not a date"), undefined],
    ["date: empty", dateValidator(""), "Please enter a correct date"],
    ["region: none chosen, none to choose", regionValidator(undefined, []), undefined],
    ["region: none chosen of one", regionValidator(undefined, [{}]), "Please choose a data"],
    ["region: chosen", regionValidator({}, [{}]), undefined],
  ])("%s", (_what, got, message) => {
    expect(got).toBe(message);
  });
});

describe("item equality", () => {
  it("chapters by \"id\" (two without one are the same); provinces only as the same object", () => {
    const chapter = (id?: number): ChapterModel => ({ id, chapterName: "x" });
    // Both identifiers are undefined, and undefined equals undefined.
    expect(isSameItem.chapter(chapter(), chapter())).toBe(true);
    expect(isSameItem.chapter(chapter(12), chapter(13))).toBe(false);
    // Builds a new object per call, so two results have equal content but are not the same object.
    const province = (): ProvinceModel => ({ provinceID: 32, name: "Jawa Barat", countryID: 62, countryCode: "ID", countryName: "Indonesia" });
    const one = province();
    expect(isSameItem.province(one, one)).toBe(true);
    expect(isSameItem.province(one, province())).toBe(false);
  });
});

describe("popup rows", () => {
  it("the automotive picture only for \"AUTO\" exactly", () => {
    // The cast allows an object that carries nothing but the identifier.
    const interest = (interestID: string) => ({ interestID }) as InterestModel;
    expect(interestImage(interest("AUTO"))).toBe("assets/imgs/oto.png");
    expect(interestImage(interest("auto"))).toBe("assets/imgs/fnb.png");
  });

  it("a logo from an absolute address names a document-site file, escaped; a relative or empty path gets the placeholder", () => {
    // Trailing slashes are cut so that the joined address has exactly one, however the setting is
    // written.
    const base = config.documentSiteUrl.replace(/\/+$/, "") + "/sites/" + config.documentSiteName;
    // Just the file name survives from the input. Its host and its "X" site are replaced by the
    // configured site and a fixed folder.
    expect(organizationLogoAddress("https://docs.velmora.test/sites/X/Medias/org_VEL01.png")).toBe(
      base + "/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('org_VEL01.png')/$value",
    );
    // The quote is doubled because the name sits inside a quoted OData string, where a single one
    // would end it. The %23 comes out as it went in, not encoded twice as %2523.
    expect(organizationLogoAddress("https://docs.velmora.test/Medias/o'rg%23.png")).toContain("Files('o''rg%23.png')/$value");
    // "?" and "#" count as part of the file name here, not as the start of a query or fragment, so
    // they are encoded.
    expect(organizationLogoAddress("https://docs.velmora.test/Medias/x.png?a#b")).toContain("Files('x.png%3Fa%23b')/$value");
    expect(organizationLogoAddress("Medias/org_VEL03.png")).toBeNull();
    expect(organizationLogoAddress("")).toBeNull();
    // An absolute address that ends in a slash has no file name and gives null as well.
    expect(organizationLogoAddress("https://docs.velmora.test/Medias/")).toBeNull();
  });
});
