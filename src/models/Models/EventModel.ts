import { field, record, type RecordOf } from "../record";

/** One event of the organization; every key may be absent. "filepath" is its picture's stored file path. */
export const EventModel = record("EventModel", "lenient", {
  locationName: field.text(),
  organizationName: field.text(),
  eventID: field.int(),
  status: field.text(),
  organizationID: field.text(),
  eventTitle: field.text(),
  eventStartDate: field.dateText(),
  eventEndDate: field.dateText(),
  locationCity: field.int(),
  address: field.text(),
  description: field.text(),
  filepath: field.text(),
  fileID: field.text(),
  changeNo: field.int(),
  createdBy: field.text(),
  createdDate: field.dateText(),
  modifiedBy: field.text(),
  modifiedDate: field.dateText(),
  isDelete: field.bool(),
});
export type EventModel = RecordOf<typeof EventModel>;
