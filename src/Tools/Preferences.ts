import { platform } from "../platform";
import { serialQueue } from "./serialQueue";

const queue = serialQueue();

// Values are kept as JSON text so that a boolean, an integer and a text read back with their type.
function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function read<T>(key: string, check: (v: unknown) => v is T): Promise<T | undefined> {
  return queue(async () => {
    const value = decode(await platform().preferences.get(key));
    return check(value) ? value : undefined;
  });
}

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** The preferences store. An absent key (or one of another type) reads as undefined, never as false. */
export const Preferences = {
  getBool: (key: string) => read(key, isBool),
  getInt: (key: string) => read(key, isInt),
  getString: (key: string) => read(key, isText),
  setBool: (key: string, value: boolean) => queue(() => platform().preferences.set(key, JSON.stringify(value))),
  setInt: (key: string, value: number) => {
    if (!Number.isInteger(value)) return Promise.reject(new Error("Preference value is not an integer"));
    return queue(() => platform().preferences.set(key, JSON.stringify(value)));
  },
  setString: (key: string, value: string) => queue(() => platform().preferences.set(key, JSON.stringify(value))),
  remove: (key: string) => queue(() => platform().preferences.remove(key)),
  clear: () => queue(() => platform().preferences.clear()),
};
