import { AppState } from "../../appState";
import { UserLoginModel } from "../../models/Models/UserLoginModel";
import { debugLog } from "../../platform/logger";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Encryptor, type RSAPrivateKeyParts } from "../../Utility/Encryptor";

export const SIGN_IN_KEYS_UNREADABLE = "Sign-in keys unreadable";
export const SIGN_IN_NOT_STORED = "Sign-in not stored";

function issue(write: Promise<void>, key: string): void {
  write.catch(() => debugLog("sign-in store write failed: " + key));
}

/**
 * Stores an accepted sign-in. The working key and IV are unwrapped first, so a reply without
 * them (or wrapped under another key) stores nothing and throws SIGN_IN_KEYS_UNREADABLE.
 * "email" and "requestID" are written and awaited before "currLoginUser": the restore and the
 * drawer read them beside the stored user, so a reload must never find the user without them.
 * A failure there stores no user and throws. The later writes are issued without waiting, in
 * this order; each store applies them in order, so the home shell that opens next reads them complete.
 */
export async function completeSignIn(email: string, user: UserLoginModel | undefined, privateKey: RSAPrivateKeyParts): Promise<void> {
  let workingKey: string;
  let iv: string;
  try {
    if (!user || !user.workKey || !user.iv) throw new Error(SIGN_IN_KEYS_UNREADABLE);
    const encryptor = new Encryptor();
    workingKey = encryptor.decryptWithPrivateKey(privateKey, user.workKey).toUpperCase();
    iv = encryptor.decryptWithPrivateKey(privateKey, user.iv).toUpperCase();
  } catch {
    throw new Error(SIGN_IN_KEYS_UNREADABLE);
  }
  try {
    await Preferences.setString("email", email);
    await Preferences.setInt("requestID", user.requestID);
  } catch {
    debugLog("sign-in store write failed: email or requestID");
    throw new Error(SIGN_IN_NOT_STORED);
  }
  issue(Preferences.setBool("isPaid", user.isPaid), "isPaid");
  issue(SecureStorage.write("currLoginUser", JSON.stringify(UserLoginModel.toJson(user))), "currLoginUser");
  AppState.isLoggedIn = true;
  AppState.isPaid = user.isPaid;
  issue(Preferences.setBool("isPaid", user.isPaid), "isPaid");
  issue(SecureStorage.write("workingKey", workingKey), "workingKey");
  issue(SecureStorage.write("iv", iv), "iv");
}
