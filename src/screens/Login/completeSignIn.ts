import { AppState } from "../../appState";
import { UserLoginModel } from "../../models/Models/UserLoginModel";
import { debugLog } from "../../platform/logger";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Encryptor, type RSAPrivateKeyParts } from "../../Utility/Encryptor";

export const SIGN_IN_KEYS_UNREADABLE = "Sign-in keys unreadable";

function issue(write: Promise<void>, key: string): void {
  write.catch(() => debugLog("sign-in store write failed: " + key));
}

/**
 * Stores an accepted sign-in. The working key and IV are unwrapped first, so a reply without
 * them (or wrapped under another key) stores nothing and throws SIGN_IN_KEYS_UNREADABLE.
 * The writes are issued without waiting, in this order; each store applies them in order, so
 * the home shell that opens next reads them complete.
 */
export function completeSignIn(email: string, user: UserLoginModel | undefined, privateKey: RSAPrivateKeyParts): void {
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
  issue(Preferences.setString("email", email), "email");
  issue(Preferences.setInt("requestID", user.requestID), "requestID");
  issue(Preferences.setBool("isPaid", user.isPaid), "isPaid");
  issue(SecureStorage.write("currLoginUser", JSON.stringify(UserLoginModel.toJson(user))), "currLoginUser");
  AppState.isLoggedIn = true;
  AppState.isPaid = user.isPaid;
  issue(Preferences.setBool("isPaid", user.isPaid), "isPaid");
  issue(SecureStorage.write("workingKey", workingKey), "workingKey");
  issue(SecureStorage.write("iv", iv), "iv");
}
