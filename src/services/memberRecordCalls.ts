/**
 * The member registration record's gateway calls, behind `MemberManagementService` and
 * `UserInfoManagementService.postRegisterMember`.
 */
import { PostMemberRegisterModel } from "../models/RequestModels/PostMemberRegisterModel";
import { GetUserActiveModel } from "../models/ResponseModels/GetUserActiveModel";
import { RespBoolModel } from "../models/ResponseModels/RespBoolModel";
import { RespDataMemberModel } from "../models/ResponseModels/RespDataMemberModel";
import { debugLog } from "../platform/logger";
import { APICacheUtility } from "../Utility/APICacheUtility";
import { callGateway, failureText, reactToFailure, readStoredUser, sendGateway, type FailureKind } from "../Utility/gatewayRoad";
import { parseJson } from "../Utility/jsonText";
import { sessionMark } from "../Utility/session";
import { AuthenticationService } from "./AuthenticationService";

export const MEMBER_RECORD_CACHE_KEY = "getDataRegisterMember";
export const FULLNAME_PREFERENCE = "fullname";

const REGISTER_REQUEST_PATH = "/api/RegisterRequest";
const USER_ACTIVE_PATH = "/api/User/GetUserActiveByRequestID/";
const READ_LOG_NAME = "getDataRegisterMember";
const IS_DELETE_UNREADABLE = "Account state is neither true nor false";

const utf8 = new TextDecoder();

function recordPath(requestID: number): string {
  return REGISTER_REQUEST_PATH + "/" + encodeURIComponent(String(requestID));
}

/**
 * The decrypted reply as it is cached: unchanged but for the main record's "password", which is
 * set to null. The cache entry is device-wide and readable by anything holding the preferences.
 */
export function memberRecordForCache(reply: unknown): string {
  const copy = structuredClone(reply) as { data?: { form0?: unknown } } | null;
  const form0 = copy?.data?.form0;
  if (form0 !== null && typeof form0 === "object" && !Array.isArray(form0)) (form0 as Record<string, unknown>).password = null;
  return JSON.stringify(copy);
}

/** The cached record when it is readable and belongs to the member asked for; anything else is a miss. */
function cachedRecord(text: string, requestID: number): PostMemberRegisterModel | undefined {
  try {
    const record = RespDataMemberModel.fromJson(parseJson(text)).data;
    return record.form0?.requestID === requestID ? record : undefined;
  } catch {
    return undefined;
  }
}

/** The record, or why there is none. */
export type MemberRecordRead = { record: PostMemberRegisterModel; failure?: undefined } | { record?: undefined; failure: FailureKind };

/** The record read, telling a refusal of the gateway from a lost connection or a server fault. */
export async function readMemberRecord(requestID: number, updateCache: boolean, depth = 0): Promise<MemberRecordRead> {
  const session = sessionMark();
  let failure: FailureKind = "unavailable";
  const read = await callGateway<{ record: PostMemberRegisterModel; cacheText: string } | undefined>(
    {
      name: READ_LOG_NAME,
      method: "GET",
      path: recordPath(requestID),
      headers: "signedIn",
      style: "usual",
      reply: "envelope",
      parse: (json) => ({ record: RespDataMemberModel.fromJson(json).data, cacheText: memberRecordForCache(json) }),
      empty: undefined,
      onFailure: (kind) => (failure = kind),
    },
    depth,
  );
  if (!read) return { failure };
  // Checked in the same turn as the writes are queued: a logout's clearing queues behind them.
  if (!session.current()) return { failure: "ended" };
  if (updateCache) await new APICacheUtility().setNewCache(read.cacheText);
  return { record: read.record };
}

export async function getDataRegisterMember(requestID: number, updateCache: boolean, depth = 0): Promise<PostMemberRegisterModel | undefined> {
  return (await readMemberRecord(requestID, updateCache, depth)).record;
}

/** The cached record while it is live and belongs to `requestID`; else read and cached, telling why there is none. */
export async function readMemberRecordCached(requestID: number, depth = 0): Promise<MemberRecordRead> {
  try {
    // Read first, so that an empty store fails even while the cache holds a record.
    await readStoredUser();
  } catch (error) {
    const text = failureText(error);
    const reaction = await reactToFailure(text, depth);
    if (reaction.action === "repeat") return readMemberRecordCached(requestID, depth + 1);
    debugLog(READ_LOG_NAME + " Exception: " + text);
    return { failure: "refused" };
  }
  const cached = await new APICacheUtility().getCache(MEMBER_RECORD_CACHE_KEY);
  const hit = cached === undefined ? undefined : cachedRecord(cached, requestID);
  return hit ? { record: hit } : readMemberRecord(requestID, true, depth);
}

export async function getDataRegisterMemberCacheMethod(requestID: number, depth = 0): Promise<PostMemberRegisterModel | undefined> {
  return (await readMemberRecordCached(requestID, depth)).record;
}

export async function patchRegisterRequest(record: PostMemberRegisterModel, depth = 0): Promise<boolean> {
  const session = sessionMark();
  const success = await callGateway<boolean>(
    {
      name: "patchRegisterRequest",
      method: "PATCH",
      path: REGISTER_REQUEST_PATH,
      headers: "signedIn",
      body: { form: "encrypted", json: PostMemberRegisterModel.toJson(record) },
      style: "usual",
      reply: "plain",
      parse: (json) => RespBoolModel.fromJson(json).success,
      empty: false,
    },
    depth,
  );
  // A reply that arrives after a logout belongs to the member who left.
  if (!session.current()) return false;
  return success;
}

/**
 * Reads a 200 answer of the registration. It never fails: an empty or unreadable body after a
 * 200 would otherwise be repeated, and the gateway may already have registered the member.
 */
function answeredRegistration(bytes: unknown): RespBoolModel | undefined {
  try {
    return RespBoolModel.fromJson(parseJson(utf8.decode(bytes as Uint8Array)));
  } catch (error) {
    debugLog("postRegisterMember Exception: " + failureText(error));
    return undefined;
  }
}

export function postRegisterMember(record: PostMemberRegisterModel, depth = 0): Promise<RespBoolModel | undefined> {
  return new AuthenticationService().callAnonymously<RespBoolModel | undefined>(
    {
      name: "postRegisterMember",
      creates: true,
      method: "POST",
      path: REGISTER_REQUEST_PATH,
      headers: "signedIn",
      body: { form: "encrypted", json: PostMemberRegisterModel.toJson(record) },
      style: "usual",
      reply: "bytes",
      parse: answeredRegistration,
      empty: undefined,
      no401: true,
    },
    { requireReply: true },
    depth,
  );
}

export async function checkIsDelete(depth = 0): Promise<boolean> {
  try {
    const user = await readStoredUser();
    const reply = await sendGateway({ method: "GET", path: USER_ACTIVE_PATH + encodeURIComponent(String(user.requestID)), headers: "json" });
    if (reply.status !== 200) {
      debugLog("getUserActive failed : " + reply.status);
      return false;
    }
    const answer = GetUserActiveModel.fromJson(parseJson(reply.text()));
    if (answer.success !== true || !answer.data) throw new Error(answer.message ?? "");
    const isDelete = answer.data.isDelete;
    debugLog("isi bodyDATAISDELETE" + (isDelete ?? "null"));
    const lowered = isDelete?.toLowerCase();
    if (lowered === "true") return true;
    if (lowered === "false") return false;
    throw new Error(IS_DELETE_UNREADABLE);
  } catch (error) {
    const text = failureText(error);
    const reaction = await reactToFailure(text, depth);
    if (reaction.action === "repeat") return checkIsDelete(depth + 1);
    debugLog("checkIsDelete Exception: " + text);
    return false;
  }
}
