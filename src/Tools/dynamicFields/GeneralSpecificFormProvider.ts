import type { Field0Model, GeneralField0Model } from "../../models/Models/GeneralFieldModels";
import { RespFieldModel } from "../../models/ResponseModels/RespFieldModel";
import { RespGeneralFieldModel } from "../../models/ResponseModels/RespGeneralFieldModel";
import { debugLog } from "../../platform/logger";
import { failureText, sendGateway } from "../../Utility/gatewayRoad";
import { parseJson } from "../../Utility/jsonText";

export const GENERAL_FIELD_PATH = "/api/GeneralField";
export const FIELD_PATH = "/api/Field/";

/**
 * One GET without a token and a plain reply. Unlike the other services there is no error
 * translation and no repeat: any failure is one debug line and an empty list.
 */
async function fetchList<T>(path: string, logPrefix: string, read: (json: unknown) => T[]): Promise<T[]> {
  try {
    const reply = await sendGateway({ method: "GET", path, headers: "json" });
    if (reply.status !== 200) throw new Error(String(reply.status));
    return read(parseJson(reply.text()));
  } catch (error) {
    debugLog(logPrefix + failureText(error));
    return [];
  }
}

/** The gateway-defined questions of the member forms. */
export class GeneralSpecificFormProvider {
  getCompleteGeneralFieldList(): Promise<GeneralField0Model[]> {
    return fetchList(GENERAL_FIELD_PATH, "getCompleteGeneralFieldList error: ", (json) => RespGeneralFieldModel.fromJson(json).data);
  }

  /** The interest's identifier is a path segment: percent-encoded, so it cannot reach another path. */
  getCompleteFieldList(interestID: string): Promise<Field0Model[]> {
    return fetchList(FIELD_PATH + encodeURIComponent(interestID), "Catch EX FORM SPECIFIC: ", (json) => RespFieldModel.fromJson(json).data);
  }
}
