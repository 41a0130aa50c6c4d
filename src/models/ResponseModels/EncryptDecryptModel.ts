import { field, record, RecordError, type RecordType } from "../record";

// A non-text "data" is taken in its printed form; a missing or null one reads "null".
function printed(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The reply envelope: the encrypted payload when "success" is true, else the gateway's error text. */
const envelope = record("EncryptDecryptModel", "lenient", {
  success: field.custom((value, where) => {
    if (typeof value !== "boolean") throw new RecordError(where, "expected a boolean");
    return value;
  }),
  data: field.custom((value) => printed(value)),
});

export type EncryptDecryptModel = { success?: boolean; data: string };

export const EncryptDecryptModel: RecordType<EncryptDecryptModel> = {
  ...envelope,
  fromJson(json: unknown): EncryptDecryptModel {
    const read = envelope.fromJson(json);
    return { ...read, data: read.data ?? "null" };
  },
};
