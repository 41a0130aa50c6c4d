import { AppState } from "../appState";
import { SecureStorage } from "../Tools/SecureStorage";
import { Preferences } from "../Tools/Preferences";
import { AuthenticationService } from "../services/AuthenticationService";
import { UserInfoManagementService } from "../services/UserInfoManagementService";
import { UserLoginModel } from "../models/Models/UserLoginModel";
import { Encryptor } from "../Utility/Encryptor";

/** The fixture member most tests sign in as. */
export const FIXTURE_MEMBER = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };

/**
 * Signs a member in through the gateway and stores what a real sign-in stores: "privateKeyPEM",
 * "currLoginUser", the unwrapped "workingKey" and "iv", and the preferences.
 */
export async function signInForTest(member = FIXTURE_MEMBER): Promise<UserLoginModel> {
  const encryptor = new Encryptor();
  const { privateKey, publicKey } = await new AuthenticationService().generateRSAPrivateKey();
  await SecureStorage.write("privateKeyPEM", encryptor.encodeRSAPrivateKeyToPem(privateKey));
  const reply = await new UserInfoManagementService().postSignIn({
    email: member.email,
    password: member.password,
    loginWithGoogle: false,
    publicKey,
    exponent: "010001",
  });
  const user = reply?.success ? reply.data : undefined;
  if (!user || !user.workKey || !user.iv) throw new Error("test sign-in refused");
  await Preferences.setString("email", member.email);
  await Preferences.setInt("requestID", user.requestID);
  await Preferences.setBool("isPaid", user.isPaid);
  await SecureStorage.write("currLoginUser", JSON.stringify(UserLoginModel.toJson(user)));
  await SecureStorage.write("workingKey", encryptor.decryptWithPrivateKey(privateKey, user.workKey).toUpperCase());
  await SecureStorage.write("iv", encryptor.decryptWithPrivateKey(privateKey, user.iv).toUpperCase());
  AppState.isLoggedIn = true;
  AppState.isPaid = user.isPaid;
  return user;
}
