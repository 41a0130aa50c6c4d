import type { ChapterModel } from "../models/Models/ChapterModel";
import type { CityModel } from "../models/Models/CityModel";
import type { InterestModel } from "../models/Models/InterestModel";
import type { OrganizationModel } from "../models/Models/OrganizationModel";
import type { ProvinceModel } from "../models/Models/ProvinceModel";
import type { RegionModel } from "../models/Models/RegionModel";

/**
 * Item-equality tests of the drop-downs, one per kind of entry. Provinces and the options of the
 * dynamic fields compare by identity on purpose: equal-looking entries of two reads differ.
 */
export const isSameItem = {
  interest: (a: InterestModel, b: InterestModel): boolean => a.interestID === b.interestID,
  organization: (a: OrganizationModel, b: OrganizationModel): boolean => a.organizationID === b.organizationID,
  // Two chapters or regions without an "id" count as the same.
  chapter: (a: ChapterModel, b: ChapterModel): boolean => a.id === b.id,
  region: (a: RegionModel, b: RegionModel): boolean => a.id === b.id,
  city: (a: CityModel, b: CityModel): boolean => a.cityID === b.cityID,
  province: (a: ProvinceModel, b: ProvinceModel): boolean => a === b,
  fieldOption: <T extends object>(a: T, b: T): boolean => a === b,
};
