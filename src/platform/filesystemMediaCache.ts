import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { MediaCachePort } from "./ports";
import { checkMediaName, ClearListeners } from "./mediaName";

/** The media cache's own folder inside the app's cache directory. */
const FOLDER = "media";
const CHUNK = 0x8000;
// The plugin's "does not exist" error.
const MISSING_CODE = "OS-PLUG-FILE-0008";

export type MediaFilesystem = Pick<FilesystemPlugin, "readFile" | "writeFile" | "rmdir">;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === MISSING_CODE || (typeof message === "string" && /does not exist/i.test(message));
}

/** The device's media cache: one file per picture in the cache directory's "media" folder. */
export class FilesystemMediaCache implements MediaCachePort {
  private readonly cleared = new ClearListeners();

  constructor(private readonly fs: MediaFilesystem) {}

  async get(name: string): Promise<Uint8Array | null> {
    const path = FOLDER + "/" + checkMediaName(name);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ path, directory: Directory.Cache }));
    } catch {
      // Not cached (or unreadable, which is the same to a caller: download it again).
      return null;
    }
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    const path = FOLDER + "/" + checkMediaName(name);
    await this.fs.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Cache, recursive: true });
  }

  async clear(): Promise<void> {
    this.cleared.notify();
    try {
      await this.fs.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // No folder yet means nothing was cached; any other failure is the caller's to know.
      if (!isMissing(error)) throw error;
    }
  }

  onClear(listener: () => void): () => void {
    return this.cleared.add(listener);
  }
}
