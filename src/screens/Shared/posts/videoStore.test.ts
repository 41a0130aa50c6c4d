/*
 * Checks how video holds share one download, how the media cache serves later holds, and how a
 * failed download leaves room for a retry. The service is spied on at its prototype, because the
 * store creates its own instance, and the bytes go through the platform's media cache.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../platform";
import { ContentManagementService } from "../../../services/ContentManagementService";
import { holdVideo, videoCacheKey, VIDEO_GAVE_NOTHING } from "./videoStore";

const URL_A = "http://docs.test/sites/S/_api/web/GetFolderByServerRelativeUrl('Shared%20Documents/Medias/')/Files('clip.mp4')/$value";

afterEach(() => vi.restoreAllMocks());

describe("the video store", () => {
  it("keys a file by its whole name and the MIME subtype, and refuses a name that leaves the cache", () => {
    expect(videoCacheKey("clip.mp4", "mp4")).toBe("clip.mp4.mp4");
    expect(() => videoCacheKey("../clip", "mp4")).toThrow();
  });

  it("downloads a file once for views that show it together, and reads it from the cache later", async () => {
    const download = vi.spyOn(ContentManagementService.prototype, "downloadFile").mockResolvedValue(new Uint8Array([1, 2, 3]));
    const a = holdVideo(URL_A, "token", "clip.mp4", "mp4");
    const b = holdVideo(URL_A, "token", "clip.mp4", "mp4");
    // Equal addresses mean both holds share one entry, so the single download below is no accident
    // of timing.
    expect(await a.ready).toBe(await b.ready);
    expect(download).toHaveBeenCalledTimes(1);
    expect(await platform().mediaCache.get("clip.mp4.mp4")).toEqual(new Uint8Array([1, 2, 3]));
    a.release();
    b.release();
    // Both holds are gone, so this one starts a new entry and must find its bytes in the media
    // cache.
    const c = holdVideo(URL_A, "token", "clip.mp4", "mp4");
    await c.ready;
    c.release();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("lets a later view try again after a download that gave nothing, while the failed view still stands", async () => {
    const download = vi.spyOn(ContentManagementService.prototype, "downloadFile").mockResolvedValueOnce(undefined).mockResolvedValue(new Uint8Array([9]));
    const failed = holdVideo(URL_A, "token", "clip.mp4", "mp4");
    await expect(failed.ready).rejects.toThrow(VIDEO_GAVE_NOTHING);
    // The failed hold is not released yet: the failure itself must have taken the entry out of the
    // map.
    const again = holdVideo(URL_A, "token", "clip.mp4", "mp4");
    await expect(again.ready).resolves.toMatch(/^blob:/);
    failed.release();
    again.release();
    expect(download).toHaveBeenCalledTimes(2);
  });
});
