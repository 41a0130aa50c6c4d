import { useCallback, useEffect, useRef, useState } from "react";
import type { PostFeedsData, RespPostFeeds } from "../../../models/content/postRecords";
import { platform } from "../../../platform";
import { relativeAgeOfText } from "../../../Utility/relativeTime";
import { useMountedRef } from "../../../Utility/useMountedRef";

export interface PostListSource {
  pageSize: number;
  /** Before the page: the home list's news call. Its result is handed to `applyBefore`. */
  before?: () => Promise<unknown>;
  /** Reads the page; raises on failure. */
  loadPage: (page: number) => Promise<RespPostFeeds>;
  /**
   * Applies what `before` gave, once the page reply is in and drawn (still of the current
   * generation); what it draws at once is drawn with the page.
   */
  applyBefore?: (value: unknown, current: () => boolean) => Promise<void>;
  /** The document-site token, read after a page that succeeded (feeds list). */
  tokenAfterPage?: () => Promise<string>;
  /** After every page whose posts reply succeeded (home background work). */
  afterPage?: () => Promise<void>;
  /** A raised failure of the current generation. */
  onFailure?: (error: unknown) => void;
}

export interface PostList {
  posts: readonly PostFeedsData[];
  moreData: boolean;
  token: string;
  setToken: (token: string) => void;
  /** While true, the list's pictures wait: the token work after a drawn page is under way. */
  picturesWait: boolean;
  fetch: () => Promise<void>;
  refresh: () => Promise<void>;
}

/**
 * Pages of posts appended as they arrive, one fetch at a time. A page is drawn as soon as its
 * reply is in; the token work after it (`applyBefore`, `tokenAfterPage`) still runs before the
 * next page may be fetched, and the pictures wait for it, so the requests keep their order.
 * Every refresh starts a new generation: a page still on its way from before it is dropped, with
 * its background work.
 */
export function usePostList(source: PostListSource): PostList {
  const [posts, setPosts] = useState<readonly PostFeedsData[]>([]);
  const [moreData, setMoreData] = useState(true);
  const [token, setToken] = useState("");
  const [tokenWork, setTokenWork] = useState(0);
  const loading = useRef(false);
  // The page is drawn but its token work runs: an end of the list reached meanwhile is served after it.
  const drawnPending = useRef(false);
  const endAsked = useRef(false);
  const page = useRef(1);
  const generation = useRef(0);
  const mounted = useMountedRef();
  const latest = useRef(source);
  latest.current = source;


  const fetch = useCallback(async (): Promise<void> => {
    if (loading.current) {
      if (drawnPending.current) endAsked.current = true;
      return;
    }
    loading.current = true;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    const src = latest.current;
    try {
      const before = src.before ? await src.before() : undefined;
      const reply = await src.loadPage(page.current);
      if (!current()) return;
      const succeeded = reply.success === true;
      if (succeeded) {
        // A reply without its list reads as a page of no posts.
        const arrived = reply.data ?? [];
        const now = platform().clock.now();
        for (const post of arrived) if (post.createdDate !== undefined) post.createdDate = relativeAgeOfText(post.createdDate, now);
        page.current += 1;
        if (arrived.length < src.pageSize) setMoreData(false);
        setPosts((was) => [...was, ...arrived]);
        drawnPending.current = true;
      }
      setTokenWork((n) => n + 1);
      try {
        if (src.applyBefore) await src.applyBefore(before, current);
        if (!current() || !succeeded) return;
        if (src.tokenAfterPage) {
          const stored = await src.tokenAfterPage();
          if (!current()) return;
          if (stored !== "") setToken(stored);
        }
      } finally {
        setTokenWork((n) => n - 1);
        if (current()) drawnPending.current = false;
      }
      loading.current = false;
      const background = src.afterPage?.();
      if (endAsked.current) {
        endAsked.current = false;
        void fetch();
      }
      await background;
    } catch (error) {
      if (current()) src.onFailure?.(error);
    }
  }, [mounted]);

  const refresh = useCallback(async () => {
    generation.current += 1;
    loading.current = false;
    drawnPending.current = false;
    endAsked.current = false;
    page.current = 1;
    setMoreData(true);
    setPosts([]);
    await fetch();
  }, [fetch]);

  useEffect(() => {
    void fetch();
  }, [fetch]);

  return { posts, moreData, token, setToken, picturesWait: tokenWork > 0, fetch, refresh };
}
