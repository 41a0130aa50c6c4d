import { AppState } from "../appState";
import { config } from "../config";
import { PostAnonymousTokenModel } from "../models/RequestModels/PostAnonymousTokenModel";
import { RespAnonymousTokenModel } from "../models/ResponseModels/RespAnonymousTokenModel";
import { CheckInModel } from "../models/RequestModels/CheckInModel";
import { RespCheckInModel } from "../models/ResponseModels/RespCheckInModel";
import { dateTimeFromText } from "../models/record";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { getLocation, JAKARTA } from "../Tools/timeZone";
import { Encryptor, type RSAPrivateKey } from "../Utility/Encryptor";
import { callGateway, FAILED_TO_REFRESH, failureText, reactToFailure, readStoredUser, sendGateway, type AnonymousCredentials, type GatewayOperation } from "../Utility/gatewayRoad";
import { sessionMark, type SessionMark } from "../Utility/session";
import { parseJson } from "../Utility/jsonText";
import { refreshWithToken } from "../Utility/tokenRefresh";

export const ERROR_GET_ANON_TOKEN = "ERROR GET ANON TOKEN";
export const DEVICE_ID_MISSING = "Device identifier is not set";
export const ANONYMOUS_REPLY_INCOMPLETE = "Anonymous reply lacks its token, working key or IV";

export const CHECK_IN_DATE = "checkInDate";
const CHECK_IN_PATH = "/api/User/CreateSession";
const DAY_MS = 24 * 60 * 60 * 1000;
const CHECK_IN_DATE_UNREADABLE = "Stored check-in date is not a date";

// A 401 whose refresh succeeded: the daily rule runs again from its first step.
class CheckInRepeat extends Error {}

/** "2026-03-01 08:05:00.123": the local date-time form the check-in date is kept in. */
export function checkInDateText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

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

  /**
   * The daily check-in: sent when none was accepted in the last 24 hours. Never raises: true when
   * already checked in or accepted, false on any failure.
   */
  async postCheckIn(model: CheckInModel, depth = 0, session: SessionMark = sessionMark()): Promise<boolean> {
    try {
      const last = await Preferences.getString(CHECK_IN_DATE);
      if (last) {
        const then = dateTimeFromText(last);
        if (!then) throw new Error(CHECK_IN_DATE_UNREADABLE);
        getLocation(JAKARTA);
        // Instants, so the zone of the clock does not change the elapsed time.
        const days = Math.trunc((platform().clock.now().getTime() - then.getTime()) / DAY_MS);
        if (days < 1) {
          debugLog("already check in today");
          return true;
        }
      }
      return await this.doCheckIn(model, depth, session);
    } catch (error) {
      // A member who has logged out meanwhile is not checked in again, nor refreshed for.
      if (!session.current()) return false;
      if (error instanceof CheckInRepeat) return depth < config.repeatBound ? this.postCheckIn(model, depth + 1, session) : false;
      const text = failureText(error);
      const reaction = await reactToFailure(text, depth);
      if (reaction.action === "repeat") return this.postCheckIn(model, depth + 1, session);
      debugLog("postCheckIn Exception: " + text);
      return false;
    }
  }

  /** Sends the check-in; the reply's "success". */
  async doCheckIn(model: CheckInModel, depth = 0, session: SessionMark = sessionMark()): Promise<boolean> {
    const user = await readStoredUser();
    const body = '"' + (await new Encryptor().completeEncrypt(CheckInModel.toJson(model))) + '"';
    const reply = await sendGateway({ method: "POST", path: CHECK_IN_PATH, headers: "signedIn", token: user.token, body });
    if (reply.status === 401) {
      if ((await refreshWithToken(user.token, depth + 1)) === "refreshed") throw new CheckInRepeat();
      throw new Error(FAILED_TO_REFRESH);
    }
    if (reply.status !== 200) throw new Error(String(reply.status));
    const success = RespCheckInModel.fromJson(parseJson(reply.text())).success;
    if (success === undefined) throw new Error("Check-in reply has no success flag");
    // Answered after a logout: the date belongs to the member who left, and the next one checks in.
    if (!session.current()) return false;
    if (success) {
      await Preferences.setString(CHECK_IN_DATE, checkInDateText(platform().clock.now()));
      debugLog("not yet check in today");
    }
    return success;
  }
}
