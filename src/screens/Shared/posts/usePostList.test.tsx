/*
 * Checks that usePostList ignores a page answered too late, either after a refresh or after
 * unmounting. Every read is a deferred promise kept in call order, so a test decides when and in
 * what order pages answer. The flush calls between steps let the hook's pending work run before
 * the next one.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PostFeedsData, RespPostFeeds } from "../../../models/content/postRecords";
import { deferred, flush } from "../../Offer/offerTestKit";
import { usePostList } from "./usePostList";

const post = (contentID: number) => ({ contentID, message: `post ${contentID}` }) as PostFeedsData;
const pageOf = (...ids: number[]): RespPostFeeds => ({ success: true, data: ids.map(post) }) as RespPostFeeds;

/** A list of pages of two whose reads the test answers; page 1 is in when it returns. */
async function listWithOnePage() {
  // Index 0 is the page read on mounting; later fetches and refreshes add theirs behind it.
  const reads: ReturnType<typeof deferred<RespPostFeeds>>[] = [];
  const onFailure = vi.fn();
  const hook = renderHook(() =>
    usePostList({
      pageSize: 2,
      loadPage: () => {
        const read = deferred<RespPostFeeds>();
        reads.push(read);
        return read.promise;
      },
      onFailure,
    }),
  );
  await flush();
  reads[0].resolve(pageOf(1, 2));
  await flush();
  return { hook, reads, onFailure };
}

describe("a page that answers after the list has moved on", () => {
  it.each([
    ["fails after a refresh started", (late: ReturnType<typeof deferred<RespPostFeeds>>) => late.reject(new TypeError("Failed to fetch"))],
    ["arrives after a refresh started", (late: ReturnType<typeof deferred<RespPostFeeds>>) => late.resolve(pageOf(3, 4))],
  ])("%s: the refreshed list shows its own first page, and no failure is told", async (_what, answer) => {
    const { hook, reads, onFailure } = await listWithOnePage();
    void act(() => void hook.result.current.fetch());
    await flush();
    void act(() => void hook.result.current.refresh());
    await flush();
    // First page, next page, and the refresh's own first page: the refresh did not wait for the
    // read still pending.
    expect(reads).toHaveLength(3);
    // The old read answers first, while the new one is pending, so posts 3 and 4 would show if
    // they were not dropped.
    answer(reads[1]);
    reads[2].resolve(pageOf(5, 6));
    await flush();
    expect(hook.result.current.posts.map((p) => p.contentID)).toEqual([5, 6]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("fails after the list went away: no failure is told", async () => {
    const { hook, reads, onFailure } = await listWithOnePage();
    void act(() => void hook.result.current.fetch());
    await flush();
    // Unmounting comes before the rejection, so the failure finds no mounted list to report to.
    hook.unmount();
    reads[1].reject(new TypeError("Failed to fetch"));
    await flush();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
