import type { EmergencyHelpPatchModel } from "../models/RequestModels/EmergencyHelpPatchModel";
import { EmergencyHelpPatchModel as PatchRecord } from "../models/RequestModels/EmergencyHelpPatchModel";
import { EmergencyHelpPostModel } from "../models/RequestModels/EmergencyHelpPostModel";
import { RespEmergencyHelpModel } from "../models/ResponseModels/RespEmergencyHelpModel";
import { callGateway, failureText, type FailureKind } from "../Utility/gatewayRoad";

const PATH = "/api/EmergencyHelp";

/** The SOS request's two calls; bodies and replies are encrypted. Holds no state. */
export class EmergencyHelpService {
  /** Opens a request; the reply, or nothing on any failure, whose kind `onFailure` is told. */
  postEmergencyHelp(model: EmergencyHelpPostModel, depth = 0, onFailure?: (kind: FailureKind) => void): Promise<RespEmergencyHelpModel | undefined> {
    return callGateway<RespEmergencyHelpModel | undefined>(
      {
        name: "postEmergencyHelp",
        creates: true,
        method: "POST",
        path: PATH,
        headers: "signedIn",
        body: { form: "encrypted", json: EmergencyHelpPostModel.toJson(model) },
        style: "usual",
        reply: "envelope",
        parse: (json) => RespEmergencyHelpModel.fromJson(json),
        empty: undefined,
        onFailure,
      },
      depth,
    );
  }

  /**
   * Closes a request; true once the gateway confirms, false on any failure. `failed` is told the
   * failure's text ("Error: " and the translated error), for a screen that shows it.
   */
  patchEmergencyHelp(model: EmergencyHelpPatchModel, depth = 0, failed?: (text: string) => void): Promise<boolean> {
    const call = callGateway<boolean>(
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
        raise: failed !== undefined,
      },
      depth,
    );
    if (!failed) return call;
    return call.catch((error: unknown) => {
      failed(failureText(error));
      return false;
    });
  }
}
