import { useCallback, useEffect, useRef, useState } from "react";
import type { PostFeedsData, RespPostFeeds } from "../../../models/content/postRecords";
import { platform } from "../../../platform";
import { relativeAgeOfText } from "../../../Utility/relativeTime";

export interface PostListSource {
  pageSize: number;
  /** Before the page: the home list's news call. Its result is handed to `applyBefore`. */
  before?: () => Promise<unknown>;
  /** Reads the page; raises on failure. */
  loadPage: (page: number) => Promise<RespPostFeeds>;
  /** Applies what `before` gave, once the page reply is in (still of the current generation). */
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
  fetch: () => Promise<void>;
  refresh: () => Promise<void>;
}

/**
 * Pages of posts appended as they arrive, one fetch at a time. Every refresh starts a new
 * generation: a page still on its way from before it is dropped, with its background work.
 */
export function usePostList(source: PostListSource): PostList {
  const [posts, setPosts] = useState<readonly PostFeedsData[]>([]);
  const [moreData, setMoreData] = useState(true);
  const [token, setToken] = useState("");
  const loading = useRef(false);
  const page = useRef(1);
  const generation = useRef(0);
  const mounted = useRef(true);
  const latest = useRef(source);
  latest.current = source;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetch = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    const src = latest.current;
    try {
      const before = src.before ? await src.before() : undefined;
      const reply = await src.loadPage(page.current);
      if (!current()) return;
      if (src.applyBefore) await src.applyBefore(before, current);
      if (!current() || reply.success !== true) return;
      if (src.tokenAfterPage) {
        const stored = await src.tokenAfterPage();
        if (!current()) return;
        if (stored !== "") setToken(stored);
      }
      // A reply without its list reads as a page of no posts.
      const arrived = reply.data ?? [];
      const now = platform().clock.now();
      for (const post of arrived) if (post.createdDate !== undefined) post.createdDate = relativeAgeOfText(post.createdDate, now);
      page.current += 1;
      if (arrived.length < src.pageSize) setMoreData(false);
      setPosts((was) => [...was, ...arrived]);
      loading.current = false;
      if (src.afterPage) await src.afterPage();
    } catch (error) {
      if (current()) src.onFailure?.(error);
    }
  }, []);

  const refresh = useCallback(async () => {
    generation.current += 1;
    loading.current = false;
    page.current = 1;
    setMoreData(true);
    setPosts([]);
    await fetch();
  }, [fetch]);

  useEffect(() => {
    void fetch();
  }, [fetch]);

  return { posts, moreData, token, setToken, fetch, refresh };
}
