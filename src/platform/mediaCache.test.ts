/*
 * Runs one set of behaviour tests against the memory, IndexedDB and filesystem media caches, so
 * the three keep the same contract. Each entry of the table builds a fresh cache and, for the
 * filesystem one, exposes the paths its fake plugin was asked for. Separate tests then pin what
 * concerns the filesystem cache alone: where it writes, in what encoding, and that a real failure
 * of a clear is passed on.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MemoryMediaCache } from "./fakes";
import { FilesystemMediaCache, base64ToBytes, type MediaFilesystem } from "./filesystemMediaCache";
import { IndexedDbMediaCache } from "./indexedDbMediaCache";
import { MEDIA_NAME_REFUSED } from "./mediaName";
import type { MediaCachePort } from "./ports";

/** The plugin's contract as far as the cache uses it, over a map of path to base64 text. */
class MemoryFilesystem implements MediaFilesystem {
  readonly files = new Map<string, string>();
  readonly touched: string[] = [];
  async readFile({ path, directory }: { path: string; directory?: string }) {
    this.touched.push(`${directory}:${path}`);
    const data = this.files.get(`${directory}:${path}`);
    if (data === undefined) throw new Error("File does not exist.");
    return { data };
  }
  async writeFile({ path, data, directory }: { path: string; data: string | Blob; directory?: string }) {
    this.touched.push(`${directory}:${path}`);
    this.files.set(`${directory}:${path}`, data as string);
    return { uri: path };
  }
  async rmdir({ path, directory }: { path: string; directory?: string }) {
    this.touched.push(`${directory}:${path}`);
    // The closing slash limits the match to the folder's contents: clearing media removes
    // CACHE:media/a.png but would leave CACHE:media2/a.png.
    const prefix = `${directory}:${path}/`;
    const before = this.files.size;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    // Removing nothing counts as a missing folder. The shared test clears an empty cache, so the
    // filesystem cache has to accept this particular failure.
    if (before === this.files.size) throw Object.assign(new Error("'rmdir' failed because file does not exist."), { code: "OS-PLUG-FILE-0008" });
  }
}

let dbCount = 0;
const implementations: [string, () => { cache: MediaCachePort; touched: () => string[] }][] = [
  ["memory", () => ({ cache: new MemoryMediaCache(), touched: () => [] })],
  ["IndexedDB", () => ({ cache: new IndexedDbMediaCache(new IDBFactory(), `media-${++dbCount}`), touched: () => [] })],
  [
    "filesystem",
    () => {
      const fs = new MemoryFilesystem();
      return { cache: new FilesystemMediaCache(fs), touched: () => fs.touched };
    },
  ],
];

const REFUSED = ["", ".", "..", "../x.png", "a/b.png", "/etc/passwd", "a\\b.png", "..\\x.png", "a\0.png"];

describe.each(implementations)("%s media cache", (_label, make) => {
  it("keeps exactly the bytes put, misses unknown names, and empties on clear", async () => {
    const { cache } = make();
    // The view covers indexes 2 to 5, that is 1, 2, 0, 255. A cache that stored the underlying
    // buffer would hand back all seven bytes, including the 9s around them.
    const backing = new Uint8Array([9, 9, 1, 2, 0, 255, 9]);
    await cache.put("photo 1.png", backing.subarray(2, 6));
    await cache.put("other.jpg", new Uint8Array([7]));
    expect(Array.from((await cache.get("photo 1.png")) ?? [])).toEqual([1, 2, 0, 255]);
    expect(await cache.get("absent.png")).toBeNull();

    const told: string[] = [];
    cache.onClear(() => told.push("cleared"));
    await cache.clear();
    expect(told).toEqual(["cleared"]);
    expect(await cache.get("photo 1.png")).toBeNull();
    expect(await cache.get("other.jpg")).toBeNull();
    // A second clear of an empty cache is fine too.
    await cache.clear();
  });

  it("refuses unsafe names before they name anything", async () => {
    const { cache, touched } = make();
    for (const name of REFUSED) {
      await expect(cache.put(name, new Uint8Array([1])), name).rejects.toThrow(MEDIA_NAME_REFUSED);
      await expect(cache.get(name), name).rejects.toThrow(MEDIA_NAME_REFUSED);
    }
    // Only the filesystem entry records paths; for the other two the list is empty by construction
    // and the rejections carry the test.
    expect(touched()).toEqual([]);
  });

  it("keeps ordinary names that merely contain dots", async () => {
    const { cache } = make();
    // Each name contains two adjacent dots, yet none is exactly "." or ".." and none has a
    // separator, so a check that looked for ".." anywhere would wrongly refuse them.
    for (const name of ["photo..jpg", "...", "..hidden.png", "a.b..c"]) {
      await cache.put(name, new Uint8Array([4, 2]));
      expect(Array.from((await cache.get(name)) ?? []), name).toEqual([4, 2]);
    }
  });
});

describe("filesystem media cache", () => {
  it("writes base64 under its own folder of the cache directory", async () => {
    const fs = new MemoryFilesystem();
    await new FilesystemMediaCache(fs).put("a.png", new Uint8Array([0, 1, 250]));
    expect([...fs.files.keys()]).toEqual(["CACHE:media/a.png"]);
    expect(Array.from(base64ToBytes(fs.files.get("CACHE:media/a.png") as string))).toEqual([0, 1, 250]);
  });

  it("reports a clear that really failed", async () => {
    const fs = new MemoryFilesystem();
    // This error lacks the missing-folder code, so clear must pass it on instead of taking the
    // cache for empty.
    fs.rmdir = async () => {
      throw new Error("Unable to do file operation, user denied permission request.");
    };
    await expect(new FilesystemMediaCache(fs).clear()).rejects.toThrow("denied");
  });
});
