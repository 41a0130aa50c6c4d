// Master data behind the drop-downs: interests and the address chain in plain JSON without a token;
// organizations, chapters and regions in the anonymous caller's envelope; one organization in the member's.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { checkHeaderSet, headerSet, requireAnonymous, requireSession, resultModel, sendEnvelope, sendFailedEnvelope, sendJson, type RouteContext } from "../http";
import type { GatewayState } from "../state";

export const MASTER_DATA_FIXTURE = "masterData.json";
export const ADDRESS_DATA_FIXTURE = "addressData.json";

type Json = Record<string, unknown>;

/** The lists as the fixture holds them; the routes add the audit and country keys. */
export interface MasterData {
  interests: Json[];
  organizations: Json[];
  chapters: Json[];
  regions: Json[];
  /**
   * The address chain is linked by numbers: city.provinceID, district.cityID,
   * subDistrict.districtID. Ids stored as text would match no request, since the parameters are
   * turned into numbers first.
   */
  provinces: Json[];
  cities: Json[];
  districts: Json[];
  subDistricts: Json[];
}

/**
 * Gives each list a value when the fixture lacks it, so the routes can call filter, find and map
 * without checking.
 */
const EMPTY: MasterData = {
  interests: [],
  organizations: [],
  chapters: [],
  regions: [],
  provinces: [],
  cities: [],
  districts: [],
  subDistricts: [],
};

/**
 * Fixed values keep the replies the same from run to run. A fixture record that has one of these
 * keys overrides it.
 */
const AUDIT = { createdBy: "system", createdDate: "2024-05-02T09:00:00", modifiedBy: "system", modifiedDate: "2025-11-20T14:45:10" };
const COUNTRY = { countryID: 62, countryCode: "ID", countryName: "Indonesia" };

/** This gateway's master data; tests may change it in place after a reset (a reset reloads the fixture). */
export function masterData(state: GatewayState): MasterData {
  return state.area("master", () => {
    const data = { ...EMPTY, ...state.loadFixture<Partial<MasterData>>(MASTER_DATA_FIXTURE, {}) };
    // The districts and sub-districts of the remaining cities sit in a fixture of their own.
    const more = state.loadFixture<Partial<MasterData>>(ADDRESS_DATA_FIXTURE, {});
    // The extra entries go after the main fixture's, so without sort=2 those come first. Duplicate
    // ids are not merged, and a find takes the first match.
    return { ...data, districts: [...data.districts, ...(more.districts ?? [])], subDistricts: [...data.subDistricts, ...(more.subDistricts ?? [])] };
  });
}

/**
 * The pattern of the record builders here: defaults first, the record spread last. The record's
 * own values win, and its additional keys go out too. The named keys keep the position given here,
 * because overwriting a property does not move it. A record with status false and no changeNo goes
 * out with status false and changeNo 1.
 */
function interest(i: Json): Json {
  return { interestID: i.interestID, interestType: i.interestType, status: true, changeNo: 1, ...AUDIT, ...i };
}

function organization(o: Json): Json {
  return {
    changeNo: 1,
    createdBy: AUDIT.createdBy,
    createdDate: AUDIT.createdDate,
    modifiedBy: AUDIT.modifiedBy,
    modifiedDate: AUDIT.modifiedDate,
    status: true,
    organizationID: o.organizationID,
    interestID: o.interestID,
    seqNo: o.seqNo,
    organizationName: o.organizationName,
    about: o.about,
    picName: o.picName,
    picContactNo: o.picContactNo,
    address: o.address,
    provinceID: o.provinceID,
    cityID: o.cityID,
    postalCode: o.postalCode,
    facebook: o.facebook,
    instagram: o.instagram,
    twitter: o.twitter,
    logoPath: o.logoPath,
    ...o,
  };
}

/**
 * Without a description key the text is built from the name: chapterName "Utara" gives "Chapter
 * Utara", and no name gives "Chapter", as trim removes the trailing space. isDelete is the number
 * 0 here but a boolean in region.
 */
function chapter(c: Json): Json {
  return {
    id: c.id,
    organizationID: c.organizationID,
    chapterID: c.chapterID,
    leader: c.leader,
    createdDate: AUDIT.createdDate,
    createdBy: AUDIT.createdBy,
    modifiedDate: AUDIT.modifiedDate,
    modifiedBy: AUDIT.modifiedBy,
    isDelete: 0,
    chapterName: c.chapterName,
    chapterDescription: c.chapterDescription ?? `Chapter ${String(c.chapterName ?? "")}`.trim(),
    leaderName: c.leaderName,
    leaderNickName: c.leaderNickName,
    ...c,
  };
}

/**
 * The organization is found through the region's chapter, so the caller looks it up and passes it
 * in; null means the chapter or its organization is unknown. An organizationID in the record
 * itself would still win.
 */
function region(r: Json, organizationID: unknown): Json {
  return {
    id: r.id,
    chapterOrganizationID: r.chapterOrganizationID,
    regionID: r.regionID,
    leader: r.leader,
    createdDate: AUDIT.createdDate,
    createdBy: AUDIT.createdBy,
    modifiedDate: AUDIT.modifiedDate,
    modifiedBy: AUDIT.modifiedBy,
    isDelete: false,
    regionName: r.regionName,
    regionDescription: r.regionDescription ?? `Region ${String(r.regionName ?? "")}`.trim(),
    leaderName: r.leaderName,
    leaderNickName: r.leaderNickName,
    organizationID,
    ...r,
  };
}

function province(p: Json): Json {
  return { provinceID: p.provinceID, name: p.name, ...COUNTRY, ...p };
}

function city(c: Json): Json {
  return { cityID: c.cityID, provinceID: c.provinceID, name: c.name, ...COUNTRY, latitude: c.latitude, longitude: c.longitude, ...c };
}

/**
 * One page holds the entire list, so size equals totalData; an empty list gives size 0 on page 1.
 */
function page(list: Json[]) {
  return { page: 1, size: list.length, data: list, totalData: list.length };
}

function query(req: FastifyRequest): Record<string, string | undefined> {
  const q = req.query as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  // A repeated parameter such as ?cityID=1&cityID=2 arrives as an array and becomes undefined, so
  // it counts as missing.
  for (const [k, v] of Object.entries(q ?? {})) out[k] = typeof v === "string" ? v : undefined;
  return out;
}

function intParam(text: string | undefined): number | null {
  // Fifteen digits stay below 2^53, so Number is exact. "12" and "012" both give 12; "", "-1",
  // "1.5" and a missing value give null, which equals no numeric id, so the filters that use it
  // return an empty list instead of an error.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** "sort=2" orders by name; "asc=false" reverses it. Any other sort keeps the stored order. */
function gatewayOrder(list: Json[], q: Record<string, string | undefined>): Json[] {
  if (q.sort !== "2") return list;
  // Sorts a copy, since sort works in place; a record without a name sorts as an empty string.
  const byName = [...list].sort((a, b) => String(a.name ?? "").localeCompare(String(b.name ?? "")));
  return q.asc === "false" ? byName.reverse() : byName;
}

export function masterRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  // Looked up anew in each request rather than once at registration, so the routes follow a reset.
  const data = () => masterData(state);

  app.get("/api/Interest", async (_req, reply) => sendJson(reply, resultModel(data().interests.map(interest))));

  app.get("/api/Organization", async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    // A falsy result means the guard has already answered; returning reply tells Fastify that the
    // response is taken care of. The other guarded routes do the same.
    if (!anon) return reply;
    return sendEnvelope(reply, anon, resultModel(data().organizations.map(organization)));
  });

  app.get<{ Params: { interestID: string } }>("/api/Organization/Interest/:interestID", async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    if (!anon) return reply;
    const list = data().organizations.filter((o) => o.interestID === req.params.interestID);
    return sendEnvelope(reply, anon, resultModel(list.map(organization)));
  });

  // The member records read it with the JSON headers, the payment service with the bearer alone.
  app.get<{ Params: { organizationID: string } }>("/api/Organization/:organizationID", headerSet("bearer"), async (req, reply) => {
    // A content type marks the caller that sends the JSON headers, so that set is checked; without
    // one the bearer check below is enough.
    if (req.headers["content-type"] !== undefined && !checkHeaderSet(req, reply, "json")) return reply;
    const session = requireSession(req, reply);
    if (!session) return reply;
    const found = data().organizations.find((o) => o.organizationID === req.params.organizationID);
    if (!found) return sendFailedEnvelope(reply, "Data not found");
    return sendEnvelope(reply, session, resultModel(organization(found)));
  });

  app.get("/api/ChapterOrganization", async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    if (!anon) return reply;
    const organizationID = query(req).organizationID;
    // Without the parameter this compares with undefined, which a chapter that has an
    // organizationID does not equal, so the page is empty.
    const list = data().chapters.filter((c) => c.organizationID === organizationID);
    return sendEnvelope(reply, anon, resultModel(page(list.map(chapter))));
  });

  app.get("/api/RegionChapter", async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    if (!anon) return reply;
    const chapterID = intParam(query(req).chapterOrganizationID);
    // The parameter holds the chapter's id, not its chapterID. One lookup serves all the rows, as
    // they share the chapter.
    const owner = data().chapters.find((c) => c.id === chapterID);
    const list = data().regions.filter((r) => r.chapterOrganizationID === chapterID);
    return sendEnvelope(reply, anon, resultModel(page(list.map((r) => region(r, owner?.organizationID ?? null)))));
  });

  app.get("/api/Province", async (_req, reply) => sendJson(reply, resultModel(data().provinces.map(province))));

  app.get("/api/City", async (_req, reply) => sendJson(reply, resultModel(data().cities.map(city))));

  app.get<{ Params: { provinceID: string } }>("/api/City/:provinceID", async (req, reply) => {
    const provinceID = intParam(req.params.provinceID);
    return sendJson(reply, resultModel(data().cities.filter((c) => c.provinceID === provinceID).map(city)));
  });

  app.get("/api/District", async (req, reply) => {
    const q = query(req);
    const cityID = intParam(q.cityID);
    const cityOf = (id: unknown) => data().cities.find((c) => c.cityID === id);
    const list = data()
      .districts.filter((d) => d.cityID === cityID)
      .map((d) => ({ districtID: d.districtID, cityID: d.cityID, provinceID: cityOf(d.cityID)?.provinceID ?? 0, name: d.name, ...d }));
    return sendJson(reply, resultModel(page(gatewayOrder(list, q))));
  });

  app.get("/api/SubDistrict", async (req, reply) => {
    const q = query(req);
    const districtID = intParam(q.districtID);
    const district = data().districts.find((d) => d.districtID === districtID);
    // The rows below share one district, so its parents are resolved once: district, then city,
    // then province. If a link is missing the id becomes 0 and the request still succeeds.
    const cityID = district?.cityID ?? 0;
    const provinceID = data().cities.find((c) => c.cityID === cityID)?.provinceID ?? 0;
    const list = data()
      .subDistricts.filter((s) => s.districtID === districtID)
      .map((s) => ({
        subDistrictID: s.subDistrictID,
        districtID: s.districtID,
        cityID,
        provinceID,
        name: s.name,
        postalCode: s.postalCode,
        latitude: s.latitude,
        longitude: s.longitude,
        ...s,
      }));
    return sendJson(reply, resultModel(page(gatewayOrder(list, q))));
  });
}
