import type { SxProps, Theme } from "@mui/material";
import { PictureImage } from "./PictureImage";
import { useFilePathPicture } from "./useFilePathPicture";

export interface ImageViewFilePathHeightProps {
  /** The file path the gateway stores with an event or offer; its last "/" part names the file. */
  filePath: string;
  sx?: SxProps<Theme>;
}

/** A document-site picture by its stored file path, fitted to its box's height. */
export function ImageViewFilePathHeight({ filePath, sx }: ImageViewFilePathHeightProps) {
  const picture = useFilePathPicture(filePath);
  return <PictureImage picture={picture} base={{ display: "block", height: "100%", width: "auto", maxWidth: "none" }} sx={sx} />;
}
