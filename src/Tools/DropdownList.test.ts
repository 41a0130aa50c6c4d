// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { masterData } from "../../gateway/src/routes/master";
import { AppState } from "../appState";
import { platform } from "../platform";
import type { FakeClock } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { MasterManagementService } from "../services/MasterManagementService";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "./SecureStorage";
import { Preferences } from "./Preferences";
import { DropdownList, sortByName } from "./DropdownList";

const t = setUpTestGateway();
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";
/**
 * 2592000 seconds are 30 days of 86400 seconds; the factor 1000 gives the milliseconds that
 * getTime works in.
 */
const THIRTY_DAYS_MS = 2592000 * 1000;
/**
 * Months count from zero in this constructor, so this is 1 March 2026, 08:00 local time.
 */
const start = new Date(2026, 2, 1, 8, 0);
/**
 * Asked for at each use rather than once at load, so it follows the platform in force when a test
 * runs; the cast gives access to set, which moves the time.
 */
const clock = () => platform().clock as FakeClock;

/**
 * The models keep their display name under different keys. Taking the first one present lets a
 * single table check all the lookups, and an entry with none of them shows up as undefined.
 */
type Named = { name?: string; chapterName?: string; regionName?: string; interestType?: string; organizationName?: string };
const names = (list: readonly Named[]) => list.map((e) => e.name ?? e.chapterName ?? e.regionName ?? e.interestType ?? e.organizationName);

/**
 * One row per lookup. The path is where a fault is placed and leaves out the query string, and log
 * is the name expected in the debug line, which for the cached lookups is shorter than the
 * method's own name.
 */
interface Lookup {
  what: string;
  call: () => Promise<Named[]>;
  path: string;
  log: string;
  names: string[];
}

// Reply order where the lookup keeps it, code-unit order where it sorts (the fixtures mix cases so a
// locale sort shows), the gateway's own order for the address leaves (which it sorts by locale).
const LOOKUPS: Lookup[] = [
  { what: "interests", call: () => DropdownList.getInterestList(), path: "/api/Interest", log: "getInterestList", names: ["Motorcycle Touring", "Photography"] },
  {
    what: "organizations",
    call: () => DropdownList.getOrganizationList(),
    path: "/api/Organization",
    log: "getOrganizationList",
    names: ["Velmora Riders Club", "Lensa Nusantara", "Jelajah Selatan"],
  },
  {
    what: "organizations of an interest",
    call: () => DropdownList.getOrganizationListByInterestID("INT01"),
    path: "/api/Organization/Interest/INT01",
    log: "getOrganizationListByInterestID",
    names: ["Velmora Riders Club", "Jelajah Selatan"],
  },
  {
    what: "chapters",
    // In code units "J" is 74 and "b" is 98, so "bandar Lampung" comes after "Jakarta Selatan"; a
    // locale sort would put it first.
    call: () => DropdownList.getChapterListByOrganizationID("VEL01"),
    path: "/api/ChapterOrganization",
    log: "getChapterListByOrganizationID",
    names: ["Bandung", "Bekasi", "Bogor", "Jakarta Selatan", "bandar Lampung", "de Tjolomadoe Solo"],
  },
  {
    what: "regions",
    call: () => DropdownList.getRegionListByChapterID(12),
    path: "/api/RegionChapter",
    log: "getRegionListByChapterID",
    names: ["Bandung Barat", "Bandung Timur", "bandar Soreang", "cimahi Utara"],
  },
  {
    what: "provinces",
    call: () => DropdownList.getProvinceListCacheMethod(),
    path: "/api/Province",
    log: "getProvinceList",
    names: ["DKI Jakarta", "Jawa Barat", "Jawa Tengah", "banten"],
  },
  {
    what: "cities",
    call: () => DropdownList.getCityListCacheMethod(),
    path: "/api/City",
    log: "getCityList",
    names: ["Kabupaten Bandung", "Kota Bandung", "Kota Bogor", "Kota Cimahi", "Kota Jakarta Selatan", "Kota Surakarta", "kabupaten Bandung Barat"],
  },
  {
    what: "cities of a province",
    call: () => DropdownList.getCityListByProvinceID("32"),
    path: "/api/City/32",
    log: "getCityListByProvinceID",
    names: ["Kabupaten Bandung", "Kota Bandung", "Kota Bogor", "Kota Cimahi", "kabupaten Bandung Barat"],
  },
  {
    what: "districts",
    // These names show that the client leaves the order alone: sorting by code units would move
    // "bojongloa Kaler" from second place to last, behind "Sukasari".
    call: () => DropdownList.getDistrictListByCityID("3273"),
    path: "/api/District",
    log: "getDistrictListByCityID",
    names: ["Andir", "bojongloa Kaler", "Coblong", "Sukasari"],
  },
  {
    what: "sub-districts",
    call: () => DropdownList.getSubDistrictListByDistrictID("327302"),
    path: "/api/SubDistrict",
    log: "getSubDistrictListByDistrictID",
    names: ["cipaganti", "Dago", "Lebakgede"],
  },
];

// The anonymous lookups send nothing without a device id, so each test starts with one. The fixed
// time is the point from which cache ages are counted.
beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
  clock().set(start);
});

describe("DropdownList", () => {
  it.each(LOOKUPS.map((l) => [l.what, l] as const))("gives the %s in their order", async (_what, lookup) => {
    expect(names(await lookup.call())).toEqual(lookup.names);
  });

  // The promise resolves even on failure, so the caller sees just an empty list and the status
  // survives only in the debug line. The rows cover plain, anonymous and cached lookups alike.
  it.each(LOOKUPS.map((l) => [l.what, l] as const))("gives no %s on a 500, with its debug line", async (_what, lookup) => {
    await t.gateway.control.fault({ path: lookup.path, kind: "status", status: 500 });
    expect(await lookup.call()).toEqual([]);
    expect(debugLines()).toContain(lookup.log + " Exception: 500");
  });

  it("sorts by code units, upper case before lower case, entries without a name last", async () => {
    // Added to the gateway's own data, so the entries travel through the real reply and its
    // parsing. The null name becomes undefined on the way and ends up last, although it was pushed
    // before the other two.
    masterData(t.gateway.state).chapters.push(
      { id: 91, organizationID: "VEL01", chapterName: null },
      { id: 92, organizationID: "VEL01", chapterName: "Zamrud" },
      { id: 93, organizationID: "VEL01", chapterName: "anggrek" },
    );
    const chapters = await DropdownList.getChapterListByOrganizationID("VEL01");
    expect(chapters.map((c) => c.chapterName)).toEqual(["Bandung", "Bekasi", "Bogor", "Jakarta Selatan", "Zamrud", "anggrek", "bandar Lampung", "de Tjolomadoe Solo", undefined]);
    // A nameless entry compares as 1 against a named one and as 0 against another nameless one, so
    // both empty objects move behind "b" while "A" (65), "B" (66) and "b" (98) sort among
    // themselves.
    expect(sortByName([{ n: "b" }, {}, { n: "B" }, {}, { n: "A" }], (e: { n?: string }) => e.n)).toEqual([{ n: "A" }, { n: "B" }, { n: "b" }, {}, {}]);
  });

  it("sorts cities A, B, b", async () => {
    // Fills in the remaining fields because the city record is read strictly: with one such as
    // latitude missing, the whole reply would fail and the list would be empty.
    const city = (cityID: number, name: string) => ({ cityID, provinceID: 32, name, countryID: 62, countryCode: "ID", countryName: "Indonesia", latitude: "0", longitude: "0" });
    // With status 200 and a body the fault acts as a canned reply, which lets the test hand over
    // the names out of order.
    await t.gateway.control.fault({
      path: "/api/City/32",
      kind: "status",
      status: 200,
      body: { id: 200, success: true, message: "Success", data: [city(1, "Bandung"), city(2, "banjar"), city(3, "Ambon")] },
    });
    expect(names(await DropdownList.getCityListByProvinceID("32"))).toEqual(["Ambon", "Bandung", "banjar"]);
  });

  // [what, path, lookup, reply's "data", entries given, fails with a debug line]
  it.each<[string, string, () => Promise<unknown[]>, unknown, number, boolean]>([
    ["a city without latitude (strict)", "/api/City", () => DropdownList.getCityListCacheMethod(), [{ cityID: 1, provinceID: 32, name: "X", countryID: 62, countryCode: "ID", countryName: "Indonesia", longitude: "0" }], 0, true],
    ["a district reply without its page (strict)", "/api/District", () => DropdownList.getDistrictListByCityID("3273"), null, 0, true],
    ["a sub-district reply without its page", "/api/SubDistrict", () => DropdownList.getSubDistrictListByDistrictID("327302"), null, 0, true],
    ["a sub-district page without its list", "/api/SubDistrict", () => DropdownList.getSubDistrictListByDistrictID("327302"), { page: 1, size: 0, totalData: 0 }, 0, false],
    ["a sub-district without name or postal code", "/api/SubDistrict", () => DropdownList.getSubDistrictListByDistrictID("327302"), { page: 1, data: [{ subDistrictID: 5, districtID: 327302 }] }, 1, false],
  ])("reads %s", async (_what, path, call, data, length, fails) => {
    await t.gateway.control.fault({ path, kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data } });
    expect(await call()).toHaveLength(length);
    // The entry count can't tell a missing page from a page without its list, since both give 0.
    // The debug line can: pageOf throws for the first, while the second is an ordinary empty
    // result.
    expect(debugLines().some((l) => l.includes(" Exception: "))).toBe(fails);
    // The cached lookup stores the text only after reading it has succeeded, so the city reply
    // that fails to parse must leave no entry behind.
    expect(await Preferences.getString("getCityList")).toBeUndefined();
  });

  it("fails on a 401 without a token refresh, whether plain or anonymous", async () => {
    // Signing in provides a session that a refresh could act on; without one, the zero count at
    // the end would prove little.
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/Interest", kind: "401" });
    await t.gateway.control.fault({ path: "/api/Organization", kind: "401" });
    expect(await DropdownList.getInterestList()).toEqual([]);
    expect(await DropdownList.getOrganizationList()).toEqual([]);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(0);
  });

  it('neither acts on nor logs the text of a failed anonymous envelope, not even "DO_LOGOUT"', async () => {
    await signInForTest();
    // The chapter lookup runs under an anonymous token, so the text of its failed envelope says
    // nothing about the member's session and must touch neither the stored member nor the log.
    await t.gateway.control.fault({ path: "/api/ChapterOrganization", kind: "envelopeFail", data: "DO_LOGOUT" });
    expect(await DropdownList.getChapterListByOrganizationID("VEL01")).toEqual([]);
    expect(await SecureStorage.read("currLoginUser")).not.toBe("");
    expect(debugLines().filter((l) => l.includes("DO_LOGOUT"))).toEqual([]);
  });

  it("repeats an anonymous lookup with a fresh key pair and token", async () => {
    // An empty reply reads as "Unexpected end of input", which orders a repeat.
    await t.gateway.control.fault({ path: "/api/Organization", kind: "empty", count: 1 });
    // The fault has a count of 1, so the first request gets the empty reply and the repeat gets
    // the list.
    expect(names(await DropdownList.getOrganizationList())).toEqual(["Velmora Riders Club", "Lensa Nusantara", "Jelajah Selatan"]);
    // Two attempts must show two token exchanges with different public keys, and two lookup
    // requests with different bearer tokens. Equal values would mean that the repeat had reused
    // the first attempt's key pair or token.
    const exchanges = (await t.gateway.control.log("/api/Authenticate/Anonymous")).map((e) => JSON.parse(e.body).publicKey);
    const bearers = (await t.gateway.control.log("/api/Organization")).map((e) => e.headers.authorization);
    expect(exchanges).toHaveLength(2);
    expect(exchanges[0]).not.toBe(exchanges[1]);
    expect(bearers).toHaveLength(2);
    expect(bearers[0]).not.toBe(bearers[1]);
  });

  it("sends nothing for an anonymous lookup before the device id is known", async () => {
    // Undoes the id set before each test. The log is then read without a path, so the token
    // exchange must not go out either, not just the lookup.
    AppState.deviceId = "";
    expect(await DropdownList.getRegionListByChapterID(12)).toEqual([]);
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  it("keeps the province reply text unchanged for 30 days and fetches again after", async () => {
    // Fetched directly, so the expected text doesn't depend on the client's own code. The log is
    // cleared afterwards, or this request would add one to the counts below.
    const body = await (await fetch(t.gateway.url + "/api/Province", { headers: { "Content-type": "application/json", Accept: "*" } })).text();
    await t.gateway.control.clearLog();
    await DropdownList.getProvinceListCacheMethod();
    expect(await Preferences.getString("getProvinceList")).toBe(body);

    // One second short of the limit, at an age of 2591999 seconds, the entry still serves the list
    // and the log stays at one request. The names come back sorted because sorting happens at each
    // read, not before storing.
    clock().set(new Date(start.getTime() + THIRTY_DAYS_MS - 1000));
    expect(names(await DropdownList.getProvinceListCacheMethod())).toEqual(["DKI Jakarta", "Jawa Barat", "Jawa Tengah", "banten"]);
    expect(await t.gateway.control.log("/api/Province")).toHaveLength(1);

    // One second past the limit the entry no longer counts, so a second request goes out.
    clock().set(new Date(start.getTime() + THIRTY_DAYS_MS + 1000));
    await DropdownList.getProvinceListCacheMethod();
    expect(await t.gateway.control.log("/api/Province")).toHaveLength(2);
  });

  // Each id holds a character that would change the URL's meaning if sent raw: "&" would start
  // another parameter, "?" a query, "/" another path segment, and "#" would cut off the sort
  // parameters behind it. Dots pass through encodeURIComponent unchanged, but with the slash as
  // %2F, "..%2FINT01%3F" remains one segment.
  it.each([
    ["an organization id", () => DropdownList.getChapterListByOrganizationID("VEL 01&x=1"), "/api/ChapterOrganization?organizationID=VEL%2001%26x%3D1"],
    ["an interest id", () => DropdownList.getOrganizationListByInterestID("../INT01?"), "/api/Organization/Interest/..%2FINT01%3F"],
    ["a city id", () => DropdownList.getDistrictListByCityID("3273#"), "/api/District?cityID=3273%23&sort=2&asc=true"],
    ["a province id", () => DropdownList.getCityListByProvinceID("3/2"), "/api/City/3%2F2"],
  ])("percent-encodes %s", async (_what, call, url) => {
    await call();
    // Looks for the URL among all requests, since an anonymous lookup also logs its token
    // exchange.
    expect((await t.gateway.control.log()).map((e) => e.url)).toContain(url);
  });
});

describe("MasterManagementService.getOrganizationByID", () => {
  it("reads the member's organization from the member's envelope", async () => {
    await signInForTest();
    const organization = await new MasterManagementService().getOrganizationByID("VEL01");
    expect(organization).toMatchObject({ organizationID: "VEL01", logoPath: expect.stringMatching(/\/org_VEL01\.png$/) });
    // The header must carry the token of the stored member, which tells this call apart from the
    // drop-down lookups that use an anonymous one.
    expect((await t.gateway.control.log("/api/Organization/VEL01"))[0].headers.authorization).toBe("Bearer " + JSON.parse(await SecureStorage.read("currLoginUser")).token);
  });

  it("gives nothing without a stored member, sending nothing and writing no line of its own", async () => {
    // A single record is asked for, so the result without a member is undefined rather than an
    // empty list.
    expect(await new MasterManagementService().getOrganizationByID("VEL01")).toBeUndefined();
    expect(await t.gateway.control.log()).toHaveLength(0);
    expect(debugLines().filter((l) => l.startsWith("getOrganizationByID"))).toEqual([]);
  });
});
