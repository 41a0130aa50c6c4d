import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraPort, PictureSource } from "./ports";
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
};
