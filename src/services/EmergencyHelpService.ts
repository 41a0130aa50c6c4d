import type { EmergencyHelpPatchModel } from "../models/RequestModels/EmergencyHelpPatchModel";
import { EmergencyHelpPatchModel as PatchRecord } from "../models/RequestModels/EmergencyHelpPatchModel";
import { EmergencyHelpPostModel } from "../models/RequestModels/EmergencyHelpPostModel";
import { RespEmergencyHelpModel } from "../models/ResponseModels/RespEmergencyHelpModel";
import { callGateway } from "../Utility/gatewayRoad";

const PATH = "/api/EmergencyHelp";

/** The SOS request's two calls; bodies and replies are encrypted. Holds no state. */
export class EmergencyHelpService {
  /** Opens a request; the reply, or nothing on any failure. */
  postEmergencyHelp(model: EmergencyHelpPostModel, depth = 0): Promise<RespEmergencyHelpModel | undefined> {
    return callGateway<RespEmergencyHelpModel | undefined>(
      {
        name: "postEmergencyHelp",
        method: "POST",
        path: PATH,
        headers: "signedIn",
        body: { form: "encrypted", json: EmergencyHelpPostModel.toJson(model) },
        style: "usual",
        reply: "envelope",
        parse: (json) => RespEmergencyHelpModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  /** Closes a request; true once the gateway confirms, false on any failure. */
  patchEmergencyHelp(model: EmergencyHelpPatchModel, depth = 0): Promise<boolean> {
    return callGateway<boolean>(
      {
        name: "patchEmergencyHelp",
        method: "PATCH",
        path: PATH,
        headers: "signedIn",
        body: { form: "encrypted", json: PatchRecord.toJson(model) },
        style: "usual",
        reply: "envelope",
        parse: () => true,
        empty: false,
      },
      depth,
    );
  }
}
