/*
 * Connects the order dialogs' reads to the sales and ticketing services. Each call makes its own
 * service object and returns that service's promise as it is, so a failure reaches the gather
 * function that awaits it.
 */
import { SalesManagementService } from "../../../services/SalesManagementService";
import { TicketManagementService } from "../../../services/TicketManagementService";
import type { OrderSources } from "./orderDetails";

/** The sales and ticketing reads behind the order dialogs. */
export const orderSources: OrderSources = {
  offerTransaction: (trxID) => new SalesManagementService().getOfferTransactionByTrxID(trxID),
  event: (eventID) => new TicketManagementService().getEventByID(eventID),
  myTickets: () => new TicketManagementService().getMyTicketListBasedMemberID(),
  ticketTransaction: (ticketTrxID) => new TicketManagementService().getMyTicketByTicketID(ticketTrxID),
  ticketTypes: (eventID) => new TicketManagementService().getTicketTypesEventByID(eventID, false),
};
