import type { SxProps, Theme } from "@mui/material";
import { COVER_SX, PictureImage } from "./PictureImage";
import { useFilePathPicture } from "./useFilePathPicture";

export interface ImageViewFilePathProps {
  /** The file path the gateway stores with an event or offer; its last "/" part names the file. */
  filePath: string;
  sx?: SxProps<Theme>;
}

/** A document-site picture by its stored file path, scaled to cover its box and cropped. */
export function ImageViewFilePath({ filePath, sx }: ImageViewFilePathProps) {
  const picture = useFilePathPicture(filePath);
  return <PictureImage picture={picture} base={COVER_SX} sx={sx} />;
}
