/*
 * Shares one object address per video file among the views that hold it. A hold joins the file's
 * entry or starts one, which reads the media cache and downloads only on a miss; the last release
 * drops the entry and revokes the address. When the cache is cleared or replaced, the entries are
 * dropped, yet an address still held lives until its last release.
 */
import { platform, type MediaCachePort } from "../../../platform";
import { checkMediaName } from "../../../platform/mediaName";
import { ContentManagementService } from "../../../services/ContentManagementService";

export const VIDEO_GAVE_NOTHING = "Video download gave no bytes";

interface Entry {
  ready: Promise<string>;
  url?: string;
  holders: number;
  /**
   * False once the entry has left the map; a late download then knows nobody new can join.
   */
  listed: boolean;
}

const entries = new Map<string, Entry>();
let cache: MediaCachePort | null = null;
let stopListening: (() => void) | null = null;

function drop(key: string, entry: Entry): void {
  // A newer entry may stand under the same key by now, so only this very entry is removed.
  if (entries.get(key) === entry) entries.delete(key);
  entry.listed = false;
  if (entry.holders === 0 && entry.url) URL.revokeObjectURL(entry.url);
}

function currentCache(): MediaCachePort {
  const now = platform().mediaCache;
  if (now !== cache) {
    stopListening?.();
    for (const [key, entry] of [...entries]) drop(key, entry);
    cache = now;
    stopListening = now.onClear(() => {
      for (const [key, entry] of [...entries]) drop(key, entry);
    });
  }
  return now;
}

/** The media-cache key of a video: the file name, "." and the MIME subtype ("clip.mp4" + ".mp4"). */
export function videoCacheKey(fileName: string, extension: string): string {
  return checkMediaName(fileName + "." + extension);
}

async function videoBytes(store: MediaCachePort, key: string, url: string, token: string): Promise<Uint8Array> {
  const cached = await store.get(key).catch(() => null);
  if (cached) return cached;
  const bytes = await new ContentManagementService().downloadFile(url, token);
  if (!bytes || bytes.length === 0) throw new Error(VIDEO_GAVE_NOTHING);
  await store.put(key, bytes);
  return bytes;
}

export interface VideoHold {
  readonly ready: Promise<string>;
  release(): void;
}

/**
 * The video's object address, shared by every view showing the same file at the same time, so a
 * file is downloaded once however many posts carry it; the address goes with its last view.
 */
export function holdVideo(url: string, token: string, fileName: string, extension: string): VideoHold {
  const store = currentCache();
  const key = videoCacheKey(fileName, extension);
  let entry = entries.get(key);
  if (!entry) {
    const created: Entry = { holders: 0, listed: true, ready: Promise.resolve("") };
    created.ready = videoBytes(store, key, url, token).then(
      (bytes) => {
        created.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "video/" + extension }));
        // Every view left before the bytes came, when drop had no address to revoke yet.
        if (!created.listed && created.holders === 0) URL.revokeObjectURL(created.url);
        return created.url;
      },
      (error: unknown) => {
        drop(key, created);
        throw error;
      },
    );
    // Keeps a failure nobody awaits from surfacing as an unhandled rejection; holders still see it
    // through ready.
    created.ready.catch(() => undefined);
    entries.set(key, created);
    entry = created;
  }
  const held = entry;
  held.holders++;
  let released = false;
  return {
    ready: held.ready,
    release() {
      // A second release must not count down another view's hold.
      if (released) return;
      released = true;
      held.holders--;
      if (held.holders === 0) drop(key, held);
    },
  };
}
