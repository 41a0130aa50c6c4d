import type { SxProps, Theme } from "@mui/material";
import { COVER_SX, PictureImage } from "./PictureImage";
import { useFilePathPicture } from "./useFilePathPicture";

export interface ImageViewFilePathOpacityProps {
  /** The file path the gateway stores with an event or offer; its last "/" part names the file. */
  filePath: string;
  sx?: SxProps<Theme>;
}

/** A document-site picture by its stored file path, as `ImageViewFilePath`, faded (a sold-out line). */
export function ImageViewFilePathOpacity({ filePath, sx }: ImageViewFilePathOpacityProps) {
  const picture = useFilePathPicture(filePath);
  return <PictureImage picture={picture} base={{ ...COVER_SX, opacity: 0.6 }} sx={sx} />;
}
