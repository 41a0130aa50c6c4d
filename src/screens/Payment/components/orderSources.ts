import { TicketManagementService } from "../../../services/TicketManagementService";
import type { OrderSources } from "./orderDetails";

/** The sales and ticketing reads behind the order dialogs. */
export const orderSources: OrderSources = {
  offerTransaction: async () => undefined,
  event: (eventID) => new TicketManagementService().getEventByID(eventID),
  myTickets: async () => undefined,
  ticketTransaction: async () => undefined,
  ticketTypes: async () => undefined,
};
