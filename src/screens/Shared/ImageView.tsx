import type { SxProps, Theme } from "@mui/material";
import { useMemo } from "react";
import { debugLog } from "../../platform/logger";
import { targetForAddress } from "./mediaFileName";
import { COVER_SX, PictureImage } from "./PictureImage";
import { PictureDownloadError } from "./pictureStore";
import { useCachedPicture } from "./useCachedPicture";

export interface ImageViewProps {
  /** The complete document-site file address. */
  url: string;
  sx?: SxProps<Theme>;
}

function logDownloadFailure(error: unknown): void {
  if (error instanceof PictureDownloadError) debugLog("ERR NetworkImageImproved initializeImage : " + error.message);
}

/**
 * A document-site picture by its address, full width, cropped to cover. Kept decoded when a list
 * scrolls it away, so it shows at once when it comes back.
 */
export function ImageView({ url, sx }: ImageViewProps) {
  const target = useMemo(() => {
    try {
      return targetForAddress(url);
    } catch {
      return null;
    }
  }, [url]);
  const picture = useCachedPicture(target, true, logDownloadFailure);
  return <PictureImage picture={picture} base={COVER_SX} sx={sx} />;
}
