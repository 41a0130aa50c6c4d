import { AppState } from "../appState";
import { config } from "../config";
import { PostAnonymousTokenModel } from "../models/RequestModels/PostAnonymousTokenModel";
import { RespAnonymousTokenModel } from "../models/ResponseModels/RespAnonymousTokenModel";
import { Encryptor, type RSAPrivateKey } from "../Utility/Encryptor";
import { callGateway, type AnonymousCredentials, type GatewayOperation } from "../Utility/gatewayRoad";

export const ERROR_GET_ANON_TOKEN = "ERROR GET ANON TOKEN";
export const DEVICE_ID_MISSING = "Device identifier is not set";
export const ANONYMOUS_REPLY_INCOMPLETE = "Anonymous reply lacks its token, working key or IV";

export interface AnonymousOptions {
  /** Fail with "ERROR GET ANON TOKEN" when no anonymous reply comes back (else go on with an empty token). */
  requireReply?: boolean;
}

/** Key pairs, the anonymous token and the login password's encryption; holds no state. */
export class AuthenticationService {
  /** A fresh RSA-2048 pair: the private key and the public modulus as upper-case hex. */
  async generateRSAPrivateKey(): Promise<{ privateKey: RSAPrivateKey; publicKey: string }> {
    const encryptor = new Encryptor();
    const pair = await encryptor.generateRSAKeyPair();
    return { privateKey: pair.privateKey, publicKey: encryptor.publicKeyHex(pair.publicKey).publicKey };
  }

  postAuthenticateAnonymous(deviceId: string, publicKey: string, depth = 0): Promise<RespAnonymousTokenModel | undefined> {
    return callGateway<RespAnonymousTokenModel | undefined>(
      {
        name: "postAuthenticateAnonymous",
        method: "POST",
        path: "/api/Authenticate/Anonymous",
        headers: "json",
        body: { form: "plain", json: PostAnonymousTokenModel.toJson({ deviceId, publicKey, exponent: "010001" }) },
        style: "usual",
        reply: "plain",
        parse: (json) => RespAnonymousTokenModel.fromJson(json),
        empty: undefined,
        no401: true,
      },
      depth,
    );
  }

  /**
   * One key exchange: a throw-away pair, the anonymous token, and the one-off key and IV unwrapped
   * with it. Nothing of it is stored. Without any reply the values stay empty, so the call fails
   * at the gateway, as a call without a token must.
   */
  async anonymousCredentials(options: AnonymousOptions = {}): Promise<AnonymousCredentials> {
    const deviceId = AppState.deviceId;
    if (!deviceId) throw new Error(DEVICE_ID_MISSING);
    const { privateKey, publicKey } = await this.generateRSAPrivateKey();
    const reply = await this.postAuthenticateAnonymous(deviceId, publicKey);
    if (!reply) {
      if (options.requireReply) throw new Error(ERROR_GET_ANON_TOKEN);
      return { token: "", key: "", iv: "" };
    }
    // A reply that lacks a part fails the call here: an empty key or IV would fail like a missing
    // stored one ("DO_RECURSIVE") and refresh the member's token for a fault of this reply.
    const data = reply.data;
    if (!data?.token || !data.workKey || !data.iv) throw new Error(ANONYMOUS_REPLY_INCOMPLETE);
    const encryptor = new Encryptor();
    const unwrap = (wrapped: string) => encryptor.decryptWithPrivateKey(privateKey, wrapped).toUpperCase();
    return { token: data.token, key: unwrap(data.workKey), iv: unwrap(data.iv) };
  }

  /**
   * One anonymous call, as every anonymous caller makes it: a fresh exchange before each attempt
   * (repeats too), the signed-in headers with the anonymous token, bodies and envelopes under
   * the one-off key and IV, envelopes decrypted before "success" is read.
   */
  callAnonymously<T>(op: Omit<GatewayOperation<T>, "token">, options: AnonymousOptions = {}, depth = 0): Promise<T> {
    return callGateway({ ...op, token: { kind: "anonymous", exchange: () => this.anonymousCredentials(options) } }, depth);
  }

  /** The login password under the build's fixed login key and IV, upper-case hex. */
  rijndael_Encrypt(text: string): string {
    return new Encryptor().aesCbcEncrypt(text, config.loginAesKey, config.loginAesIv);
  }
}
