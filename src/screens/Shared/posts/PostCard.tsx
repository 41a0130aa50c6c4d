/*
 * Draws one post of a list and handles what its reader can do with it. The author's picture, text
 * and counts come straight from the post record, while the first media item goes to one of two
 * render functions supplied by the list. A tap on the heart lets toggleLike change that same
 * record in place and then forces a redraw, since no prop or state has changed. Deletion passes
 * through the menu, a confirmation and the service call before the list is told to reload.
 */
import { Avatar, Box, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import { memo, useReducer, useRef, useState, type ReactNode } from "react";
import type { PostFeedsData } from "../../../models/content/postRecords";
import { usePage } from "../../../navigation/NavigatorHost";
import { ContentManagementService } from "../../../services/ContentManagementService";
import { readableOn } from "../../../lightdarktheme/themes";
import { assetUrl } from "../../../Utility/assetUrl";
import { ImageView } from "../ImageView";
import { confirmDelete } from "./deleteConfirmation";
import { toggleLike } from "./likeAction";
import { FavoriteBorderIcon, FavoriteIcon, ModeCommentOutlinedIcon, MoreHorizIcon } from "./postIcons";
import { fileUrlOfPath, firstMedia } from "./postMedia";
import type { VideoViewProps } from "./PostVideoView";
import { ZoomView } from "./ZoomView";
import { useTapGuard } from "../../../navigation/useTapGuard";

/**
 * Stands in when fileUrlOfPath gives no address: the path is missing or empty, or no address could
 * be built from it.
 */
const PLACEHOLDER_PERSON = "assets/images/alt_purple_person.jpg";
const MAX_ZOOM = 2.5;
/**
 * Applies to pictures only: their box is clipped at this height, while a video's box gets none and
 * takes the height of what the video function returns.
 */
const MEDIA_HEIGHT = 300;
// A card's height before it was first drawn (header, media, text and counts); once drawn, its own.
const CARD_HEIGHT_GUESS = 480;

export interface PostCardProps {
  post: PostFeedsData;
  /** The list's document-site token, handed to the video view. */
  token: string;
  /**
   * The card is memoised on shallow equality of its props, so the list should pass the same
   * functions from one render to the next: a new arrow function each time redraws the card even
   * when its post is unchanged.
   */
  picture: (url: string) => ReactNode;
  video: (props: VideoViewProps) => ReactNode;
  onComment: (post: PostFeedsData) => void;
  /** After a deletion ends, however it ended: the list reloads. */
  onDeleteEnded: () => void;
}

function AuthorPicture({ photoUrl }: { photoUrl?: string }) {
  const url = fileUrlOfPath(photoUrl);
  return (
    <Avatar sx={{ width: 40, height: 40, bgcolor: "transparent" }} alt="">
      {url ? <ImageView url={url} /> : <Box component="img" src={assetUrl(PLACEHOLDER_PERSON)} alt="" sx={{ width: 40, height: 40, objectFit: "cover" }} />}
    </Avatar>
  );
}

/** One post: author, first media item, text, heart and comment controls, the author's delete menu. */
export const PostCard = memo(function PostCard({ post, token, picture, video, onComment, onDeleteEnded }: PostCardProps) {
  // The counter's value is never read. A like writes to the post object without replacing it, so
  // raising this number is what makes React draw the new heart and count.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn again when its list is shown again: a details page may have changed the record in place.
  usePage();
  const [menuOpen, setMenuOpen] = useState(false);
  // Null during the first render, but the menu opens only after a click on the mounted button, and
  // the render that click causes finds the element here to anchor to.
  const more = useRef<HTMLButtonElement>(null);
  // For a first file path ending in "clip.MOV" this is a video with extension "quicktime"; an
  // unknown ending gives a picture, and a post without media gives undefined, so no media box is
  // drawn.
  const media = firstMedia(post);
  const oneTap = useTapGuard();

  async function onDelete(): Promise<void> {
    setMenuOpen(false);
    // A declined confirmation or a record without contentID ends here: nothing is sent and the
    // list does not reload. The id test compares with undefined, so an id of 0 would still be
    // sent.
    if (!(await confirmDelete()) || post.contentID === undefined) return;
    try {
      await new ContentManagementService().deletePostByContentID(post.contentID);
    } catch {
      // The outcome is not shown: the reload tells.
    }
    onDeleteEnded();
  }

  return (
    <Box
      component="article"
      aria-label={`Post by ${post.createdByName ?? ""}`}
      // Cards out of sight skip style, layout and paint; their players and pictures stay as they are.
      sx={{ py: 1.5, borderBottom: "1px solid", borderColor: "divider", contentVisibility: "auto", containIntrinsicSize: `auto ${CARD_HEIGHT_GUESS}px` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1.5, gap: 1.25 }}>
        <AuthorPicture photoUrl={post.photoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }}>{post.createdByName}</Typography>
          <Typography sx={{ fontSize: 12, color: (theme) => readableOn(theme.palette.grey[600], theme.palette.background.paper) }}>
            {post.organizationName}
            {" • "}
            {post.createdDate}
          </Typography>
        </Box>
        {post.creator === true && (
          <>
            <IconButton ref={more} aria-label="More options" aria-haspopup="menu" onClick={() => setMenuOpen((open) => !open)}>
              <MoreHorizIcon />
            </IconButton>
            <Menu anchorEl={more.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
              <MenuItem onClick={oneTap(onDelete)}>{" Delete "}</MenuItem>
            </Menu>
          </>
        )}
      </Box>
      {media && (
        <Box sx={{ mt: 1, overflow: "hidden", ...(media.kind === "picture" ? { height: MEDIA_HEIGHT } : {}) }}>
          {media.kind === "video" ? (
            video({ url: media.url, token, fileName: media.fileName, extension: media.extension })
          ) : (
            <ZoomView maxScale={MAX_ZOOM}>{picture(media.url)}</ZoomView>
          )}
        </Box>
      )}
      <Typography sx={{ fontSize: 14, px: 1.5, mt: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{post.message}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", px: 0.5, mt: 0.5 }}>
        <IconButton
          aria-label="Like"
          aria-pressed={post.liked === true}
          onClick={() => void toggleLike(post).then((changed) => changed && redraw())}
        >
          {post.liked === true ? <FavoriteIcon sx={{ fontSize: 28, color: "#F44336" }} /> : <FavoriteBorderIcon sx={{ fontSize: 28, color: "grey.600" }} />}
        </IconButton>
        <IconButton aria-label="Comments" onClick={() => onComment(post)}>
          <ModeCommentOutlinedIcon sx={{ fontSize: 27 }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, mr: 0.5 }} aria-label="Likes">
          {post.likes ?? 0}
        </Typography>
        <FavoriteIcon sx={{ fontSize: 14, color: "#F44336", mr: 1.5 }} />
      </Box>
      <Typography sx={{ fontSize: 12, px: 1.5 }}>{(post.comments ?? 0) + " comments"}</Typography>
    </Box>
  );
});
