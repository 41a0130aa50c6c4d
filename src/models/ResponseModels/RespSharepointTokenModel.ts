import { field, record, type RecordOf } from "../record";

/** Decrypted reply of the document-site token request; its keys are capitalised. */
export const RespSharepointTokenModel = record("RespSharepointTokenModel", "lenient", {
  ID: field.int(),
  Success: field.bool(),
  Message: field.text(),
  Data: field.text(),
});
export type RespSharepointTokenModel = RecordOf<typeof RespSharepointTokenModel>;
