import { Box, type SxProps, type Theme } from "@mui/material";
import type { CachedPicture } from "./useCachedPicture";

const EMPTY_SX = { display: "block", width: 0, height: 0 } as const;

/** Fills its box, cropped to it: the usual way a media view draws. */
export const COVER_SX = { display: "block", width: "100%", height: "100%", objectFit: "cover" } as const;

/** A loaded picture drawn with `base` then the caller's `sx`, or a box of no size so that the layout around it closes up. */
export function PictureImage({ picture, base, sx }: { picture: CachedPicture; base: Record<string, string | number>; sx?: SxProps<Theme> }) {
  if (!picture.url) return <Box component="span" data-picture="empty" sx={EMPTY_SX} />;
  return <Box component="img" src={picture.url} alt="" draggable={false} onError={picture.broken} sx={[base, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
