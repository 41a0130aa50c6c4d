// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../../appState";
import { config } from "../../config";
import { signInForTest } from "../../testing/signIn";
import { setUpTestGateway } from "../../testing/testGateway";
import { getSharePointTokenInSharedPref } from "../../Utility/documentSite";
import { documentSiteFileUrl } from "../../Utility/documentSiteAddress";
import { loadDocumentPicture } from "./documentPicture";

const t = setUpTestGateway();
const FILES = "/docs/sites/*";
const TOKEN_PATH = "/api/Authenticate/GetToken/Sharepoint";

beforeEach(() => {
  // The anonymous exchange behind a renewal sends the device's build id.
  AppState.deviceId = "VELMORA.TEST.1";
  // AppState is shared by the tests here, so a token renewed in one of them is blanked before the
  // next.
  AppState.tokenSP = "";
});

describe("a document-site picture read with the token", () => {
  it.each([401, 403])("is read again with a renewed token after a %i, the token never in the address", async (status) => {
    await signInForTest();
    const token = await getSharePointTokenInSharedPref();
    // Cleared after signing in and reading the token, so the counts below cover just what the
    // picture read causes.
    await t.gateway.control.clearLog();
    // With a count of 1 the first read is refused and the repeat gets through, which gives the two
    // log rows expected below.
    await t.gateway.control.fault({ path: FILES, kind: "status", status, count: 1 });
    const url = documentSiteFileUrl("post_1.jpg");
    await expect(loadDocumentPicture(url, token)).resolves.toMatch(/^blob:/);
    const reads = await t.gateway.control.log(FILES);
    expect(reads.map((e) => [e.status, e.headers.authorization])).toEqual([
      [status, "Bearer " + token],
      [200, "Bearer " + AppState.tokenSP],
    ]);
    expect(AppState.tokenSP).not.toBe(token);
    expect(reads.every((e) => !e.url.includes(token) && !e.url.includes(AppState.tokenSP))).toBe(true);
    expect(await t.gateway.control.log(TOKEN_PATH)).toHaveLength(1);
  });

  it("renews once for pictures refused together, and gives up at the repeat bound", async () => {
    await signInForTest();
    const token = await getSharePointTokenInSharedPref();
    await t.gateway.control.clearLog();
    // Both first reads are refused while carrying the same stale token, so they must share one
    // renewal: two refusals, one token request.
    await t.gateway.control.fault({ path: FILES, kind: "status", status: 403, count: 2 });
    await Promise.all(["post_1.jpg", "post_2.png"].map((name) => loadDocumentPicture(documentSiteFileUrl(name), token)));
    expect(await t.gateway.control.log(TOKEN_PATH)).toHaveLength(1);

    await t.gateway.control.clearLog();
    // No count here: the refusal lasts through the repeats, so the read has to end in an error.
    await t.gateway.control.fault({ path: FILES, kind: "status", status: 403 });
    await expect(loadDocumentPicture(documentSiteFileUrl("post_1.jpg"), AppState.tokenSP)).rejects.toThrow(/403/);
    // The first read is at depth 0 and a repeat is allowed while the depth is below the bound, so
    // a bound of 3 would give four reads.
    expect(await t.gateway.control.log(FILES)).toHaveLength(config.repeatBound + 1);
  });
});
