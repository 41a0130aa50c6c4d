// @vitest-environment node
import { describe, expect, it } from "vitest";
import { debugLines } from "../platform/logger";
import { FIXTURE_MEMBER, signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { relativeAgeOfText } from "../Utility/relativeTime";
import { ContentManagementService } from "./ContentManagementService";
import { NewsManagementService } from "./NewsManagementService";

/**
 * These tests run the content and news services against a test gateway and check both what the
 * caller gets back and what was sent. A test signs in, may plant a fault for a path, calls the
 * service, then reads the gateway's request log or the debug lines. The gateway in "t" is shared
 * by the tests, yet the expected post numbers assume the same starting posts each time, even
 * though some tests add or delete posts.
 */
const t = setUpTestGateway();
const content = () => new ContentManagementService();
/**
 * A second member, needed where a post must be touched by someone other than its author; the
 * password is the fixture member's own.
 */
const BIMA = { email: "bima.santoso@velmora.test", password: FIXTURE_MEMBER.password };

describe("the page reads", () => {
  it("send the bearer alone and read a page with \"creator\" and \"liked\" for the caller", async () => {
    await signInForTest();
    const page = await content().getHomeFeedsWithPagination(1);
    // Newest first. Only post 12 belongs to the signed-in member, so "creator" depends on who
    // asks; the deletion test relies on the same ownership.
    expect(page.data?.map((p) => [p.contentID, p.creator])).toEqual([[12, true], [11, false], [10, false]]);
    const [entry] = await t.gateway.control.log("/api/Post/Home");
    expect(entry.url).toBe("/api/Post/Home?page=1&size=3");
    // No JSON headers: the platform's own "Accept" is all that may come besides the bearer.
    expect([entry.headers["content-type"], entry.headers.accept === "*", String(entry.headers.authorization).startsWith("Bearer ")]).toEqual([undefined, false, true]);
    // Page 2 of five skips posts 12 to 8 and starts at 7, so pages count from 1.
    const feeds = await content().getFeedsWithPagination(2, 5);
    expect(feeds.data?.map((p) => p.contentID)).toEqual([7, 6, 5, 4, 3]);
  });

  it("after a 401 and a refresh read the same home page again, with size 3", async () => {
    await signInForTest();
    // With a count of 1 only the first request is refused, and the repeat after the refresh
    // reaches the real page.
    await t.gateway.control.fault({ path: "/api/Post/Home", kind: "401", count: 1 });
    const page = await content().getHomeFeedsWithPagination(2);
    expect(page.data?.map((p) => p.contentID)).toEqual([9, 8, 7]);
    // The log keeps the refused request too, so two equal URLs show that the repeat lost neither
    // the page number nor the size.
    expect((await t.gateway.control.log("/api/Post/Home")).map((e) => e.url)).toEqual(["/api/Post/Home?page=2&size=3", "/api/Post/Home?page=2&size=3"]);
  });

  // The patterns are anchored at both ends, so any extra detail in the raised text, such as the
  // name of the missing field, fails the test.
  it.each([
    ["status 500", { kind: "status", status: 500 }, /^Error: 500$/],
    // The record's path is for the debug log; the member reads the general sentence.
    ["a post without \"creator\"", { kind: "status", status: 200, body: { id: 200, success: true, message: "", data: [{ contentID: 1 }] } }, /^Error: Something went wrong, please try again\.$/],
  ] as const)("raise \"Error: \" with the failure on %s, and log it without the reply", async (_what, fault, raised) => {
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/Post/Feeds", ...fault });
    await expect(content().getFeedsWithPagination(1, 5)).rejects.toThrow(raised);
    const lines = debugLines().filter((l) => l.startsWith("getFeedsWithPagination Exception: "));
    // One failure leaves one line; a second would mean that it was logged at two levels.
    expect(lines).toHaveLength(1);
    if (fault.status === 200) expect(lines[0]).toContain("creator");
  });

  it("the news strip raises \"error: \" with the failure", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/News/Home", kind: "status", status: 503 });
    // The lower-case "error: " differs from the post reads' "Error: ", and the pattern is
    // case-sensitive, so the two prefixes cannot be merged unnoticed.
    await expect(new NewsManagementService().getNewsForHome()).rejects.toThrow(/^error: 503$/);
  });

  it("fail before any request without a stored user", async () => {
    await signInForTest();
    // Removed after the sign-in, so the stored user is the one thing taken away before the read.
    await SecureStorage.delete("currLoginUser");
    await expect(content().getHomeFeedsWithPagination(1)).rejects.toThrow(/^Error: /);
    expect(await t.gateway.control.log("/api/Post/Home")).toEqual([]);
  });
});

describe("likes", () => {
  it("send {\"postID\", \"commentID\": null} to like and unlike; a second like gets the gateway's message", async () => {
    await signInForTest();
    expect((await content().likePostOrComment({ postID: 11 }))?.success).toBe(true);
    const again = await content().likePostOrComment({ postID: 11 });
    // A refused like comes back as a reply with its message and is not raised, so callers must
    // look at "success".
    expect([again?.success, again?.message]).toEqual([false, "You already liked this"]);
    expect(await content().unlikePostOrComment({ postID: 11 })).toBe(true);
    const bodies = (await t.gateway.control.log("/api/PostLike")).map((e) => [e.method, e.body]);
    // Bodies are compared as text, so key order counts, and "commentID" must be sent as null
    // although the calls leave it out.
    expect(bodies).toEqual([
      ["POST", '{"postID":11,"commentID":null}'],
      ["POST", '{"postID":11,"commentID":null}'],
      ["DELETE", '{"postID":11,"commentID":null}'],
    ]);
  });

  // A reply without the flag must end as false, not as undefined or an error, because callers get
  // a plain boolean.
  it.each([
    ["no \"success\"", { id: 200, message: "?" }, false],
    ["\"success\" false", { id: 200, success: false, message: "No" }, false],
    ["\"success\" true", { id: 200, success: true, message: "" }, true],
  ])("an unlike answered with %s (%j) gives %s", async (_what, body, result) => {
    await signInForTest();
    const unlikes = [
      ["/api/PostLike", () => content().unlikePostOrComment({ postID: 12 })],
      ["/api/NewsLike", () => new NewsManagementService().unlikeNewsPostOrComment({ postID: 501 })],
    ] as const;
    for (const [path, unlike] of unlikes) {
      // Each fault is used up by the single unlike that follows it, and the planted body alone
      // decides the result.
      await t.gateway.control.fault({ path, method: "DELETE", kind: "status", status: 200, body, count: 1 });
      expect(await unlike()).toBe(result);
    }
  });
});

describe("deletions", () => {
  it("send DELETE with the JSON body {\"contentID\"}; only the author may delete", async () => {
    // Post 12 is the fixture member's, so this member's deletion is refused with "success" false
    // instead of an exception. The next sign-in switches to the author, whose identical request
    // succeeds.
    await signInForTest(BIMA);
    const refused = await content().deletePostByContentID(12);
    expect(refused.success).toBe(false);
    await signInForTest();
    expect((await content().deletePostByContentID(12)).success).toBe(true);
    const log = await t.gateway.control.log("/api/Post");
    expect(log.map((e) => [e.method, e.body, e.headers["content-type"], e.headers.accept === "*"])).toEqual([
      ["DELETE", '{"contentID":12}', "application/json", false],
      ["DELETE", '{"contentID":12}', "application/json", false],
    ]);
    // With post 12 gone the page fills up from below: 11, 10, 9.
    expect((await content().getHomeFeedsWithPagination(1)).data?.map((p) => p.contentID)).toEqual([11, 10, 9]);
  });

  it("a comment's deletion raises under its own name; a posted comment carries \"parentID\": null", async () => {
    await signInForTest();
    const posted = await content().postComment({ postID: 11, message: "Count me in" });
    expect(posted?.data?.message).toBe("Count me in");
    expect((await t.gateway.control.log("/api/PostComment")).at(-1)?.body).toBe('{"postID":11,"parentID":null,"message":"Count me in"}');
    const comments = await content().getPostComments(11);
    expect(comments?.map((c) => [c.message, c.creator])).toEqual([["Count me in", true]]);
    await t.gateway.control.fault({ path: "/api/PostComment", method: "DELETE", kind: "status", status: 500 });
    // The shared deletion raises "Error: 500" and the service puts its method name in front. The
    // fallback 0 only satisfies the type, as the fault answers whatever number is sent.
    await expect(content().deleteCommentByContentID(posted?.data?.contentID ?? 0)).rejects.toThrow(/^deleteCommentByContentID Error: 500$/);
  });
});

describe("the post upload", () => {
  // Turns each part's header into "name filename type", leaving out what is absent, so a text part
  // gives just "Body". The file name is consumed in the same match as the field name; otherwise
  // the "name=" inside "filename=" could match as a part of its own.
  const partNames = (body: string) => [...body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?/g)].map((m) => [m[1], m[2], m[3]].filter(Boolean).join(" "));

  // The files are made without a type, so the expected image and video types can come only from
  // the extensions.
  it.each([
    ["a caption alone", undefined, ["Body"]],
    ["a picture", new File([new Uint8Array([1, 2, 3])], "pick_1.jpg"), ["Body", "Media[0].SeqNo", "Media[0].File pick_1.jpg image/jpeg"]],
    ["a video", new File([new Uint8Array([4, 5])], "clip_2.webm"), ["Body", "Media[0].SeqNo", "Media[0].File clip_2.webm video/webm"]],
  ])("sends %s as \"Body\", then \"Media[0].SeqNo\" and the file with its name's type; the post heads both lists", async (_what, file, parts) => {
    await signInForTest();
    const reply = await content().postFeeds({ message: "Sunday ride" }, file);
    expect(reply?.success).toBe(true);
    const [entry] = await t.gateway.control.log("/api/Post");
    expect(partNames(entry.body)).toEqual(parts);
    expect(entry.body).toContain('{"message":"Sunday ride"}');
    if (file) expect(entry.body).toMatch(/name="Media\[0\]\.SeqNo"\r\n\r\n1\r\n/);
    const [home, feeds] = [await content().getHomeFeedsWithPagination(1), await content().getFeedsWithPagination(1, 5)];
    expect([home.data?.[0]?.message, feeds.data?.[0]?.message]).toEqual(["Sunday ride", "Sunday ride"]);
    // Only the last path segment is compared. A caption alone must still give an empty media list,
    // since a missing one would not equal [].
    expect(feeds.data?.[0]?.media?.map((m) => m.filePath?.split("/").pop())).toEqual(file ? [file.name] : []);
  });

  it("sends nothing for a file whose type cannot be told, and logs neither caption nor name", async () => {
    await signInForTest();
    // The type is looked up while the form is built, so the error comes before any request and the
    // caller gets undefined.
    expect(await content().postFeeds({ message: "secret caption" }, new File([new Uint8Array([1])], "noextension"))).toBeUndefined();
    expect(await t.gateway.control.log("/api/Post")).toEqual([]);
    expect(debugLines()).toContain("postFeeds error : unsupported file format or unable to determine MIME type");
    expect(debugLines().join("\n")).not.toMatch(/secret caption|noextension/);
  });

  it("sends the whole form again after a 401, and never after an empty answer, which may hold the post", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/Post", method: "POST", kind: "401", count: 1 });
    // The first request meets the 401 and its repeat meets this empty answer. A third request
    // would find no fault left and would show up in the log as a duplicate post.
    await t.gateway.control.fault({ path: "/api/Post", method: "POST", kind: "empty", count: 1 });
    const reply = await content().postFeeds({ message: "again" }, new File([new Uint8Array([9, 9, 9])], "again.png"));
    expect(reply).toBeUndefined();
    const sent = await t.gateway.control.log("/api/Post");
    expect(sent.map((e) => partNames(e.body))).toEqual(Array(2).fill(["Body", "Media[0].SeqNo", "Media[0].File again.png image/png"]));
  });

  it("gets the gateway's refusal of a file over 10 MB as a reply with \"success\" false", async () => {
    await signInForTest();
    // One byte over the limit: 10 × 1024 × 1024 is 10,485,760, and the file has 10,485,761. The
    // refusal keeps its message, unlike other failures, which give undefined.
    const reply = await content().postFeeds({ message: "big" }, new File([new Uint8Array(10 * 1024 * 1024 + 1)], "big.mp4"));
    expect([reply?.success, reply?.message]).toEqual([false, "The file is larger than 10 MB"]);
  });
});

describe("what is written now", () => {
  it("reads as \"a moment ago\": new posts, comments and likes, of posts and of news", async () => {
    await signInForTest();
    const news = new NewsManagementService();
    const age = (date: string | undefined) => relativeAgeOfText(date ?? "", new Date());
    await content().postFeeds({ message: "Just written" }, undefined);
    const post = (await content().getFeedsWithPagination(1, 5)).data?.[0];
    await content().postComment({ postID: 11, message: "Just commented" });
    // Found by its text, because the list may hold other comments.
    const comment = (await content().getPostComments(11))?.find((c) => c.message === "Just commented");
    await news.newsComment({ postID: 502, message: "Just commented" });
    const newsComment = (await news.getNewsComments(502))?.find((c) => c.message === "Just commented");
    const like = await content().likePostOrComment({ postID: 11 });
    const newsLike = await news.newslikePostOrComment({ postID: 502 });
    // All five dates are judged in one comparison. A date written in one time zone and read in
    // another would be hours off and would not read as just written.
    expect([post, comment, newsComment, like?.data, newsLike?.data].map((r) => age(r?.createdDate))).toEqual(Array(5).fill("a moment ago"));
  });
});
