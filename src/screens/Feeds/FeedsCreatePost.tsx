/*
 * Shows the feed as a paged list of post cards and ends it with a footer that reflects payment and
 * paging. The shared list hook holds the posts, the token and the paging state; this component
 * supplies how a page is loaded and how each card draws pictures and videos. Opening comments
 * pushes the post's page, and a finished deletion reloads the list.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useCallback } from "react";
import { AppState } from "../../appState";
import type { PostFeedsData } from "../../models/content/postRecords";
import { useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { ContentManagementService } from "../../services/ContentManagementService";
import { getSharePointTokenInSharedPref } from "../../Utility/documentSite";
import { PostCard } from "../Shared/posts/PostCard";
import { PictureGate } from "../Shared/pictureGate";
import { PostListFrame } from "../Shared/posts/PostListFrame";
import { PostVideoView, type VideoViewProps } from "../Shared/posts/PostVideoView";
import { usePostList } from "../Shared/posts/usePostList";
import { NetworkImage } from "./NetworkImage";

/**
 * Used both as the hook's page size and in the request; the two must agree.
 */
export const FEEDS_PAGE_SIZE = 5;

/** The feeds list's cached video player; a failed set-up keeps its spinner without a line. */
export function FeedsVideoView(props: VideoViewProps) {
  return <PostVideoView {...props} />;
}

/**
 * Defined outside the component so that each render passes the cards the same function.
 */
const video = (props: VideoViewProps) => <FeedsVideoView {...props} />;

/** Every post of the feed, five at a time. */
export function FeedsCreatePost() {
  const navigator = useNavigator();
  const list = usePostList({
    pageSize: FEEDS_PAGE_SIZE,
    loadPage: (page) => new ContentManagementService().getFeedsWithPagination(page, FEEDS_PAGE_SIZE),
    // Passed as a function, so the stored token is read when the hook asks for it and not when
    // this component renders.
    tokenAfterPage: () => getSharePointTokenInSharedPref(),
    // A failed page shows nothing: the member pulls the list down to try again.
  });
  const { refresh, token } = list;
  // Changes only with the token, so cards get a new picture renderer just when pictures need the
  // new token.
  const picture = useCallback((url: string) => <NetworkImage url={url} token={token} />, [token]);
  const onComment = useCallback((post: PostFeedsData) => void navigator.push(<Screens.PostPageDetails post={post} />), [navigator]);
  const onDeleteEnded = useCallback(() => void refresh(), [refresh]);
  // Anything but true counts as unpaid here, including a value not yet set.
  const paid = AppState.isPaid === true;

  // Payment is checked first, so an unpaid member sees the notice even if more pages remain. The
  // footer is also counted as a row below: five posts give a rowCount of 6.
  const footer = (
    <Box sx={{ display: "flex", justifyContent: "center", pt: "30px", pb: "35px" }}>
      {!paid ? (
        <Typography>Please complete your payment.</Typography>
      ) : list.moreData ? (
        <CircularProgress aria-label="Loading posts" />
      ) : (
        <Button variant="text" onClick={() => void refresh()} sx={{ textTransform: "none", color: "text.primary" }}>
          No more data to load.
        </Button>
      )}
    </Box>
  );

  return (
    <PictureGate open={!list.picturesWait}>
      <PostListFrame footer={footer} moreData={list.moreData} rowCount={list.posts.length + 1} onEnd={() => void list.fetch()} onPullRefresh={() => void refresh()}>
        {list.posts.map((post, i) => (
          <PostCard key={i + ":" + (post.contentID ?? "")} post={post} token={token} picture={picture} video={video} onComment={onComment} onDeleteEnded={onDeleteEnded} />
        ))}
      </PostListFrame>
    </PictureGate>
  );
}
