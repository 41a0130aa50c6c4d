import { Box, type SxProps, type Theme } from "@mui/material";
import type { CachedPicture } from "./useCachedPicture";

const EMPTY_SX = { display: "block", width: 0, height: 0 } as const;

/** A loaded picture, or a box of no size so that the layout around it closes up. */
export function PictureImage({ picture, sx }: { picture: CachedPicture; sx: SxProps<Theme> }) {
  if (!picture.url) return <Box component="span" data-picture="empty" sx={EMPTY_SX} />;
  return <Box component="img" src={picture.url} alt="" draggable={false} onError={picture.broken} sx={sx} />;
}
