import type { RecordType } from "../record";

/** The record, writing the named nested keys only when they hold something (the others as null). */
export function writeOmitting<T>(type: RecordType<T>, nestedKeys: readonly (keyof T & string)[]): RecordType<T> {
  return {
    recordName: type.recordName,
    keys: type.keys,
    fromJson: (json) => type.fromJson(json),
    toJson(value) {
      const out = type.toJson(value);
      for (const key of nestedKeys) if (out[key] === null) delete out[key];
      return out;
    },
  };
}
