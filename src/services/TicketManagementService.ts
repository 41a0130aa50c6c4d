import { EventModel } from "../models/Models/EventModel";
import { field, record } from "../models/record";
import { callGateway } from "../Utility/gatewayRoad";

// The event reply as this client reads it: only "data" "form0" is used.
const EventReplyData = record("RespEventByIDModel.Data", "lenient", { form0: field.record(EventModel) });
const RespEventByIDModel = record("RespEventByIDModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(EventReplyData),
});

/** The ticketing service. Holds no state. */
export class TicketManagementService {
  /** The event, or nothing when the reply holds none or the call failed. */
  getEventByID(eventID: number, depth = 0): Promise<EventModel | undefined> {
    return callGateway<EventModel | undefined>(
      {
        name: "getEventByID",
        method: "GET",
        path: "/api/Event/" + Math.trunc(eventID),
        headers: "signedIn",
        style: "usual",
        reply: "envelope",
        parse: (json) => RespEventByIDModel.fromJson(json).data?.form0,
        empty: undefined,
      },
      depth,
    );
  }
}
