// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../appState";
import { config } from "../config";
import { debugLines } from "../platform/logger";
import { ContentManagementService } from "../services/ContentManagementService";
import { PaymentService } from "../services/PaymentService";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { documentSiteFileUrl, fileNameFromPath, FILE_NAME_WITH_SLASH } from "./documentSiteAddress";
import { GeneralUtility } from "./GeneralUtility";

const t = setUpTestGateway();
const DOCUMENT_TOKEN = "/api/Authenticate/GetToken/Sharepoint";
/**
 * The expected bytes of member_101.png, located relative to this module so that the working
 * directory does not matter.
 */
const FIXTURE = readFileSync(new URL("../../gateway/fixtures/files/member_101.png", import.meta.url));

// AppState is shared by the tests in this module, so a token left by an earlier one could satisfy
// a later check on tokenSP.
beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
  AppState.tokenSP = "";
});

describe("document-site file address", () => {
  // A function, so config.documentSiteUrl is read as each case runs and not while the cases are
  // being collected.
  const prefix = () => config.documentSiteUrl + "/sites/QRT-VELMO/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('";
  // A space stays as it is and a quote is doubled, while "?", "#" and the single backslash become
  // %3F, %23 and %5C.
  it.each([
    ["member_101.png", "member_101.png"],
    ["photo 1.jpg", "photo 1.jpg"],
    ["O'Neil.png", "O''Neil.png"],
    ["a?b#c\\d.png", "a%3Fb%23c%5Cd.png"],
  ])("%s is addressed as %s", (name, inAddress) => {
    expect(documentSiteFileUrl(name)).toBe(prefix() + inAddress + "')/$value");
  });

  // "../x.png" is refused for its "/", so a name cannot lead out of the folder. "Medias/" has
  // nothing after its last slash and gives "", which documentSiteFileUrl would in turn refuse as
  // an empty name.
  it("refuses a name with a path separator, and takes a path's last part", () => {
    expect(() => documentSiteFileUrl("../x.png")).toThrow(FILE_NAME_WITH_SLASH);
    expect(fileNameFromPath("Medias/2025/post_1.jpg")).toBe("post_1.jpg");
    expect(fileNameFromPath("Medias/")).toBe("");
  });
});

describe("document-site token and downloads", () => {
  it("stores the token in the secure store and in MyApp.tokenSP", async () => {
    await new ContentManagementService().getSharepointToken();
    const token = await SecureStorage.read("tokenSharePoint");
    // Without this check, two empty values would also pass the comparison below.
    expect(token).not.toBe("");
    expect(AppState.tokenSP).toBe(token);
  });

  it("a download answered 401 once fetches one new token and returns the bytes", async () => {
    const service = new ContentManagementService();
    await service.getSharepointToken();
    // Drops the token request made just above, so the count at the end covers only what the 401
    // caused.
    await t.gateway.control.clearLog();
    // With a count of 1 the first file request is refused and the second goes through: depth 0
    // meets 401, a new token is stored, and depth 1 reads it and gets the bytes.
    await t.gateway.control.fault({ path: t.gateway.env.documentSitePath + "/sites/*", kind: "401", count: 1 });
    const bytes = await service.downloadImageFile(documentSiteFileUrl("member_101.png"));
    expect(Buffer.from(bytes!)).toEqual(FIXTURE);
    expect(await t.gateway.control.log(DOCUMENT_TOKEN)).toHaveLength(1);
  });

  it("a download with a stale token fetches a new one and repeats with it", async () => {
    // "stale" is used for the first request only; after the 401 the repeat takes its token from
    // the secure store, where the fetch has just written it.
    const bytes = await new ContentManagementService().downloadFile(documentSiteFileUrl("member_101.png"), "stale");
    expect(Buffer.from(bytes!)).toEqual(FIXTURE);
  });

  it("reaches a file whose name holds a quote, ? and #", async () => {
    const name = "O'Neil #1?.png";
    // The file is seeded under its raw name, while the address carries it as "O''Neil
    // %231%3F.png", so the download works only if the escaping leads back to the same name.
    await t.gateway.control.seed({ files: { [name]: FIXTURE.toString("base64") } });
    const bytes = await new ContentManagementService().downloadImageFile(documentSiteFileUrl(name));
    expect(Buffer.from(bytes!)).toEqual(FIXTURE);
  });

  it("a missing file gives nothing after its debug line", async () => {
    await new ContentManagementService().getSharepointToken();
    expect(await new ContentManagementService().downloadImageFile(documentSiteFileUrl("nothing.png"))).toBeUndefined();
    // downloadFailed writes this line after reactToFailure has decided against a repeat, which
    // makes it the last one.
    expect(debugLines().at(-1)).toBe("downloadFile error : 404");
  });

  // The lookup runs a round at each depth below the bound; a round that meets 401 repeats itself
  // from its own depth up to the bound. With the bound at 3: 4 + 3 + 2 requests, or one per round.
  it.each([
    ["answers 401", { kind: "401" }, 4 + 3 + 2],
    ["answers 200 with Invalid token", { kind: "status", status: 200, body: "Invalid token" }, 3],
  ] as const)("a gateway that never issues a token (%s) leaves the lookup empty after %i requests", async (_what, fault, requests) => {
    // Rounds start at depths 0, 1 and 2, and the lookup at depth 3 gives "" without asking. Under
    // 401 they send at depths 0 to 3, 1 to 3 and 2 to 3. The other fault raises "status
    // getSharepointToken : 200", which holds no text that orders a repeat, so each round sends
    // once.
    config.repeatBound = 3;
    await t.gateway.control.fault({ path: DOCUMENT_TOKEN, ...fault });
    expect(await GeneralUtility.getSharePointTokenInSharedPref()).toBe("");
    expect(await SecureStorage.read("tokenSharePoint")).toBe("");
    expect(await t.gateway.control.log(DOCUMENT_TOKEN)).toHaveLength(requests);
    // Each request with its own key exchange.
    expect(await t.gateway.control.log("/api/Authenticate/Anonymous")).toHaveLength(requests);
  });
});

describe("a stored document-site token", () => {
  it("is given by the lookup without any request", async () => {
    await SecureStorage.write("tokenSharePoint", "stored-site-token");
    expect(await GeneralUtility.getSharePointTokenInSharedPref()).toBe("stored-site-token");
    // Called without a path, the log covers requests to every path, the key exchange included.
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  it("is what the start-up restore puts in MyApp.tokenSP, without asking for a new one", async () => {
    await signInForTest();
    await SecureStorage.write("tokenSharePoint", "stored-site-token");
    AppState.tokenSP = "";
    // Signing in makes requests of its own, so the log is cleared after it and just before the
    // restore.
    await t.gateway.control.clearLog();
    await new PaymentService().checkPayment();
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.tokenSP).toBe("stored-site-token");
    expect(await t.gateway.control.log(DOCUMENT_TOKEN)).toHaveLength(0);
    // A token fetch starts with an anonymous call, so this also rules out one that stopped before
    // asking for the token.
    expect(await t.gateway.control.log("/api/Authenticate/Anonymous")).toHaveLength(0);
  });
});
