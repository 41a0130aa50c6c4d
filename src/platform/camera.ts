import { Capacitor } from "@capacitor/core";
import type { CameraPort, PictureLimits, PictureSource } from "./ports";
import { debugLog } from "./logger";

const CANCELLED = /cancel/i;

// Loaded on the first pick: the camera plugin is not needed on the first screen.
const cameraPlugin = () => import("@capacitor/camera");

/**
 * The device's camera and gallery; in the browser both are a file chooser (no camera modal),
 * which is also what the journeys drive.
 */
export const deviceCamera: CameraPort = {
  async pickPicture(source: PictureSource) {
    try {
      const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        webUseInput: true,
      });
      return photo.webPath ? { webPath: photo.webPath } : null;
    } catch (error) {
      // A cancelled pick is no failure; anything else is logged by its kind only.
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) debugLog("pickPicture failed");
      return null;
    }
  },

  async pickPictureFile(source: PictureSource, limits: PictureLimits) {
    try {
      const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: limits.maxWidth,
        height: limits.maxHeight,
        quality: limits.quality,
        webUseInput: true,
      });
      if (!photo.webPath) return null;
      // The web path is a local address of the web view (a blob or the app's file server).
      const blob = await (await fetch(photo.webPath)).blob();
      if (!Capacitor.isNativePlatform()) return new File([await withinLimits(blob, limits)], `picture_${Date.now()}.jpg`, { type: "image/jpeg" });
      const extension = (photo.format || "jpeg").toLowerCase().replace(/[^a-z0-9]/g, "") || "jpeg";
      return new File([blob], `picture_${Date.now()}.${extension === "jpeg" ? "jpg" : extension}`, { type: blob.type });
    } catch (error) {
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) debugLog("pickPictureFile failed");
      return null;
    }
  },
};

/** The browser's picker hands the file over as chosen: scale and recompress it as the device's picker does. */
async function withinLimits(blob: Blob, limits: PictureLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: limits.quality / 100 });
  } finally {
    bitmap.close();
  }
}
