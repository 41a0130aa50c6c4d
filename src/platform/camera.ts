import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraPort, PictureLimits, PictureSource } from "./ports";
import { debugLog } from "./logger";

const CANCELLED = /cancel/i;

/**
 * The device's camera and gallery; in the browser both are a file chooser (no camera modal),
 * which is also what the journeys drive.
 */
export const deviceCamera: CameraPort = {
  async pickPicture(source: PictureSource) {
    try {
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
      const extension = (photo.format || "jpeg").toLowerCase().replace(/[^a-z0-9]/g, "") || "jpeg";
      return new File([blob], `picture_${Date.now()}.${extension === "jpeg" ? "jpg" : extension}`, { type: blob.type });
    } catch (error) {
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) debugLog("pickPictureFile failed");
      return null;
    }
  },
};
