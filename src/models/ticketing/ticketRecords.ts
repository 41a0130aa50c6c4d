import { EventModel } from "../Models/EventModel";
import { pagedReply } from "../ResponseModels/pagedReply";
import { field, record, type RecordOf } from "../record";

/**
 * The ticketing service's reply records. Every key may be absent; a key of another JSON type, a
 * fraction in an integer key or an unreadable date fails the whole reply.
 */

/** One ticket type of an event. "ticketDesc" may hold the two characters "\" "n" for a line break. */
export const TicketModel = record("TicketModel", "lenient", {
  eventTitle: field.text(),
  remainingTicket: field.int(),
  ticketID: field.int(),
  eventID: field.int(),
  status: field.text(),
  ticketName: field.text(),
  ticketDesc: field.text(),
  registrationStartDate: field.dateText(),
  registrationEndDate: field.dateText(),
  ticketPrice: field.float(),
  qty: field.int(),
  changeNo: field.int(),
  createdDate: field.dateText(),
  createdBy: field.text(),
  modifiedDate: field.dateText(),
  modifiedBy: field.text(),
  isDelete: field.bool(),
});
export type TicketModel = RecordOf<typeof TicketModel>;

export const RespEventListModel = pagedReply("RespEventListModel", "lenient", EventModel);
export type RespEventListModel = RecordOf<typeof RespEventListModel>;

export const RespTicketingModel = pagedReply("RespTicketingModel", "lenient", TicketModel);
export type RespTicketingModel = RecordOf<typeof RespTicketingModel>;

// "form1" (the event's accounts, with their passwords) is never read, so nothing of it is kept.
const RespEventOneData = record("RespEventOneModel.Data", "lenient", { form0: field.record(EventModel) });
export const RespEventOneModel = record("RespEventOneModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespEventOneData),
});
export type RespEventOneModel = RecordOf<typeof RespEventOneModel>;

const audit = () => ({
  createdDate: field.dateText(),
  createdBy: field.text(),
  modifiedDate: field.dateText(),
  modifiedBy: field.text(),
  isDelete: field.bool(),
});

/** A ticket transaction's own keys, in their order; "eventID" is text here. */
const ticketTransaction = () => ({
  ticketTrxID: field.int(),
  status: field.text(),
  eventID: field.text(),
  memberID: field.int(),
  email: field.text(),
  name: field.text(),
  phoneNo: field.text(),
  qty: field.int(),
  paymentAmount: field.float(),
  paymentPaid: field.int(),
  paymentSysNo: field.int(),
  paymentMerchantNo: field.text(),
  ...audit(),
});

/** One ticket transaction of the member with its event. "eventID" is text here. */
export const RespMyTicketListDatum = record("RespMyTicketListModel.Datum", "lenient", {
  eventTitle: field.text(),
  eventStartDate: field.dateText(),
  eventEndDate: field.dateText(),
  filepath: field.text(),
  fileID: field.text(),
  locationName: field.text(),
  organizationName: field.text(),
  ...ticketTransaction(),
});
export type RespMyTicketListDatum = RecordOf<typeof RespMyTicketListDatum>;

export const RespMyTicketListModel = pagedReply("RespMyTicketListModel", "lenient", RespMyTicketListDatum);
export type RespMyTicketListModel = RecordOf<typeof RespMyTicketListModel>;

export const RespMyTicketOneForm0 = record("RespMyTicketOneModel.Form0", "lenient", {
  ...ticketTransaction(),
});
export type RespMyTicketOneForm0 = RecordOf<typeof RespMyTicketOneForm0>;

/** One ticket of a transaction; "ticketNo" and "ticketKey" make its QR text. */
export const RespMyTicketOneForm1 = record("RespMyTicketOneModel.Form1", "lenient", {
  id: field.int(),
  ticketTrxID: field.int(),
  ticketID: field.int(),
  ticketName: field.text(),
  ticketNo: field.text(),
  ticketKey: field.text(),
  status: field.text(),
  email: field.text(),
  name: field.text(),
  phoneNo: field.text(),
  ...audit(),
});
export type RespMyTicketOneForm1 = RecordOf<typeof RespMyTicketOneForm1>;

const RespMyTicketOneData = record("RespMyTicketOneModel.Data", "lenient", {
  form0: field.record(RespMyTicketOneForm0),
  form1: field.list(field.record(RespMyTicketOneForm1)),
});
export const RespMyTicketOneModel = record("RespMyTicketOneModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespMyTicketOneData),
});
export type RespMyTicketOneModel = RecordOf<typeof RespMyTicketOneModel>;

/** The purchase: its header and one line per visitor. */
export const PostMyTicketForm0 = record("PostMyTicketModel.Form0", "strict", {
  eventID: field.int(),
  memberID: field.int(),
  email: field.text(),
  name: field.text(),
  phoneNo: field.text(),
  qty: field.int(),
  paymentAmount: field.float(),
  expiredTime: field.text(),
});
export type PostMyTicketForm0 = RecordOf<typeof PostMyTicketForm0>;

export const PostMyTicketForm1 = record("PostMyTicketModel.Form1", "strict", {
  ticketID: field.int(),
  email: field.text(),
  name: field.text(),
  phoneNo: field.text(),
});
export type PostMyTicketForm1 = RecordOf<typeof PostMyTicketForm1>;

export const PostMyTicketModel = record("PostMyTicketModel", "strict", {
  form0: field.record(PostMyTicketForm0),
  form1: field.list(field.record(PostMyTicketForm1)),
});
export type PostMyTicketModel = RecordOf<typeof PostMyTicketModel>;

const RespPostTicketTrxData = record("RespPostTicketTrxModel.Data", "lenient", {
  sysNo: field.int(),
  ticketTrxID: field.int(),
  merchantNo: field.text(),
  isFree: field.bool(),
});
export const RespPostTicketTrxModel = record("RespPostTicketTrxModel", "lenient", {
  id: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(RespPostTicketTrxData),
});
export type RespPostTicketTrxModel = RecordOf<typeof RespPostTicketTrxModel>;
