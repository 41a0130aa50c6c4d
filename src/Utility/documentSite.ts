import { AppState } from "../appState";
import { config } from "../config";
import { RespSharepointTokenModel } from "../models/ResponseModels/RespSharepointTokenModel";
import { debugLog } from "../platform/logger";
import { AuthenticationService } from "../services/AuthenticationService";
import { SecureStorage } from "../Tools/SecureStorage";
import { failureText, reactToFailure, readReply, sendGateway } from "./gatewayRoad";
import { sessionMark, type SessionMark } from "./session";

const SHAREPOINT_TOKEN_PATH = "/api/Authenticate/GetToken/Sharepoint";
const TOKEN_KEY = "tokenSharePoint";
const TOKEN_MISSING = "Document-site token missing in reply";

/**
 * Fetches a new document-site token through an anonymous call and stores it; on failure nothing
 * is stored, nor when the member logged out while it ran.
 */
export async function getSharepointToken(depth = 0, session: SessionMark = sessionMark()): Promise<void> {
  try {
    // No anonymous reply: go on with an empty token, which the gateway refuses.
    const anonymous = await new AuthenticationService().anonymousCredentials();
    const reply = await sendGateway({ method: "GET", path: SHAREPOINT_TOKEN_PATH, headers: "signedIn", token: anonymous.token });
    if (reply.status === 401 && depth < config.repeatBound) return getSharepointToken(depth + 1, session);
    if (reply.status !== 200 || reply.text().includes("Invalid token")) throw new Error("status getSharepointToken : " + reply.status);
    const model = RespSharepointTokenModel.fromJson(await readReply(reply, "envelope", anonymous));
    if (!model.Data) throw new Error(TOKEN_MISSING);
    if (!session.current()) return;
    await SecureStorage.write(TOKEN_KEY, model.Data);
    AppState.tokenSP = model.Data;
  } catch (error) {
    const text = failureText(error);
    debugLog("getSharepointToken error : " + text);
    if (!session.current()) return;
    const reaction = await reactToFailure(text, depth);
    if (reaction.action === "repeat") return getSharepointToken(depth + 1, session);
  }
}

/** The stored document-site token, fetching one when none is stored; "" when none could be had. */
export async function getSharePointTokenInSharedPref(depth = 0, session: SessionMark = sessionMark()): Promise<string> {
  const stored = await SecureStorage.read(TOKEN_KEY);
  if (!session.current()) return "";
  if (stored !== "") return stored;
  if (depth >= config.repeatBound) return "";
  await getSharepointToken(depth, session);
  return getSharePointTokenInSharedPref(depth + 1, session);
}

/** The stored document-site token alone, asking nobody ("" when none is stored). */
export function storedSharePointToken(): Promise<string> {
  return SecureStorage.read(TOKEN_KEY);
}

const UNAUTHORIZED = Symbol("401");

async function fetchFile(url: string, token: string, depth: number): Promise<Uint8Array | typeof UNAUTHORIZED> {
  const reply = await sendGateway({ method: "GET", url, headers: "signedIn", token, media: true });
  if (reply.status === 200) return reply.bytes;
  if (reply.status === 401 && depth < config.repeatBound) return UNAUTHORIZED;
  throw new Error(String(reply.status));
}

/** Failure path shared by both downloads; "DO_RECURSIVE" repeats through `downloadFile` with `token`. */
async function downloadFailed(error: unknown, url: string, token: string, depth: number): Promise<Uint8Array | undefined> {
  const text = failureText(error);
  const reaction = await reactToFailure(text, depth);
  if (reaction.action === "repeat") return downloadFile(url, token, depth + 1);
  debugLog("downloadFile error : " + text);
  return undefined;
}

/** The file's bytes with the given token; a 401 fetches a new token and repeats with it. */
export async function downloadFile(url: string, token: string, depth = 0): Promise<Uint8Array | undefined> {
  let result: Uint8Array | typeof UNAUTHORIZED;
  try {
    result = await fetchFile(url, token, depth);
    if (result !== UNAUTHORIZED) return result;
    await getSharepointToken(depth + 1);
  } catch (error) {
    return downloadFailed(error, url, token, depth);
  }
  return downloadFile(url, await SecureStorage.read(TOKEN_KEY), depth + 1);
}

/** As `downloadFile`, with the stored token (fetched first when none is stored). */
export async function downloadImageFile(url: string, depth = 0): Promise<Uint8Array | undefined> {
  let token = "";
  try {
    token = await SecureStorage.read(TOKEN_KEY);
    if (token === "") {
      await getSharepointToken(depth);
      token = await SecureStorage.read(TOKEN_KEY);
    }
    const result = await fetchFile(url, token, depth);
    if (result !== UNAUTHORIZED) return result;
    await getSharepointToken(depth + 1);
  } catch (error) {
    return downloadFailed(error, url, token, depth);
  }
  return downloadImageFile(url, depth + 1);
}
