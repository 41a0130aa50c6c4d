import { field, record, type RecordOf } from "../record";

/** One message of the notification socket; every key is required. */
export const NotifMessageModel = record("NotifMessageModel", "strict", {
  Service: field.text(),
  ID: field.text(),
  Header: field.text(),
  Message: field.text(),
  AdditionalData: field.list(field.text()),
});
export type NotifMessageModel = RecordOf<typeof NotifMessageModel>;
