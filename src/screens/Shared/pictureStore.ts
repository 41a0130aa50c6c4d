import { platform, type MediaCachePort } from "../../platform";
import { debugLog } from "../../platform/logger";
import { ContentManagementService } from "../../services/ContentManagementService";
import { failureText } from "../../Utility/gatewayRoad";
import type { PictureTarget } from "./mediaFileName";

export const DOWNLOAD_GAVE_NOTHING = "Download gave no bytes";

// Pictures kept decoded for views that went out of view (a list scrolled away), oldest dropped first.
const KEPT_LIMIT = 100;

const MIME_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  svg: "image/svg+xml",
};

/** A failure of the download or of keeping its copy (the media cache read is not one). */
export class PictureDownloadError extends Error {}

interface Entry {
  readonly name: string;
  ready: Promise<string>;
  url?: string;
  holders: number;
  /** A keep-alive view held it: stays decoded after its last holder goes. */
  kept: boolean;
  loading: boolean;
  /** Still findable by name; false once dropped (by a clear, a failure or the limit). */
  listed: boolean;
}

let cache: MediaCachePort | null = null;
let stopListening: (() => void) | null = null;
const entries = new Map<string, Entry>();
const idleKept = new Set<Entry>();
// Bumped by every clear: a download that started before it must not refill the emptied cache.
let generation = 0;

function revoke(entry: Entry): void {
  if (entry.url) URL.revokeObjectURL(entry.url);
  entry.url = undefined;
}

function unlist(entry: Entry): void {
  if (entries.get(entry.name) === entry) entries.delete(entry.name);
  entry.listed = false;
  idleKept.delete(entry);
  if (entry.holders === 0) revoke(entry);
}

function dropAll(): void {
  generation++;
  for (const entry of [...entries.values()]) unlist(entry);
}

/** Follows the installed platform's cache: its clear (logout, token refresh) drops every decoded picture. */
function currentCache(): MediaCachePort {
  const now = platform().mediaCache;
  if (now !== cache) {
    stopListening?.();
    dropAll();
    cache = now;
    stopListening = now.onClear(dropAll);
  }
  return now;
}

function mimeType(name: string): string {
  return MIME_TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
}

async function readCached(store: MediaCachePort, name: string): Promise<Uint8Array | null> {
  try {
    return await store.get(name);
  } catch {
    // An unreadable cache only costs a download.
    return null;
  }
}

async function pictureBytes(store: MediaCachePort, target: PictureTarget): Promise<Uint8Array> {
  const started = generation;
  const cached = await readCached(store, target.name);
  if (cached) return cached;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await new ContentManagementService().downloadImageFile(target.address);
  } catch (error) {
    throw new PictureDownloadError(failureText(error));
  }
  if (!bytes || bytes.length === 0) throw new PictureDownloadError(DOWNLOAD_GAVE_NOTHING);
  // Not awaited: the picture shows from the downloaded bytes meanwhile.
  if (started === generation) void store.put(target.name, bytes).catch(() => debugLog("media cache: copy not kept"));
  return bytes;
}

function settle(entry: Entry): void {
  if (entry.holders > 0 || entry.loading) return;
  if (!entry.listed || !entry.kept) {
    unlist(entry);
    return;
  }
  idleKept.add(entry);
  while (idleKept.size > KEPT_LIMIT) {
    const oldest = idleKept.values().next().value as Entry;
    unlist(oldest);
  }
}

function load(target: PictureTarget): Entry {
  const store = currentCache();
  const entry = { name: target.name, holders: 0, kept: false, loading: true, listed: true } as Entry;
  entry.ready = pictureBytes(store, target).then(
    (bytes) => {
      entry.loading = false;
      entry.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType(target.name) }));
      const url = entry.url;
      settle(entry);
      return url;
    },
    (error: unknown) => {
      entry.loading = false;
      // A later view tries again.
      unlist(entry);
      throw error;
    },
  );
  // Holders see the failure through `ready`; this keeps an unheld one from being reported as unhandled.
  entry.ready.catch(() => undefined);
  return entry;
}

export interface PictureHold {
  /** The picture's object address, or the failure. */
  readonly ready: Promise<string>;
  /** Lets the picture go; later calls do nothing. */
  release(): void;
}

/**
 * The picture of `target`, shared by every view that shows it at the same time: read from the media
 * cache, else downloaded once and copied into it. `keep`: stays decoded after the view goes.
 */
export function holdPicture(target: PictureTarget, keep: boolean): PictureHold {
  currentCache();
  let entry = entries.get(target.name);
  if (!entry) {
    entry = load(target);
    entries.set(target.name, entry);
  }
  const held = entry;
  held.holders++;
  if (keep) held.kept = true;
  idleKept.delete(held);
  let released = false;
  return {
    ready: held.ready,
    release() {
      if (released) return;
      released = true;
      held.holders--;
      settle(held);
    },
  };
}

/** The decoded picture of `name` when a kept one is ready now (a view coming back into view). */
export function readyPicture(name: string): string | undefined {
  if (platform().mediaCache !== cache) return undefined;
  return entries.get(name)?.url;
}
