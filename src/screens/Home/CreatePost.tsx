/*
 * Draws the home list: a strip of news cards, the posts below it, and a footer that is either a
 * spinner or a button to load again. Paging and refreshing live in `usePostList`; the callbacks
 * passed to it here fetch the news, fetch a page of posts and warn on failure. News cards and the
 * picture token are separate state, because the cards can be drawn before the token has been read.
 * Opening a post's details depends on the "isPaid" preference, while opening a news item does not.
 */
import { Box, Button, CircularProgress } from "@mui/material";
import { useCallback, useMemo, useState } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import type { NewsModel, RespNewsList } from "../../models/content/newsRecords";
import type { PostFeedsData } from "../../models/content/postRecords";
import { useNavigator } from "../../navigation/NavigatorHost";
import { newRootApp } from "../../navigation/rootApp";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { ContentManagementService } from "../../services/ContentManagementService";
import { NewsManagementService } from "../../services/NewsManagementService";
import { Preferences } from "../../Tools/Preferences";
import { getSharePointTokenInSharedPref } from "../../Utility/documentSite";
import { relativeAgeOfText } from "../../Utility/relativeTime";
import { ImageView } from "../Shared/ImageView";
import { PictureGate } from "../Shared/pictureGate";
import { PURCHASE_MESSAGE } from "../Shared/posts/likeAction";
import { PostCard } from "../Shared/posts/PostCard";
import { PostListFrame } from "../Shared/posts/PostListFrame";
import { fileUrlOfPath } from "../Shared/posts/postMedia";
import { PostVideoView, type VideoViewProps } from "../Shared/posts/PostVideoView";
import { usePostList } from "../Shared/posts/usePostList";
import { NewsCard } from "./NewsCard";
import { useHomeBackgroundWork } from "./useHomeBackgroundWork";
import { useTapGuard } from "../../navigation/useTapGuard";

export const HOME_PAGE_SIZE = 3;
export const NETWORK_WARNING = "Please check your internet connection!";

interface NewsCardEntry {
  news: NewsModel;
  /**
   * Built from the item's first media entry only; further entries are not used on the card.
   */
  pictureUrl: string | undefined;
}

/** The home list's cached video player. */
export function HomeVideoView(props: VideoViewProps) {
  // The prefix comes after the spread, so it wins over one passed in the props.
  return <PostVideoView {...props} logPrefix="initializeVideo - feedsHome : " />;
}

/**
 * Kept outside the component so that every card receives the same function on each render.
 */
const picture = (url: string) => <ImageView url={url} />;
const video = (props: VideoViewProps) => <HomeVideoView {...props} />;

/** The home post list: the news strip, then the members' posts three at a time. */
export function CreatePost() {
  const navigator = useNavigator();
  const { canWeGetUserLocation } = useHomeBackgroundWork();
  const [newsCards, setNewsCards] = useState<readonly NewsCardEntry[]>([]);
  const [token, setToken] = useState("");

  const list = usePostList({
    pageSize: HOME_PAGE_SIZE,
    before: () => new NewsManagementService().getNewsForHome(),
    // Receives what `before` fetched. Unless success is exactly true it stops at once, leaving the
    // cards already shown and the token as they are.
    applyBefore: async (value, current) => {
      const news = value as RespNewsList;
      if (news.success !== true) return;
      // The cards are drawn with the page; their pictures wait for the token.
      const now = platform().clock.now();
      // All ages are measured against the one clock reading above, so the cards of one load agree
      // with each other.
      setNewsCards(
        news.data.map((item) => {
          // The age is written onto the news item itself, so the details page opened from the card
          // gets it too. An item without a creation date is left untouched.
          if (item.createdDate !== undefined) item.displayAge = relativeAgeOfText(item.createdDate, now);
          return { news: item, pictureUrl: fileUrlOfPath(item.media[0]?.filePath) };
        }),
      );
      const stored = await getSharePointTokenInSharedPref();
      // Reading the token takes time, and this load may no longer be the current one afterwards;
      // then its token is dropped.
      if (!current()) return;
      if (stored !== "") setToken(stored);
    },
    loadPage: (page) => new ContentManagementService().getHomeFeedsWithPagination(page),
    afterPage: canWeGetUserLocation,
    // The dialog cannot be dismissed, so Ok is the way on, and it starts again from a new root
    // page named "/".
    onFailure: () => {
      void showAnimatedDialog({
        kind: "warning",
        title: "Warning",
        message: NETWORK_WARNING,
        buttonText: "Ok",
        dismissible: false,
        onButton: () => void navigator.pushAndRemoveUntil(newRootApp(), null, { name: "/" }),
      });
    },
  });
  // Taken out of `list` so that the callback below depends on this function alone and not on the
  // whole list object.
  const { refresh } = list;

  const oneTap = useTapGuard();
  // Only a stored true opens the details page. False, a missing value and a failed read, which
  // becomes undefined, all show the purchase message. The memo keeps the handler the same for the
  // cards until the navigator or the guard changes.
  const onComment = useMemo(
    () =>
      oneTap((post: PostFeedsData) =>
        Preferences.getBool("isPaid")
          .catch(() => undefined)
          .then((paid) => {
            if (paid === true) void navigator.push(<Screens.PostPageDetails post={post} />);
            else void showAnimatedDialog({ kind: "error", title: "Error", message: PURCHASE_MESSAGE, dismissible: true });
          }),
      ),
    [navigator, oneTap],
  );
  const onDeleteEnded = useCallback(() => void refresh(), [refresh]);
  const openNews = useCallback((news: NewsModel) => void navigator.push(<Screens.NewsPageDetails news={news} />), [navigator]);

  // A spacer 10 wide stands before the first card and after each one, so the strip has the same
  // margin at both ends when it scrolls.
  const strip = (
    <Box role="region" aria-label="News" sx={{ display: "flex", overflowX: "auto", justifyContent: "space-evenly", pt: 1, pb: 1, mb: "20px" }}>
      <Box sx={{ flex: "none", width: 10 }} />
      {newsCards.map(({ news, pictureUrl }) => (
        <Box key={news.contentID ?? news.message} sx={{ display: "flex", flex: "none" }}>
          <NewsCard message={news.message ?? ""} createdByName={news.createdByName ?? ""} news={news} pictureUrl={pictureUrl} onOpen={openNews} />
          <Box sx={{ flex: "none", width: 10 }} />
        </Box>
      ))}
    </Box>
  );

  // Above the first post, or alone once the list has ended without posts.
  const header = list.posts.length > 0 || !list.moreData ? strip : null;
  // The spinner stays for as long as more data is expected. Once the list has ended, the text
  // doubles as a button that refreshes it.
  const footer = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {list.moreData ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Loading posts" />
        </Box>
      ) : (
        <Button variant="text" onClick={() => void refresh()} sx={{ textTransform: "none", color: "text.primary", py: 2 }}>
          No more data to load.
        </Button>
      )}
    </Box>
  );

  // The gate is closed while `picturesWait` is true, and a picture that asks the gate starts
  // loading only after it opens. Post keys join the index and the content id, so repeated or
  // missing ids stay distinct: two posts with id 7 in the first two places get "0:7" and "1:7".
  return (
    <PictureGate open={!list.picturesWait}>
      <PostListFrame
        header={header}
        footer={footer}
        moreData={list.moreData}
        rowCount={list.posts.length + 1}
        onEnd={() => void list.fetch()}
        onPullRefresh={() => void refresh()}
      >
        {list.posts.map((post, i) => (
          <PostCard key={i + ":" + (post.contentID ?? "")} post={post} token={token} picture={picture} video={video} onComment={onComment} onDeleteEnded={onDeleteEnded} />
        ))}
      </PostListFrame>
    </PictureGate>
  );
}
