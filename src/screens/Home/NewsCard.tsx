/*
 * Draws one news item as a single large button whose measurements all follow the screen width. A
 * tap hands the caller's own `news` record back through `onOpen`; the card itself loads and
 * changes nothing.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import type { NewsModel } from "../../models/content/newsRecords";
import { useScreenWidth } from "../Shared/posts/useScreenWidth";
import { ImageView } from "../Shared/ImageView";
import { readableOn } from "../../lightdarktheme/themes";

export interface NewsCardProps {
  message: string;
  createdByName: string;
  news: NewsModel;
  /** The picture's document-site address; nothing when the item has no media. */
  pictureUrl: string | undefined;
  /**
   * Receives the same object that came in as `news`, not a copy, so changes made to it by the
   * opened page are seen by the list's owner too.
   */
  onOpen: (news: NewsModel) => void;
}

/** One card of the news strip: picture, text cut to its box, author. */
export function NewsCard({ message, createdByName, news, pictureUrl, onOpen }: NewsCardProps) {
  // On a 390 px wide screen the card is about 345 px wide, the picture box 97.5 px high and the
  // text box about 17 px high. The picture box keeps its height without a picture.
  const width = useScreenWidth();
  return (
    <ButtonBase
      onClick={() => onOpen(news)}
      sx={{ flex: "none", width: width / 1.13, borderRadius: "15px", boxShadow: "0 1px 4px rgba(0, 0, 0, 0.15)", overflow: "hidden", display: "block", textAlign: "left", bgcolor: "background.paper" }}
    >
      <Box sx={{ width: "100%", height: width / 4 }}>{pictureUrl && <ImageView url={pictureUrl} />}</Box>
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 14, textAlign: "justify", height: width / 23, overflow: "hidden", overflowWrap: "anywhere" }}>{message}</Typography>
        <Typography sx={{ fontSize: 12, color: (theme) => readableOn(theme.palette.grey[600], theme.palette.background.paper) }}>{createdByName}</Typography>
      </Box>
    </ButtonBase>
  );
}
