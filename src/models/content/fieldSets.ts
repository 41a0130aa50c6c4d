import type { Field, RecordType } from "../record";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean, boolean>;
type Optional<S> = { [K in keyof S]: S[K] extends Field<infer T, boolean, infer L> ? Field<T, true, L> : never };

/** Every key of the shape may be missing or null (read as absent), in a strict record. */
export function allOptional<S extends Record<string, AnyField>>(shape: S): Optional<S> {
  const out: Record<string, AnyField> = {};
  for (const [key, f] of Object.entries(shape)) out[key] = f.optional();
  return out as Optional<S>;
}

/**
 * The record with the named list keys read as empty lists when missing or null, where the others
 * stay absent: the content replies mix both rules in one record.
 */
export function emptyWhenMissing<T>(type: RecordType<T>, listKeys: readonly (keyof T & string)[]): RecordType<T> {
  return {
    recordName: type.recordName,
    keys: type.keys,
    fromJson(json) {
      const value = type.fromJson(json) as Record<string, unknown>;
      for (const key of listKeys) if (value[key] === undefined) value[key] = [];
      return value as T;
    },
    toJson: (value) => type.toJson(value),
  };
}
