import { SecureStorage } from "../Tools/SecureStorage";
import { Preferences } from "../Tools/Preferences";
import { AuthenticationService } from "../services/AuthenticationService";
import { UserInfoManagementService } from "../services/UserInfoManagementService";
import type { UserLoginModel } from "../models/Models/UserLoginModel";
import { completeSignIn } from "../screens/Login/completeSignIn";
import { Encryptor } from "../Utility/Encryptor";

/** The fixture member most tests sign in as. */
export const FIXTURE_MEMBER = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };

/**
 * Signs a member in through the gateway and stores it with the login's own writes
 * (`completeSignIn`), so a test sees exactly what a real sign-in leaves behind.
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
  // Awaited whether the writes are issued or awaited inside; the reads after them wait for both
  // stores' queues, which apply in order.
  await Promise.resolve(completeSignIn(member.email, user, privateKey));
  await SecureStorage.read("iv");
  await Preferences.getBool("isPaid");
  return user;
}
