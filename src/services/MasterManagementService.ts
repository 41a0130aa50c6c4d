import type { OrganizationModel } from "../models/Models/OrganizationModel";
import { RespOneOrganizationModel } from "../models/ResponseModels/RespOneOrganizationModel";
import { callGateway } from "../Utility/gatewayRoad";

/** The signed-in member's master data; holds no state. */
export class MasterManagementService {
  /** One organization in the member's envelope, or nothing on any failure (without a debug line of its own). */
  getOrganizationByID(organizationID: string, depth = 0): Promise<OrganizationModel | undefined> {
    return callGateway<OrganizationModel | undefined>(
      {
        name: "getOrganizationByID",
        method: "GET",
        path: "/api/Organization/" + encodeURIComponent(organizationID),
        headers: "signedIn",
        style: "usual",
        reply: "envelope",
        parse: (json) => RespOneOrganizationModel.fromJson(json).data,
        empty: undefined,
        logLine: () => null,
      },
      depth,
    );
  }
}
