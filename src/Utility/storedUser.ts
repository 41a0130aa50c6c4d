import { UserLoginModel } from "../models/Models/UserLoginModel";
import { SecureStorage } from "../Tools/SecureStorage";
import { parseJson } from "./jsonText";

export const CURRENT_USER_EMPTY = "Current login user data is empty";

/** The text a failure travels under. Every producer on the gateway road raises fixed or gateway texts, never data. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored member, or undefined when none is stored; unreadable text raises. */
export async function storedUser(): Promise<UserLoginModel | undefined> {
  const text = await SecureStorage.read("currLoginUser");
  return text === "" ? undefined : UserLoginModel.fromJson(parseJson(text));
}

/** The stored member; an empty store raises the text the translation turns into a repeat. */
export async function readStoredUser(): Promise<UserLoginModel> {
  const user = await storedUser();
  if (!user) throw new Error(CURRENT_USER_EMPTY);
  return user;
}
