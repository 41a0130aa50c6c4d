/*
 * Reads named general variables from the gateway by GET, without a token. Each public method hands
 * its variable name, its operation name for the debug line, a parser and a fallback to one shared
 * reader, which builds the request. Single values come from the reply's first entry and fall back
 * to empty text; the offer categories keep the whole list and fall back to undefined.
 */
import type { GenVariableModel } from "../models/Models/GenVariableModel";
import { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { callGateway } from "../Utility/gatewayRoad";

export { respGenVariableModelFromJson } from "../models/ResponseModels/RespGenVariableModel";

const NO_ENTRY = "General variable has no entry";

/**
 * Throws on an empty list, so the gateway road treats it as a failure and gives the caller
 * `empty`.
 */
function firstValue(json: unknown): string {
  const entry = RespGenVariableModel.fromJson(json).data[0];
  if (!entry) throw new Error(NO_ENTRY);
  return entry.value;
}

// Read without any token: plain replies under the JSON headers.
function readVariable<T>(name: string, operation: string, parse: (json: unknown) => T, empty: T, depth: number): Promise<T> {
  // `name` goes into the path unencoded, so it must stay a plain constant. `no401` makes a 401
  // final, with no token refresh.
  return callGateway({ name: operation, method: "GET", path: "/api/GenVariable/" + name, headers: "json", style: "usual", reply: "plain", parse, empty, no401: true }, depth);
}

/** The gateway's general variables; holds no state. */
export class GenVariableService {
  getOfferCategory(depth = 0): Promise<GenVariableModel[] | undefined> {
    return readVariable<GenVariableModel[] | undefined>("OFFER_CATEGORIES", "getOfferCategory", (json) => RespGenVariableModel.fromJson(json).data, undefined, depth);
  }

  getTicketTimeExp(depth = 0): Promise<string> {
    return readVariable("TRX_TICKET_TIMEEXP", "getTicketTimeExp", firstValue, "", depth);
  }

  getQrFormat(depth = 0): Promise<string> {
    return readVariable("QR_FORMAT", "getQrFormat", firstValue, "", depth);
  }
}
