/*
 * Checks `toggleLike` on a bare record, without a card: who may like, what changes on the record,
 * and that a second call during the first is refused. Its result tells the caller whether the
 * record changed.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import type { PostFeedsData } from "../../../models/content/postRecords";
import { ContentManagementService } from "../../../services/ContentManagementService";
import { Preferences } from "../../../Tools/Preferences";
import { PURCHASE_MESSAGE, toggleLike } from "./likeAction";

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("toggleLike", () => {
  it.each([
    { paid: true, sent: 1, liked: true },
    { paid: false, sent: 0, liked: false },
    { paid: undefined, sent: 0, liked: false },
  ])("with \"isPaid\" $paid the like is sent: $liked", async ({ paid, sent, liked }) => {
    if (paid !== undefined) await Preferences.setBool("isPaid", paid);
    const like = vi.spyOn(ContentManagementService.prototype, "likePostOrComment").mockResolvedValue({ success: true, message: "ok" });
    // The refusal is shown as a dialog, which needs a host on the page to appear in.
    render(<DialogHost />);
    const post: PostFeedsData = { contentID: 12, creator: false, liked: false, likes: 1 };
    let changed = false;
    await act(async () => {
      changed = await toggleLike(post);
    });
    // A paid like turns 1 into 2 and returns true; a refused one sends nothing and leaves the
    // record at 1, not liked.
    expect([like.mock.calls.length, changed, post.liked, post.likes]).toEqual([sent, liked, liked, liked ? 2 : 1]);
    expect(screen.queryByRole("dialog", { name: "Error" })?.textContent?.includes(PURCHASE_MESSAGE) ?? false).toBe(!liked);
  });

  it("a second tap while the like is on its way sends nothing", async () => {
    await Preferences.setBool("isPaid", true);
    // Set only when the faked service is called, so it cannot be used before then.
    let answer!: () => void;
    const like = vi.spyOn(ContentManagementService.prototype, "likePostOrComment").mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ success: true, message: "ok" }))),
    );
    const post: PostFeedsData = { contentID: 12, creator: false, liked: false, likes: 1 };
    // Left unawaited so the next call arrives while this one is open.
    const first = toggleLike(post);
    expect(await toggleLike(post)).toBe(false);
    // The request may start a little after the call; answering earlier would find `answer` still
    // unset.
    await vi.waitFor(() => expect(like).toHaveBeenCalledTimes(1));
    answer();
    expect(await first).toBe(true);
    // 2 and not 3: the refused call did not count.
    expect([post.liked, post.likes]).toEqual([true, 2]);
  });
});
