// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../../appState";
import { signInForTest } from "../../testing/signIn";
import { setUpTestGateway } from "../../testing/testGateway";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { documentSiteFileUrl } from "../../Utility/documentSiteAddress";
import { CURRENT_USER_EMPTY } from "../../Utility/gatewayRoad";
import { encryptReplyPayload } from "../../../gateway/src/protocol";
import {
  fetchHeaderPicture,
  loadDrawerHeader,
  MAIN_RECORD_MISSING,
  MEMBER_RECORD_MISSING,
  MEMBER_RECORD_UNAVAILABLE,
  ORGANIZATION_KEY_MISSING,
  pictureAddress,
  REQUEST_ID_MISSING,
} from "./drawerHeader";

/**
 * The tests, the `files` pattern and the faked record answers share this one gateway. `files` is a
 * function, so the gateway's environment is read when a test asks for it and not while the module
 * loads.
 */
const t = setUpTestGateway();
const files = () => t.gateway.env.documentSitePath + "/sites/*";
/** The record read answered with `data`, in an envelope under the member's stored working key. */
async function recordReadAnswers(data: unknown): Promise<void> {
  // Key and iv are stored as hex text. They are read at call time, so a sign-in must have come
  // first.
  const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
  const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
  const payload = { id: 200, success: true, message: "Success", data };
  // The answer carries status 200 and decrypts normally, so the load gets past the transport and
  // stops at what `data` lacks.
  await t.gateway.control.fault({ path: "/api/RegisterRequest/101", kind: "status", status: 200, body: { success: true, data: encryptReplyPayload(key, iv, payload) } });
}

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => readFileSync(new URL(`../../../gateway/fixtures/files/${name}`, import.meta.url));

beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
});

describe("the drawer's header", () => {
  it("names the member and addresses both pictures, which come with the document-site token", async () => {
    // Sign-in fills the storage that `loadDrawerHeader` reads: the token, the request id and the
    // member.
    await signInForTest();
    const header = await loadDrawerHeader();
    expect(header).toMatchObject({
      name: "Ayu Lestari",
      email: "ayu.lestari@velmora.test",
      profileImageUrl: documentSiteFileUrl("member_101.png"),
      organizationImageUrl: documentSiteFileUrl("org_VEL01.png"),
    });
    expect(header.token).toBe(await SecureStorage.read("tokenSharePoint"));
    // Empties the log after the load, so the first document-site entry read below belongs to the
    // picture fetch.
    await t.gateway.control.clearLog();

    // `Buffer.from` gives both sides the same type for `toEqual`. Had the fetch given nothing, it
    // would throw, and the test would fail here.
    expect(Buffer.from((await fetchHeaderPicture(header.profileImageUrl, header.token))!)).toEqual(fixture("member_101.png"));
    const [request] = await t.gateway.control.log(files());
    expect(request.headers.authorization).toBe("Bearer " + header.token);
  });

  // Each row breaks one thing the load depends on and names the error that must come out. The two
  // "none cached" rows tell a refusal from a server fault: the first ends as a missing record, the
  // second as an unavailable one, which is no reason to sign out. The last row has a `form0`, so
  // it passes the main record check and stops at the next one.
  it.each([
    ["no stored member", async () => SecureStorage.delete("currLoginUser"), CURRENT_USER_EMPTY],
    ["no stored request id", async () => Preferences.remove("requestID"), REQUEST_ID_MISSING],
    [
      "a member record the gateway refuses (none cached)",
      async () => void (await t.gateway.control.fault({ path: "/api/RegisterRequest/101", kind: "envelopeFail", data: "DO_LOGOUT" })),
      MEMBER_RECORD_MISSING,
    ],
    [
      "a member record lost to a server fault (none cached)",
      async () => void (await t.gateway.control.fault({ path: "/api/RegisterRequest/101", kind: "status", status: 500 })),
      MEMBER_RECORD_UNAVAILABLE,
    ],
    ["a record without its main record", () => recordReadAnswers({ form1: [], form2: [] }), MAIN_RECORD_MISSING],
    ['a main record without "organizationID"', () => recordReadAnswers({ form0: { requestID: 101, name: "Ayu Lestari" }, form1: [], form2: [] }), ORGANIZATION_KEY_MISSING],
  ])("fails with %s", async (_what, arrange, text) => {
    await signInForTest();
    // Runs after sign-in: the rows delete what sign-in stored, or need its working key to encrypt
    // their answer.
    await arrange();
    // A string given to `toThrow` matches as a substring. That still separates the texts: "Member
    // main record is missing" does not contain "Member record is missing".
    await expect(loadDrawerHeader()).rejects.toThrow(text);
  });

  it("keeps the default logo, without failing, when the organization cannot be read", async () => {
    await signInForTest();
    // The wildcard fails the read whatever organization id the member's record carries.
    await t.gateway.control.fault({ path: "/api/Organization/*", kind: "status", status: 500 });
    const header = await loadDrawerHeader();
    // No organization means no logo path, and `pictureAddress(undefined)` is "".
    expect(header.organizationImageUrl).toBe("");
    expect(header.name).toBe("Ayu Lestari");
  });

  // `null` stands for "no address", which the function reports as "". The last row shows that
  // folders are dropped: of "Medias/2025/logo.png" only "logo.png" goes into the address.
  it.each([
    [undefined, null],
    ["", null],
    ["/sites/QRT-VELMO/Shared Documents/Medias/", null],
    ["Medias/..", null],
    ["Medias/2025/logo.png", "logo.png"],
  ])("addresses the stored path %j by the file %j", (path, name) => {
    expect(pictureAddress(path)).toBe(name === null ? "" : documentSiteFileUrl(name));
  });

  // An `undefined` token means the real one from the header, so the second row fails because of
  // its file alone.
  it.each([
    ["a stale token", "member_101.png", "stale"],
    ["an unknown file", "nobody.png", undefined],
  ])("gives no picture for %s (so the default stays)", async (_what, name, token) => {
    await signInForTest();
    const header = await loadDrawerHeader();
    expect(await fetchHeaderPicture(documentSiteFileUrl(name), token ?? header.token)).toBeUndefined();
  });
});
