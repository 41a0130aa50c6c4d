import { Capacitor } from "@capacitor/core";
import type { GalleryPort, GallerySaveResult } from "./ports";

const ALBUM = "Velmora";

// Loaded on the first save: the gallery plugin is not needed on the first screen.
const mediaPlugin = () => import("@capacitor-community/media");

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The app's album on the device, made on the first save (Android needs an album to save into). */
async function albumIdentifier(): Promise<string> {
  const { Media } = await mediaPlugin();
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error("album not available");
  return made;
}

async function saveOnDevice(png: Uint8Array): Promise<GallerySaveResult> {
  const { Media } = await mediaPlugin();
  await Media.savePhoto({ path: `data:image/png;base64,${base64(png)}`, albumIdentifier: await albumIdentifier() });
  return { saved: true };
}

/** The browser has no gallery: the picture is handed over as a file download. */
function saveAsDownload(png: Uint8Array): GallerySaveResult {
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = `${ALBUM}_${Date.now()}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled, so the download keeps its bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return { saved: true };
}

/** The phone's gallery on a device; a file download in the browser. */
export const deviceGallery: GalleryPort = {
  async savePng(png) {
    try {
      return Capacitor.isNativePlatform() ? await saveOnDevice(png) : saveAsDownload(png);
    } catch (error) {
      return { saved: false, reason: reasonOf(error) };
    }
  },
};
