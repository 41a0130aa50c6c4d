import { MasterManagementService } from "../../services/MasterManagementService";
import { readMemberRecordCached } from "../../services/memberRecordCalls";
import { Preferences } from "../../Tools/Preferences";
import { documentSiteFileUrl, fileNameFromPath } from "../../Utility/documentSiteAddress";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { readStoredUser, sendGateway } from "../../Utility/gatewayRoad";
import { checkMediaName } from "../../platform/mediaName";

export const REQUEST_ID_MISSING = "Request ID is missing";
export const MEMBER_RECORD_MISSING = "Member record is missing";
export const MAIN_RECORD_MISSING = "Member main record is missing";
export const ORGANIZATION_KEY_MISSING = "Member organization is missing";
export const MEMBER_RECORD_UNAVAILABLE = "Member record unavailable";

/** The record could not be had for want of a connection or a working server: no reason to sign out. */
export class MemberRecordUnavailable extends Error {
  constructor() {
    super(MEMBER_RECORD_UNAVAILABLE);
  }
}

/** What the drawer's header shows once loaded. Picture addresses are "" when there is no picture. */
export interface DrawerHeader {
  token: string;
  name?: string;
  email?: string;
  profileImageUrl: string;
  organizationImageUrl: string;
}

/** The document-site address of a stored path's file; "" when the path names no file or one that cannot be addressed. */
export function pictureAddress(path: string | undefined): string {
  if (path === undefined) return "";
  const name = fileNameFromPath(path);
  if (name === "") return "";
  try {
    return documentSiteFileUrl(checkMediaName(name));
  } catch {
    return "";
  }
}

/**
 * Loads the header: the document-site token, the stored member, the member's record and its
 * organization. Throws when the member cannot be known (`MemberRecordUnavailable` when only the
 * connection or the server failed); a missing organization only leaves the logo out.
 */
export async function loadDrawerHeader(): Promise<DrawerHeader> {
  const token = await GeneralUtility.getSharePointTokenInSharedPref();
  const requestID = await Preferences.getInt("requestID");
  await readStoredUser();
  if (requestID === undefined) throw new Error(REQUEST_ID_MISSING);
  const read = await readMemberRecordCached(requestID);
  if (read.failure === "unavailable") throw new MemberRecordUnavailable();
  const record = read.record;
  if (!record) throw new Error(MEMBER_RECORD_MISSING);
  const form0 = record.form0;
  if (!form0) throw new Error(MAIN_RECORD_MISSING);
  if (form0.organizationID === undefined) throw new Error(ORGANIZATION_KEY_MISSING);
  const organization = await new MasterManagementService().getOrganizationByID(form0.organizationID);
  return {
    token,
    name: form0.name,
    email: form0.email,
    profileImageUrl: pictureAddress(form0.photoUrl),
    organizationImageUrl: pictureAddress(organization?.logoPath),
  };
}

/**
 * A header picture fetched straight from the document site with the token (not through the media
 * cache); nothing on any answer but 200, so the default picture stays.
 */
export async function fetchHeaderPicture(address: string, token: string): Promise<Uint8Array | undefined> {
  try {
    const reply = await sendGateway({ method: "GET", url: address, headers: "bearer", token, media: true });
    return reply.status === 200 && reply.bytes.length > 0 ? reply.bytes : undefined;
  } catch {
    return undefined;
  }
}
