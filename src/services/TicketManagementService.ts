import type { EventModel } from "../models/Models/EventModel";
import {
  RespEventListModel,
  RespEventOneModel,
  RespMyTicketListModel,
  RespMyTicketOneModel,
  RespPostTicketTrxModel,
  RespTicketingModel,
  PostMyTicketModel,
  type TicketModel,
} from "../models/ticketing/ticketRecords";
import { callGateway, type FailureKind, type GatewayOperation } from "../Utility/gatewayRoad";

const enc = (value: string | number) => encodeURIComponent(String(value));
const NO_DATA = "Reply has no data";

function withData<T>(data: T | undefined): T {
  if (data === undefined) throw new Error(NO_DATA);
  return data;
}

// Signed-in reads in the usual style; the envelope's "data" must be text.
function read<T>(name: string, path: GatewayOperation<T>["path"], parse: (json: unknown) => T, depth: number): Promise<T | undefined> {
  return callGateway<T | undefined>(
    { name, method: "GET", path, headers: "signedIn", style: "usual", reply: "envelope", envelopeData: "text", parse, empty: undefined },
    depth,
  );
}

/** The ticketing service. Holds no state; every failure ends in nothing after its debug line. */
export class TicketManagementService {
  /** The organization's open events; dates "yyyy-MM-dd" or empty, the city its decimal id or empty. */
  getEventListBasedOrganizationID(dateFrom: string, dateTo: string, city: string, depth = 0): Promise<EventModel[] | undefined> {
    return read(
      "getEventListBasedOrganizationID",
      (user) =>
        "/api/Event?organizationID=" +
        enc(user.organizationID) +
        "&dateFrom=" +
        enc(dateFrom) +
        "&dateTo=" +
        enc(dateTo) +
        "&location=" +
        (city === "" ? "0" : enc(city)) +
        "&status=O&sort=3&asc=true",
      (json) => withData(RespEventListModel.fromJson(json).data).data,
      depth,
    );
  }

  /** The event, or nothing when the reply holds none (no debug line then) or the call failed. */
  async getEventByID(eventID: number, depth = 0): Promise<EventModel | undefined> {
    const data = await read("getEventByID", "/api/Event/" + enc(Math.trunc(eventID)), (json) => withData(RespEventOneModel.fromJson(json).data), depth);
    return data?.form0;
  }

  getTicketTypesEventByID(eventID: number, isRegisterEnd: boolean, depth = 0): Promise<TicketModel[] | undefined> {
    return read(
      "getTicketTypesEventByID",
      "/api/Ticketing?eventID=" + enc(Math.trunc(eventID)) + "&isRegisterEnd=" + String(isRegisterEnd),
      (json) => withData(RespTicketingModel.fromJson(json).data).data,
      depth,
    );
  }

  /** The signed-in member's ticket transactions, by the member key of the stored login record. */
  getMyTicketListBasedMemberID(depth = 0): Promise<RespMyTicketListModel | undefined> {
    return read("getMyTicketListBasedMemberID", (user) => "/api/TicketTransaction?memberID=" + enc(user.requestID), (json) => RespMyTicketListModel.fromJson(json), depth);
  }

  getMyTicketByTicketID(ticketTrxID: number, depth = 0): Promise<RespMyTicketOneModel | undefined> {
    return read("getMyTicketByTicketID", "/api/TicketTransaction/" + enc(Math.trunc(ticketTrxID)), (json) => RespMyTicketOneModel.fromJson(json), depth);
  }

  /** The purchase: the reply of an accepted call, or nothing on any failure, whose kind `onFailure` is told. */
  postNewTicket(request: PostMyTicketModel, depth = 0, onFailure?: (kind: FailureKind) => void): Promise<RespPostTicketTrxModel | undefined> {
    return callGateway<RespPostTicketTrxModel | undefined>(
      {
        name: "postNewTicket",
        creates: true,
        method: "POST",
        path: "/api/TicketTransaction",
        headers: "signedIn",
        body: { form: "encrypted", json: PostMyTicketModel.toJson(request) },
        style: "usual",
        reply: "envelope",
        envelopeData: "text",
        parse: (json) => RespPostTicketTrxModel.fromJson(json),
        empty: undefined,
        onFailure,
      },
      depth,
    );
  }
}
