// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../../appState";
import { platform } from "../../platform";
import type { MemoryMediaCache } from "../../platform/fakes";
import { debugLines } from "../../platform/logger";
import { MemberManagementService } from "../../services/MemberManagementService";
import { SignInOutService } from "../../services/SignInOutService";
import { signInForTest } from "../../testing/signIn";
import { setUpTestGateway } from "../../testing/testGateway";
import { targetForFilePath } from "./mediaFileName";
import { holdPicture, PictureDownloadError } from "./pictureStore";

const t = setUpTestGateway();
const FIXTURE = readFileSync(new URL("../../../gateway/fixtures/files/member_101.png", import.meta.url));
const files = () => t.gateway.env.documentSitePath + "/sites/*";
/**
 * Counts the document-site requests in the gateway's log, failed ones included.
 */
const downloads = async () => (await t.gateway.control.log(files())).length;
/**
 * Asks the platform again on each call, and casts to the in-memory cache to reach its `files` map.
 */
const cache = () => platform().mediaCache as MemoryMediaCache;

/** One view's whole life: shown once, then gone. */
async function showOnce(filePath: string, keep = false): Promise<string> {
  // The release sits in `finally`, so a failed load is let go as well. Without `keep` the returned
  // address is already revoked when the caller gets it, so it only tells that the load worked.
  const hold = holdPicture(targetForFilePath(filePath), keep);
  try {
    return await hold.ready;
  } finally {
    hold.release();
  }
}

beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
});

describe("picture loading through the media cache", () => {
  it("downloads a file once: a later view of it reads the cached copy", async () => {
    // Both paths end in the same file name, so they share one cache name. The first view is not
    // kept, so its entry is gone by the second, which must find its bytes in the media cache.
    await showOnce("/sites/QRT-VELMO/Shared Documents/Medias/member_101.png");
    await showOnce("Medias/member_101.png");
    expect(await downloads()).toBe(1);
    expect(Buffer.from(cache().files.get("member_101.png")!)).toEqual(FIXTURE);
  });

  it("lets views that show a file at the same time share one download", async () => {
    // Nothing is awaited between the two holds, so the second finds the first one's entry still
    // loading and joins it.
    const a = holdPicture(targetForFilePath("member_101.png"), false);
    const b = holdPicture(targetForFilePath("x/member_101.png"), true);
    // Equal object addresses mean one shared entry, not two copies of the same bytes.
    expect(await a.ready).toBe(await b.ready);
    a.release();
    b.release();
    expect(await downloads()).toBe(1);
  });

  // Both rows must end in a clear of the media cache, which also drops the decoded pictures.
  it.each([
    ["logout", async () => SignInOutService.logout()],
    [
      "a token refresh",
      async () => {
        const user = await signInForTest();
        await t.gateway.control.clearLog();
        expect(await new MemberManagementService().refreshToken({ token: user.token })).toBe(true);
      },
    ],
  ])("downloads again after %s, also for a picture kept decoded", async (_what, empty) => {
    // `keep` leaves the picture decoded after release. Without the clear, the second view would
    // make no request and the count would be 0.
    await showOnce("member_101.png", true);
    await empty();
    await t.gateway.control.clearLog();
    await showOnce("member_101.png", true);
    expect(await downloads()).toBe(1);
  });

  it("fails on a file the site does not have, keeps nothing, and tries again next time", async () => {
    // A failed entry is taken off the list, so the second view starts a new download: two requests
    // in all.
    await expect(showOnce("Medias/missing.png")).rejects.toBeInstanceOf(PictureDownloadError);
    expect(cache().files.size).toBe(0);
    await expect(showOnce("Medias/missing.png")).rejects.toBeInstanceOf(PictureDownloadError);
    expect(await downloads()).toBe(2);
    expect(debugLines()).toContain("downloadFile error : 404");
  });

  it("does not refill the cache from a download that a clear overtook", async () => {
    // The hold notes the current generation as its load starts. The clear then raises it, so the
    // finished download no longer matches and is not stored, while its view still gets the bytes.
    const hold = holdPicture(targetForFilePath("member_101.png"), false);
    void cache().clear();
    // Must come before `release`: the clear has unlisted the entry, so letting go of its last
    // holder revokes the address.
    expect(Buffer.from(await fetchBytes(await hold.ready))).toEqual(FIXTURE);
    hold.release();
    expect(cache().files.size).toBe(0);
  });
});

/**
 * Looks the blob up in Node's own object URL registry, which no longer finds an address once it is
 * revoked.
 */
async function fetchBytes(objectUrl: string): Promise<ArrayBuffer> {
  const { resolveObjectURL } = await import("node:buffer");
  return (await resolveObjectURL(objectUrl)!.arrayBuffer()) as ArrayBuffer;
}
