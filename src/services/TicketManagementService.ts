import { EventModel } from "../models/Models/EventModel";
import { field, record } from "../models/record";
import { pagedReply } from "../models/ResponseModels/pagedReply";
import { callGateway, failureText, reactToFailure, readStoredUser } from "../Utility/gatewayRoad";
import { debugLog } from "../platform/logger";

// The event reply as this client reads it: only "data" "form0" is used.
const EventReplyData = record("RespEventByIDModel.Data", "lenient", { form0: field.record(EventModel) });
const RespEventByIDModel = record("RespEventByIDModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(EventReplyData),
});

const RespEventListModel = pagedReply("RespEventListModel", "lenient", EventModel);
const NO_EVENT_PAGE = "Event list reply has no page";

/** The ticketing service. Holds no state. */
export class TicketManagementService {
  /** The organization's open events in the gateway's order, or nothing. Dates "yyyy-MM-dd" or empty; `city` a city id or empty. */
  async getEventListBasedOrganizationID(dateFrom: string, dateTo: string, city: string, depth = 0): Promise<EventModel[] | undefined> {
    const name = "getEventListBasedOrganizationID";
    let organizationID: string;
    try {
      organizationID = (await readStoredUser()).organizationID;
    } catch (error) {
      const text = failureText(error);
      const reaction = await reactToFailure(text, depth);
      if (reaction.action === "repeat") return this.getEventListBasedOrganizationID(dateFrom, dateTo, city, depth + 1);
      debugLog(name + " Exception: " + text);
      return undefined;
    }
    return callGateway<EventModel[] | undefined>(
      {
        name,
        method: "GET",
        path: "/api/Event?organizationID=" + organizationID + "&dateFrom=" + dateFrom + "&dateTo=" + dateTo + "&location=" + (city === "" ? "0" : city) + "&status=O&sort=3&asc=true",
        headers: "signedIn",
        style: "usual",
        reply: "envelope",
        parse: (json) => {
          const page = RespEventListModel.fromJson(json).data;
          if (!page) throw new Error(NO_EVENT_PAGE);
          return page.data;
        },
        empty: undefined,
      },
      depth,
    );
  }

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
