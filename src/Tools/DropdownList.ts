import type { ChapterModel } from "../models/Models/ChapterModel";
import type { CityModel } from "../models/Models/CityModel";
import type { DistrictModel } from "../models/Models/DistrictModel";
import type { InterestModel } from "../models/Models/InterestModel";
import type { OrganizationModel } from "../models/Models/OrganizationModel";
import type { ProvinceModel } from "../models/Models/ProvinceModel";
import type { RegionModel } from "../models/Models/RegionModel";
import type { SubDistrictModel } from "../models/Models/SubDistrictModel";
import { RespChapterModel } from "../models/ResponseModels/RespChapterModel";
import { RespCityModel } from "../models/ResponseModels/RespCityModel";
import { RespDistrictModel } from "../models/ResponseModels/RespDistrictModel";
import { RespInterestModel } from "../models/ResponseModels/RespInterestModel";
import { RespOrganizationModel } from "../models/ResponseModels/RespOrganizationModel";
import { RespProvinceModel } from "../models/ResponseModels/RespProvinceModel";
import { RespRegionModel } from "../models/ResponseModels/RespRegionModel";
import { RespSubDistrictModel } from "../models/ResponseModels/RespSubDistrictModel";
import { AuthenticationService } from "../services/AuthenticationService";
import { APICacheUtility } from "../Utility/APICacheUtility";
import { callGateway, type GatewayOperation } from "../Utility/gatewayRoad";
import { parseJson } from "../Utility/jsonText";

export const PROVINCE_CACHE_KEY = "getProvinceList";
export const CITY_CACHE_KEY = "getCityList";
const PAGE_MISSING = "Reply has no page";

const utf8 = new TextDecoder();

/**
 * Ascending by name, code unit by code unit (no locale, no case folding: "Z" before "a").
 * Entries without a name, which the lenient records allow, go last in reply order.
 */
export function sortByName<T>(list: readonly T[], name: (item: T) => string | undefined): T[] {
  return [...list].sort((a, b) => {
    const x = name(a);
    const y = name(b);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function pageOf<T>(page: { data: T[] } | undefined): T[] {
  // A missing page fails the lookup; a page without its list is an empty list.
  if (!page) throw new Error(PAGE_MISSING);
  return page.data;
}

type Lookup<T> = Pick<GatewayOperation<T[]>, "name" | "path" | "parse">;

/** No token, plain JSON; a 401 is just another failed status. */
function plainLookup<T>(op: Lookup<T>, depth: number): Promise<T[]> {
  return callGateway<T[]>({ ...op, method: "GET", headers: "json", style: "usual", reply: "plain", empty: [], no401: true }, depth);
}

/** A fresh anonymous token, key and IV per attempt; the envelope is decrypted under them. */
function anonymousLookup<T>(op: Lookup<T>, depth: number): Promise<T[]> {
  return new AuthenticationService().callAnonymously<T[]>({ ...op, method: "GET", headers: "signedIn", style: "usual", reply: "envelope", empty: [] }, {}, depth);
}

/**
 * The 30-day cache first; else the plain lookup, whose body text is cached unchanged (unsorted)
 * once it has parsed. An unreadable entry counts as a miss rather than an empty list for 30 days.
 */
async function cachedLookup<T>(name: string, key: string, path: string, read: (json: unknown) => T[], depth: number): Promise<T[]> {
  const cache = new APICacheUtility();
  const cached = await cache.getCache(key);
  if (cached !== undefined) {
    try {
      return read(parseJson(cached));
    } catch {
      // Fetched again below.
    }
  }
  return callGateway<T[]>(
    {
      name,
      method: "GET",
      path,
      headers: "json",
      style: "usual",
      reply: "bytes",
      parse: (bytes) => {
        const text = utf8.decode(bytes as Uint8Array);
        const list = read(parseJson(text));
        void cache.setCache(key, text);
        return list;
      },
      empty: [],
      no401: true,
    },
    depth,
  );
}

const enc = (value: string | number) => encodeURIComponent(String(value));

/** The master data behind the drop-downs. Every lookup gives a list, empty on any failure; none raises. */
export class DropdownList {
  static getInterestList(depth = 0): Promise<InterestModel[]> {
    return plainLookup({ name: "getInterestList", path: "/api/Interest", parse: (json) => RespInterestModel.fromJson(json).data }, depth);
  }

  static getOrganizationList(depth = 0): Promise<OrganizationModel[]> {
    return anonymousLookup(
      { name: "getOrganizationList", path: "/api/Organization", parse: (json) => RespOrganizationModel.fromJson(json).data },
      depth,
    );
  }

  static getOrganizationListByInterestID(interestID: string, depth = 0): Promise<OrganizationModel[]> {
    return anonymousLookup(
      {
        name: "getOrganizationListByInterestID",
        path: "/api/Organization/Interest/" + enc(interestID),
        parse: (json) => RespOrganizationModel.fromJson(json).data,
      },
      depth,
    );
  }

  static getChapterListByOrganizationID(organizationID: string, depth = 0): Promise<ChapterModel[]> {
    return anonymousLookup(
      {
        name: "getChapterListByOrganizationID",
        path: "/api/ChapterOrganization?organizationID=" + enc(organizationID),
        parse: (json) => sortByName(pageOf(RespChapterModel.fromJson(json).data), (c) => c.chapterName),
      },
      depth,
    );
  }

  static getRegionListByChapterID(chapterID: number, depth = 0): Promise<RegionModel[]> {
    return anonymousLookup(
      {
        name: "getRegionListByChapterID",
        path: "/api/RegionChapter?chapterOrganizationID=" + enc(chapterID),
        parse: (json) => sortByName(pageOf(RespRegionModel.fromJson(json).data), (r) => r.regionName),
      },
      depth,
    );
  }

  static getProvinceListCacheMethod(depth = 0): Promise<ProvinceModel[]> {
    const read = (json: unknown) => sortByName(RespProvinceModel.fromJson(json).data, (p) => p.name);
    return cachedLookup("getProvinceList", PROVINCE_CACHE_KEY, "/api/Province", read, depth);
  }

  static getCityListCacheMethod(depth = 0): Promise<CityModel[]> {
    const read = (json: unknown) => sortByName(RespCityModel.fromJson(json).data, (c) => c.name);
    return cachedLookup("getCityList", CITY_CACHE_KEY, "/api/City", read, depth);
  }

  static getCityListByProvinceID(provinceID: string, depth = 0): Promise<CityModel[]> {
    return plainLookup(
      {
        name: "getCityListByProvinceID",
        path: "/api/City/" + enc(provinceID),
        parse: (json) => sortByName(RespCityModel.fromJson(json).data, (c) => c.name),
      },
      depth,
    );
  }

  /** In the gateway's order: the query asks it to sort. */
  static getDistrictListByCityID(cityID: string, depth = 0): Promise<DistrictModel[]> {
    return plainLookup(
      {
        name: "getDistrictListByCityID",
        path: "/api/District?cityID=" + enc(cityID) + "&sort=2&asc=true",
        parse: (json) => RespDistrictModel.fromJson(json).data.data,
      },
      depth,
    );
  }

  /** In the gateway's order: the query asks it to sort. */
  static getSubDistrictListByDistrictID(districtID: string, depth = 0): Promise<SubDistrictModel[]> {
    return plainLookup(
      {
        name: "getSubDistrictListByDistrictID",
        path: "/api/SubDistrict?districtID=" + enc(districtID) + "&sort=2&asc=true",
        parse: (json) => pageOf(RespSubDistrictModel.fromJson(json).data),
      },
      depth,
    );
  }
}
