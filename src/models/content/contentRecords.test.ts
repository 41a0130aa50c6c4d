/*
 * Pins how the content and news records read gateway JSON and write request bodies, using small
 * literal replies and no network. Most cases turn on one distinction: whether a missing list comes
 * back as undefined or as an empty list, which differs between a page of posts, a single post,
 * comments and news. The rest check that a bad key rejects the whole reply with an error naming
 * that key, and that dates and request bodies keep their exact form.
 */
import { describe, expect, it } from "vitest";
import { RespNewsList, RespOneNewsModel } from "./newsRecords";
import { CommentModel, LikePostOrCommentModel, PostCommentModel, RespGetPostCommentsModel, RespGetPostModel, RespPostFeeds, UnlikePostOrCommentModel } from "./postRecords";

/**
 * The smallest post that parses: "creator" is the one key a post must have, and extra is spread
 * last so a test can override a default.
 */
const post = (extra: Record<string, unknown> = {}) => ({ contentID: 1, message: "Hello", creator: false, createdDate: "2026-03-01T08:00:00", ...extra });
const comment = (extra: Record<string, unknown> = {}) => ({ contentID: 5, message: "Nice", creator: true, ...extra });

describe("post records", () => {
  it("a page without \"data\" has no list (and writes none back); comments without \"data\" are an empty list", () => {
    const page = RespPostFeeds.fromJson({ id: 200, success: true, message: "Success" });
    expect(page.data).toBeUndefined();
    // The in operator tells a key that was left out from one written as null, which comparing the
    // value with undefined would not show so plainly.
    expect("data" in RespPostFeeds.toJson(page)).toBe(false);
    expect(RespPostFeeds.fromJson({ success: true, data: null }).data).toBeUndefined();
    expect(RespGetPostCommentsModel.fromJson({ success: true }).data).toEqual([]);
    expect(RespGetPostCommentsModel.fromJson({ success: true, data: null }).data).toEqual([]);
  });

  it.each([
    ["missing", {}],
    ["null", { creator: null }],
    ["not a boolean", { creator: "true" }],
  ])("a post whose \"creator\" is %s fails the whole page", (_what, creator) => {
    const bad = { ...post(), ...creator } as Record<string, unknown>;
    // Spreading the empty object of the "missing" row leaves the false from post() in place, so
    // the key has to be deleted; the other two rows overwrite it.
    if (!("creator" in creator)) delete bad.creator;
    // A good post comes first, so the throw shows that one bad entry rejects the page instead of
    // being dropped from it.
    expect(() => RespPostFeeds.fromJson({ success: true, data: [post(), bad] })).toThrow(/creator/);
  });

  it("a comment without \"creator\" fails the whole list, at any depth of the replies", () => {
    // The fault sits at data[0].replies[0].replies[0], two levels below the top comment, so it
    // surfaces only if the reader recurses and passes the error up.
    const nested = { success: true, data: [comment({ replies: [comment({ replies: [{ contentID: 7, message: "deep" }] })] })] };
    expect(() => RespGetPostCommentsModel.fromJson(nested)).toThrow(/creator/);
  });

  it("reads replies nested to any depth, an absent list as empty", () => {
    const list = RespGetPostCommentsModel.fromJson({ success: true, data: [comment({ replies: [comment({ contentID: 6, replies: [comment({ contentID: 7 })] })] })] });
    expect(list.data?.[0].replies[0].replies[0].contentID).toBe(7);
    expect(list.data?.[0].replies[0].replies[0].replies).toEqual([]);
  });

  it("keeps a post's media and preview comments absent when missing, a read post's lists empty", () => {
    const page = RespPostFeeds.fromJson({ success: true, data: [post()] });
    expect(page.data?.[0].media).toBeUndefined();
    expect(page.data?.[0].previewComments).toBeUndefined();
    // This post has no "creator" and still parses, because the single-post record does not declare
    // that key.
    const one = RespGetPostModel.fromJson({ success: true, data: { contentID: 1 } });
    expect(one.data?.media).toEqual([]);
    expect(one.data?.previewComments).toEqual([]);
  });

  it("keeps dates as the gateway sent them, and refuses a malformed one", () => {
    expect(RespPostFeeds.fromJson({ success: true, data: [post({ createdDate: "2026-03-01T08:00:00.5+07:00" })] }).data?.[0].createdDate).toBe("2026-03-01T08:00:00.5+07:00");
    expect(() => RespPostFeeds.fromJson({ success: true, data: [post({ createdDate: "yesterday" })] })).toThrow(/createdDate/);
  });

  it("writes request keys left empty as JSON null, never leaving them out", () => {
    // Comparing the whole string pins the key order as well as the null for the omitted parentID.
    expect(JSON.stringify(PostCommentModel.toJson({ postID: 3, message: "Hi" }))).toBe('{"postID":3,"parentID":null,"message":"Hi"}');
    expect(JSON.stringify(LikePostOrCommentModel.toJson({ postID: 3 }))).toBe('{"postID":3,"commentID":null}');
    expect(JSON.stringify(UnlikePostOrCommentModel.toJson({ contentID: 9 }))).toBe('{"contentID":9}');
  });

  it("refuses a key of another type", () => {
    expect(() => CommentModel.fromJson(comment({ likes: "3" }))).toThrow(/likes/);
  });
});

describe("news records", () => {
  it("reads a missing or null \"data\", media or preview comments as empty lists, a missing event as none", () => {
    expect(RespNewsList.fromJson({ success: true }).data).toEqual([]);
    expect(RespNewsList.fromJson({ success: true, data: null }).data).toEqual([]);
    const item = RespNewsList.fromJson({ success: true, data: [{ contentID: 1, message: "m" }] }).data[0];
    expect(item.media).toEqual([]);
    expect(item.previewComments).toEqual([]);
    expect(item.eventID).toBeUndefined();
    expect(RespOneNewsModel.fromJson({ success: true }).data).toBeUndefined();
  });

  it("keeps \"eventTitle\" as it came and refuses a wrongly typed key", () => {
    // The title is carried as raw JSON, so an object passes through as readily as a text would.
    expect(RespNewsList.fromJson({ data: [{ eventTitle: { en: "x" } }] }).data[0].eventTitle).toEqual({ en: "x" });
    expect(() => RespNewsList.fromJson({ data: [{ eventID: "7" }] })).toThrow(/eventID/);
  });
});
