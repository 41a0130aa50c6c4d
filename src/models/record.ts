/**
 * Gateway records: keys declared once, in the order they are written, with one discipline.
 *
 *   export const TokenModel = record("TokenModel", "strict", { token: field.text() });
 *   export type TokenModel = RecordOf<typeof TokenModel>;
 *   TokenModel.fromJson({ token: "abc" });   // checks types, fails the whole record on a bad key
 *   TokenModel.toJson({ token: "abc" });     // keys in declared order
 *
 * strict: every key present, non-null and of its type, except keys marked `.optional()`.
 * lenient: a missing or null key stays absent, a missing list is empty.
 * A float key takes an integer literal; a date key keeps the gateway's text as it came.
 * Failure texts name the record and the key, never the value.
 */

export type Discipline = "strict" | "lenient";

export interface Field<T, Opt extends boolean = false, List extends boolean = false> {
  readonly check: (value: unknown, discipline: Discipline, where: string) => T;
  readonly write: (value: T) => unknown;
  readonly isOptional: Opt;
  readonly isList: List;
  /** Strict records: the key may be missing or null (read as absent). */
  optional(): Field<T, true, List>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean, boolean>;
type FieldType<F> = F extends Field<infer T, boolean, boolean> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RequiredKeys<S, D extends Discipline> = {
  [K in keyof S]: D extends "strict"
    ? S[K] extends { readonly isOptional: true } ? never : K
    : S[K] extends { readonly isList: true } ? K : never;
}[keyof S];

export type RecordValue<S extends Record<string, AnyField>, D extends Discipline> = Simplify<
  { [K in RequiredKeys<S, D>]: FieldType<S[K]> } & { [K in Exclude<keyof S, RequiredKeys<S, D>>]?: FieldType<S[K]> }
>;

export interface RecordType<T> {
  readonly recordName: string;
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

export type RecordOf<R> = R extends RecordType<infer T> ? T : never;

export class RecordError extends Error {
  constructor(where: string, problem: string) {
    super(`${where}: ${problem}`);
    this.name = "RecordError";
  }
}

function leaf<T>(is: (value: unknown) => boolean, expected: string, write: (v: T) => unknown = (v) => v): Field<T> {
  return makeField<T, false, false>(
    (value, _d, where) => {
      if (!is(value)) throw new RecordError(where, `expected ${expected}`);
      return value as T;
    },
    write,
    false,
    false,
  );
}

function makeField<T, Opt extends boolean, List extends boolean>(
  check: Field<T>["check"],
  write: (v: T) => unknown,
  isOptional: Opt,
  isList: List,
): Field<T, Opt, List> {
  return {
    check,
    write,
    isOptional,
    isList,
    optional: () => makeField<T, true, List>(check, write, true, isList),
  };
}

// ISO-8601 date or date-time, with optional fraction and zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads an ISO-8601 text as a date: a text without a zone designator is local time (a date alone
 * too, unlike `Date.parse`). Invalid text gives null.
 */
export function dateTimeFromText(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Number((frac + "000").slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // setFullYear, not the Date constructor: that reads years 0 to 99 as 1900 to 1999, which
  // would reject the gateway's empty date "0001-01-01T00:00:00".
  const check = new Date(0);
  check.setUTCFullYear(parts[0], parts[1], parts[2]);
  check.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  // Rejects 2026-02-30 and the like, which Date would silently roll over.
  if (check.getUTCFullYear() !== parts[0] || check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2] || check.getUTCHours() !== parts[3] || check.getUTCMinutes() !== parts[4] || check.getUTCSeconds() !== parts[5]) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const digits = zone.replace(":", "");
    offsetMinutes = (digits[0] === "-" ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return new Date(check.getTime() - offsetMinutes * 60_000);
}

/** ISO-8601 local date-time without zone designator, e.g. "2025-03-01T08:05:00.000". */
export function localIsoText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export const field = {
  text: () => leaf<string>((v) => typeof v === "string", "text"),
  int: () => leaf<number>(Number.isSafeInteger, "an integer"),
  /** JSON has one number type, so "150000" is as good as "150000.0". */
  float: () => leaf<number>(Number.isFinite, "a number"),
  bool: () => leaf<boolean>((v) => typeof v === "boolean", "a boolean"),
  /** A date-time kept in the gateway's own text form; read it with `dateTimeFromText`. */
  dateText: () =>
    makeField<string, false, false>(
      (value, _d, where) => {
        if (typeof value !== "string" || dateTimeFromText(value) === null) throw new RecordError(where, "expected an ISO-8601 date");
        return value;
      },
      (v) => v,
      false,
      false,
    ),
  /** A key with its own reading; `check` throws to fail the record (naming `where`, not the value). */
  custom: <T>(check: (value: unknown, where: string) => T, write: (v: T) => unknown = (v) => v) =>
    makeField<T, false, false>((value, _d, where) => check(value, where), write, false, false),
  /** Any JSON value, kept as it is. */
  json: () => makeField<unknown, false, false>((value) => value, (v) => v, false, false),
  /** A nested record, parsed under its own discipline. */
  record: <T>(type: RecordType<T>) =>
    makeField<T, false, false>(
      (value, _d, where) => {
        try {
          return type.fromJson(value);
        } catch (error) {
          if (error instanceof RecordError) throw new RecordError(where, error.message);
          throw error;
        }
      },
      (v) => type.toJson(v),
      false,
      false,
    ),
  /** A list of one field kind; lenient records read a missing list as empty. */
  list: <T>(item: Field<T, boolean, boolean>) =>
    makeField<T[], false, true>(
      (value, discipline, where) => {
        if (!Array.isArray(value)) throw new RecordError(where, "expected a list");
        return value.map((v, i) => {
          if (v === null || v === undefined) throw new RecordError(`${where}[${i}]`, "missing");
          return item.check(v, discipline, `${where}[${i}]`);
        });
      },
      (v) => v.map((x) => item.write(x)),
      false,
      true,
    ),
};

/**
 * Who created and last changed a record, and when: a key block most gateway records carry in this
 * order. Spread it where it stands in the record, so the keys keep their place.
 */
export const changeStamps = () => ({
  createdBy: field.text(),
  createdDate: field.dateText(),
  modifiedBy: field.text(),
  modifiedDate: field.dateText(),
});

export function record<S extends Record<string, AnyField>, D extends Discipline>(
  recordName: string,
  discipline: D,
  shape: S,
): RecordType<RecordValue<S, D>> {
  const keys = Object.keys(shape);
  return {
    recordName,
    keys,
    fromJson(json: unknown) {
      if (json === null || typeof json !== "object" || Array.isArray(json)) throw new RecordError(recordName, "expected an object");
      const source = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const f = shape[key];
        const value = source[key];
        const where = `${recordName}.${key}`;
        if (value === null || value === undefined) {
          if (discipline === "lenient") {
            if (f.isList) out[key] = [];
            continue;
          }
          if (f.isOptional) continue;
          throw new RecordError(where, "missing");
        }
        out[key] = f.check(value, discipline, where);
      }
      return out as RecordValue<S, D>;
    },
    toJson(value) {
      const v = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = v[key] === undefined || v[key] === null ? null : shape[key].write(v[key]);
      return out;
    },
  };
}
