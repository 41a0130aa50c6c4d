import { UserLoginModel } from "../models/Models/UserLoginModel";
import { TokenModel } from "../models/RequestModels/TokenModel";
import { RespSignInModel } from "../models/ResponseModels/RespSignInModel";
import type { PostMemberRegisterModel } from "../models/RequestModels/PostMemberRegisterModel";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { SecureStorage } from "../Tools/SecureStorage";
import { Encryptor } from "../Utility/Encryptor";
import { failureText, reactToFailure, sendGateway, storedUser } from "../Utility/gatewayRoad";
import { parseJson } from "../Utility/jsonText";
import { announceSessionRefused, sessionMark, type SessionMark } from "../Utility/session";
import { provideTokenRefresh, unconditionalRefresh, type RefreshOutcome } from "../Utility/tokenRefresh";
import * as memberRecord from "./memberRecordCalls";
import { SignInOutService } from "./SignInOutService";

const REFRESH_PATH = "/api/Authenticate/RefreshToken/Mobile";
const MISSING_WORKING_KEY = "Working key or IV missing";
// Only these answers (and a readable 200 without a user) say that the session is over; any other
// is a gateway that could not be reached or read, and the member stays signed in.
const REFUSING_STATUSES: readonly number[] = [400, 401, 403];

// The one refresh in flight. Callers that meet a 401 together share it, so a token is never
// stored beside another refresh's working key and IV. A flight of a session since logged out is
// not joined: its answer belongs to the member who left.
let inFlight: { outcome: Promise<RefreshOutcome>; session: SessionMark } | null = null;

async function storedToken(): Promise<string | undefined> {
  return (await storedUser().catch(() => undefined))?.token;
}

/** One refresh request and what follows it, outside the single-flight gate. */
async function refreshOnce(model: TokenModel, depth: number, session: SessionMark = sessionMark()): Promise<RefreshOutcome> {
  try {
    const reply = await sendGateway({ method: "POST", path: REFRESH_PATH, headers: "json", body: JSON.stringify(TokenModel.toJson(model)) });
    if (reply.status !== 200) {
      debugLog("RefreshToken failed : " + reply.status);
      return REFUSING_STATUSES.includes(reply.status) ? "refused" : "unreachable";
    }
    const user = RespSignInModel.fromJson(parseJson(reply.text())).data;
    if (!user) return "refused";
    if (!session.current()) return "ended";
    void platform()
      .mediaCache.clear()
      .catch(() => debugLog("RefreshToken: media cache not cleared"));
    await SecureStorage.write("currLoginUser", JSON.stringify(UserLoginModel.toJson(user)));
    await workingKeyRefresh(user.workKey, user.iv, depth, false, session);
    return "refreshed";
  } catch (error) {
    const text = failureText(error);
    if (!session.current()) return "ended";
    const reaction = await reactToFailure(text, depth, (d) => unconditionalRefresh(d, false));
    if (reaction.action === "repeat") return refreshOnce(model, depth + 1, session);
    // No answer, or one that cannot be read (an empty body, a proxy's page): the gateway said nothing of the session.
    return "unreachable";
  }
}

async function workingKeyRefresh(
  workKey: string | undefined,
  iv: string | undefined,
  depth: number,
  gated: boolean,
  session: SessionMark = sessionMark(),
): Promise<void> {
  try {
    const encryptor = new Encryptor();
    const privateKey = encryptor.rsaPrivateKeyFromPem(await SecureStorage.read("privateKeyPEM"));
    if (!workKey || !iv) throw new Error(MISSING_WORKING_KEY);
    const key = encryptor.decryptWithPrivateKey(privateKey, workKey).toUpperCase();
    const vector = encryptor.decryptWithPrivateKey(privateKey, iv).toUpperCase();
    if (!session.current()) return;
    // Issued back to back; the store applies them in order, and waiting once covers their failures.
    await Promise.all([
      SecureStorage.delete("workingKey"),
      SecureStorage.delete("iv"),
      SecureStorage.write("workingKey", key),
      SecureStorage.write("iv", vector),
    ]);
  } catch (error) {
    const text = failureText(error);
    const reaction = await reactToFailure(text, depth, (d) => unconditionalRefresh(d, gated));
    if (reaction.action === "repeat") return workingKeyRefresh(workKey, iv, depth + 1, gated, session);
    debugLog("refreshWorkingKeyAndIV Exception: " + text);
  }
}

/** The member record service; holds no state, a fresh instance serves each call. */
export class MemberManagementService {
  /**
   * True when the gateway issued a new token and the new user was stored. Joins a refresh
   * already in flight; a token already replaced by another caller's refresh needs none.
   */
  refreshToken(model: TokenModel, depth = 0): Promise<boolean> {
    return refreshWithOutcome(model, depth).then((outcome) => outcome === "refreshed");
  }

  /** Unwraps both with the stored private key and replaces "workingKey" and "iv"; a failure keeps the old ones. */
  refreshWorkingKeyAndIV(workKey: string | undefined | null, iv: string | undefined | null, depth = 0): Promise<void> {
    return workingKeyRefresh(workKey ?? undefined, iv ?? undefined, depth, true);
  }

  /** The member's record, or nothing on any failure; `updateCache` also rewrites the cached record (without its password). */
  getDataRegisterMember(requestID: number, updateCache: boolean, depth = 0): Promise<PostMemberRegisterModel | undefined> {
    return memberRecord.getDataRegisterMember(requestID, updateCache, depth);
  }

  /** The cached record while it is live and belongs to `requestID`; else read and cached as above. */
  getDataRegisterMemberCacheMethod(requestID: number, depth = 0): Promise<PostMemberRegisterModel | undefined> {
    return memberRecord.getDataRegisterMemberCacheMethod(requestID, depth);
  }

  /** The reply's "success"; false on any failure. Stores nothing on the device. */
  patchRegisterRequest(record: PostMemberRegisterModel, depth = 0): Promise<boolean> {
    return memberRecord.patchRegisterRequest(record, depth);
  }

  /** True when the gateway reports the account deleted; false otherwise and on any failure. */
  checkIsDelete(depth = 0): Promise<boolean> {
    return memberRecord.checkIsDelete(depth);
  }
}

// The token whose renewal the gateway last refused: a call that meets 401 with it while the
// logout it started is still clearing the store asks no second time.
let refusedToken: string | null = null;

function refreshWithOutcome(model: TokenModel, depth: number): Promise<RefreshOutcome> {
  if (inFlight && inFlight.session.current()) return inFlight.outcome;
  if (model.token === refusedToken) return Promise.resolve("refused");
  const session = sessionMark();
  // Asked for while a logout runs: the session it would renew is already over.
  if (!session.current()) return Promise.resolve("ended");
  const outcome = (async (): Promise<RefreshOutcome> => {
    const current = await storedToken();
    if (current !== undefined && current !== model.token) return "refreshed";
    const result = await refreshOnce(model, depth, session);
    // A session the gateway no longer renews cannot be used again: end it, wherever the refresh
    // was asked for, so the member can sign in afresh.
    if (result === "refused") refusedToken = model.token;
    if (result === "refused" && session.current()) {
      await SignInOutService.logout().catch(() => debugLog("RefreshToken: logout failed"));
      announceSessionRefused();
    }
    return result;
  })();
  const flight = { outcome, session };
  inFlight = flight;
  void outcome.finally(() => {
    if (inFlight === flight) inFlight = null;
  });
  return outcome;
}

/** Hands the refresh to the gateway road, which must not import this service; start-up calls it first. */
export function connectTokenRefresh(): void {
  provideTokenRefresh({
    refresh: refreshWithOutcome,
    refreshInsideFlight: (model, depth) => refreshOnce(model, depth),
  });
}
