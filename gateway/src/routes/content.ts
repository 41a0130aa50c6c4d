// Members' posts with their comments and likes, and the organization's news: plain JSON both ways.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONTROL_PREFIX, headerSet, readJsonBody, requireSession, resultModel, sendJson, type RouteContext } from "../http";
import { memberLocalStamp, type GatewayState, type Session } from "../state";

interface FixtureComment {
  contentID: number;
  authorID: number;
  createdByName: string;
  message: string;
  createdDate: string;
}

/**
 * Posts and news share this shape. The optional fields may be absent in the fixture files; copy()
 * fills in likedBy and comments, while the view functions supply fallbacks for the photo and event
 * fields.
 */
export interface FixtureItem {
  contentID: number;
  authorID?: number;
  createdByName: string;
  photoUrl?: string | null;
  organizationID: string;
  organizationName: string;
  message: string;
  media: string[];
  createdDate: string;
  likedBy?: number[];
  comments?: FixtureComment[];
  eventID?: number | null;
  eventTitle?: unknown;
}

export interface Item extends FixtureItem {
  likedBy: number[];
  comments: FixtureComment[];
}

/**
 * Live, mutable content. Handlers replace the posts array as well as change its items, so reach it
 * through area(state) each time instead of keeping a reference to the array. nextID is shared by
 * new comments on posts and on news, which keeps their numbers distinct.
 */
export interface Area {
  posts: Item[];
  news: Item[];
  nextID: number;
}

/**
 * A larger size is refused with 400, not cut down to this limit.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Copies the nested arrays and comment objects too, because likes and comments are later pushed
 * into them; a shallow copy would let those changes reach the loaded fixture objects.
 */
function copy(list: FixtureItem[]): Item[] {
  return list.map((p) => ({ ...p, media: [...p.media], likedBy: [...(p.likedBy ?? [])], comments: (p.comments ?? []).map((c) => ({ ...c })) }));
}

/** The posts and news of the running gateway (the upload route adds to them). */
export function area(state: GatewayState): Area {
  // The handlers change the object returned here and expect to find their changes on the next
  // call, so the function passed in must serve only to build the first value.
  return state.area<Area>("content", () => ({
    posts: copy(state.loadFixture<FixtureItem[]>("posts.json", [])),
    news: copy(state.loadFixture<FixtureItem[]>("news.json", [])),
    nextID: 10_000,
  }));
}

/**
 * File numbers are derived from the item: the second file of item 12 gets 12 * 100 + 2 = 1202 with
 * seqNo 2. They stay distinct between items as long as an item has at most 100 files.
 */
export function media(item: Item) {
  return item.media.map((filePath, i) => ({
    contentID: item.contentID * 100 + i + 1,
    seqNo: i + 1,
    filePath,
    createdBy: String(item.authorID ?? "office"),
    createdDate: item.createdDate,
    modifiedBy: null,
    modifiedDate: null,
    deletedBy: null,
    deletedDate: null,
  }));
}

/**
 * The creator flag is worked out for the calling session, so the same comment reads differently
 * for its author and for others.
 */
function comment(c: FixtureComment, postID: number, session: Session) {
  return {
    status: "Active",
    contentID: c.contentID,
    postID,
    parentID: null,
    message: c.message,
    createdByName: c.createdByName,
    likes: 0,
    createdBy: String(c.authorID),
    createdDate: c.createdDate,
    liked: false,
    creator: c.authorID === session.requestID,
    replies: [],
    photoUrl: null,
    photoID: null,
  };
}

/** One post as a page shows it, "creator" and "liked" for the caller. */
function postView(item: Item, session: Session) {
  // Likes and the liked flag both come from likedBy: with members 101 and 102 in it, caller 102
  // sees 2 likes and liked true. An item without an authorID never matches a caller, so its
  // creator flag is false.
  return {
    status: "Active",
    contentID: item.contentID,
    organizationID: item.organizationID,
    organizationName: item.organizationName,
    message: item.message,
    media: media(item),
    comments: item.comments.length,
    likes: item.likedBy.length,
    liked: item.likedBy.includes(session.requestID),
    creator: item.authorID === session.requestID,
    previewComments: [],
    loadMoreComments: item.comments.length > 0,
    createdByName: item.createdByName,
    changeNo: 1,
    createdBy: String(item.authorID),
    createdDate: item.createdDate,
    modifiedBy: null,
    modifiedDate: null,
    photoUrl: item.photoUrl ?? null,
    photoID: null,
  };
}

function newsView(item: Item, session: Session) {
  // The spread must come first so that the fields after it win. News may have no authorID, which
  // postView would turn into the text "undefined"; createdBy is therefore set to "office" here.
  return {
    ...postView(item, session),
    creator: false,
    eventID: item.eventID ?? null,
    eventTitle: item.eventTitle ?? null,
    createdBy: "office",
  };
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  // The 400 is given twice, once inside the model and once to sendJson; the other refusals in
  // these routes do not pass sendJson a status.
  return sendJson(reply, resultModel(null, message, false, 400), 400);
}

function positiveInt(text: unknown): number | null {
  // Accepts one to nine digits without a leading zero, so "0", "007", "1.5" and "-3" all give
  // null. A query value repeated in the address arrives as an array and fails the type check.
  if (typeof text !== "string" || !/^[1-9]\d{0,8}$/.test(text)) return null;
  return Number(text);
}

function bodyObject(req: FastifyRequest): Record<string, unknown> | null {
  const body = readJsonBody(req);
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

export function contentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  function page(kind: "Home" | "Feeds") {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const session = requireSession(req, reply);
      // The handler just returns the reply here and relies on requireSession having answered it
      // already. The other session checks in these routes work the same way.
      if (!session) return reply;
      if (req.headers["content-type"] !== undefined) return badRequest(reply, "A page read carries no content type");
      const q = req.query as Record<string, unknown>;
      const pageNo = positiveInt(q.page);
      const size = positiveInt(q.size);
      if (pageNo === null || size === null || size > MAX_PAGE_SIZE) return badRequest(reply, "page and size must be whole numbers from 1");
      const posts = area(state).posts;
      // Pages count from 1: page 2 with size 20 takes positions 20 to 39. A page past the end
      // gives an empty list and still succeeds.
      const slice = posts.slice((pageNo - 1) * size, pageNo * size).map((p) => postView(p, session));
      return sendJson(reply, resultModel(slice, kind === "Home" ? "Success" : "Success"));
    };
  }
  // The fixed paths Home and Feeds do not clash with the /api/Post/:id route below, because
  // Fastify's router prefers a fixed segment to a parameter.
  app.get("/api/Post/Home", headerSet("bearer"), page("Home"));
  app.get("/api/Post/Feeds", headerSet("bearer"), page("Feeds"));

  function findIn(list: Item[], id: number): Item | undefined {
    return list.find((p) => p.contentID === id);
  }

  app.get<{ Params: { id: string } }>("/api/Post/:id", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const id = positiveInt(req.params.id);
    // A malformed id and an unknown one end in the same "Post not found" answer.
    const post = id === null ? undefined : findIn(area(state).posts, id);
    if (!post) return sendJson(reply, resultModel(null, "Post not found", false, 404));
    // The destructuring exists to drop liked and creator: unlike the page views, the single-post
    // answer leaves them out.
    const { liked: _liked, creator: _creator, ...view } = postView(post, session);
    return sendJson(reply, resultModel({ ...view, media: media(post) }));
  });

  app.delete("/api/Post", headerSet("bearerContentType"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = bodyObject(req);
    if (!body || !Number.isSafeInteger(body.contentID)) return badRequest(reply, "contentID is required");
    const store = area(state);
    const post = findIn(store.posts, body.contentID as number);
    if (!post) return sendJson(reply, resultModel(null, "Post not found", false, 404));
    if (post.authorID !== session.requestID) return sendJson(reply, resultModel(null, "Only the author can delete this post", false, 403));
    // Assigning to the store's own property is what makes the deletion last; filtering into a
    // local variable would leave the post in place.
    store.posts = store.posts.filter((p) => p !== post);
    return sendJson(reply, resultModel({ contentID: post.contentID, organizationID: post.organizationID, message: post.message, status: "Deleted", media: media(post) }, "Post deleted"));
  });

  for (const kind of ["Post", "News"] as const) {
    // The list is looked up on each request. Deleting a post or seeding posts replaces the array,
    // so one captured at registration would go stale.
    const list = () => (kind === "Post" ? area(state).posts : area(state).news);

    app.get<{ Params: { id: string } }>(`/api/${kind}Comment/:id`, async (req, reply) => {
      const session = requireSession(req, reply);
      if (!session) return reply;
      const id = positiveInt(req.params.id);
      const item = id === null ? undefined : findIn(list(), id);
      if (!item) return sendJson(reply, resultModel([], "Not found", false, 404));
      return sendJson(reply, resultModel(item.comments.map((c) => comment(c, item.contentID, session))));
    });

    app.post(`/api/${kind}Comment`, async (req, reply) => {
      const session = requireSession(req, reply);
      if (!session) return reply;
      const body = bodyObject(req);
      // "parentID" is a number or null, as a typed peer reads it.
      const parentOk = body !== null && "parentID" in body && (body.parentID === null || Number.isSafeInteger(body.parentID));
      // The parentID key has to be present even when its value is null. The message is checked for
      // type alone, so an empty text is accepted.
      if (!body || !Number.isSafeInteger(body.postID) || typeof body.message !== "string" || !parentOk) {
        return badRequest(reply, "postID, parentID and message are required");
      }
      const item = findIn(list(), body.postID as number);
      if (!item) return sendJson(reply, resultModel(null, "Not found", false, 404));
      const member = state.memberByRequestID(session.requestID);
      // The first comment made at run time gets number 10000, and the counter then moves on. If
      // the session's member cannot be found, the name is left empty.
      const created: FixtureComment = {
        contentID: area(state).nextID++,
        authorID: session.requestID,
        createdByName: member?.name ?? "",
        message: body.message,
        createdDate: memberLocalStamp(state.now()),
      };
      item.comments.push(created);
      return sendJson(reply, resultModel({ ...comment(created, item.contentID, session), replies: [] }, "Comment posted"));
    });

    app.delete(`/api/${kind}Comment`, headerSet("bearerContentType"), async (req, reply) => {
      const session = requireSession(req, reply);
      if (!session) return reply;
        const body = bodyObject(req);
      if (!body || !Number.isSafeInteger(body.contentID)) return badRequest(reply, "contentID is required");
      // The request names the comment but not its item, so the items are searched in order and the
      // first match decides the answer.
      for (const item of list()) {
        const found = item.comments.find((c) => c.contentID === body.contentID);
        if (!found) continue;
        if (found.authorID !== session.requestID) return sendJson(reply, resultModel(null, "Only the author can delete this comment", false, 403));
        item.comments = item.comments.filter((c) => c !== found);
        return sendJson(reply, resultModel({ ...comment(found, item.contentID, session), replies: [] }, "Comment deleted"));
      }
      return sendJson(reply, resultModel(null, "Comment not found", false, 404));
    });

    function likeBody(req: FastifyRequest): { postID: number } | null {
      const body = bodyObject(req);
      // The commentID key must be present, but its value is not read: the like is put on the item
      // itself.
      if (!body || !Number.isSafeInteger(body.postID) || !("commentID" in body)) return null;
      return { postID: body.postID as number };
    }

    function likeRecord(postID: number, session: Session) {
      // The record number is built from both ids: member 101 liking post 12 gives 12 * 1000 + 101
      // = 12101. Removing the like reports the same number.
      return { createdBy: String(session.requestID), createdDate: memberLocalStamp(state.now()), status: "Active", contentID: postID * 1000 + session.requestID, postID, commentID: null };
    }

    app.post(`/api/${kind}Like`, async (req, reply) => {
      const session = requireSession(req, reply);
      if (!session) return reply;
      const body = likeBody(req);
      if (!body) return badRequest(reply, "postID and commentID are required");
      const item = findIn(list(), body.postID);
      if (!item) return sendJson(reply, resultModel(null, "Not found", false, 404));
      // Refusing a second like keeps each member in likedBy at most once, and the like count is
      // that array's length.
      if (item.likedBy.includes(session.requestID)) return sendJson(reply, resultModel(null, "You already liked this", false));
      item.likedBy.push(session.requestID);
      return sendJson(reply, resultModel(likeRecord(item.contentID, session), "Liked"));
    });

    app.delete(`/api/${kind}Like`, async (req, reply) => {
      const session = requireSession(req, reply);
      if (!session) return reply;
      const body = likeBody(req);
      if (!body) return badRequest(reply, "postID and commentID are required");
      const item = findIn(list(), body.postID);
      // An unknown item and an item the caller has not liked get the same answer.
      if (!item || !item.likedBy.includes(session.requestID)) return sendJson(reply, resultModel(null, "No like to remove", false));
      item.likedBy = item.likedBy.filter((id) => id !== session.requestID);
      return sendJson(reply, resultModel(likeRecord(item.contentID, session), "Unliked"));
    });
  }

  app.get("/api/News/Home", headerSet("bearer"), async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    if (req.headers["content-type"] !== undefined) return badRequest(reply, "A page read carries no content type");
    // News is sent whole, without page or size.
    return sendJson(reply, resultModel(area(state).news.map((n) => newsView(n, session))));
  });

  app.get<{ Params: { id: string } }>("/api/News/:id", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const id = positiveInt(req.params.id);
    const item = id === null ? undefined : findIn(area(state).news, id);
    if (!item) return sendJson(reply, resultModel(null, "News not found", false, 404));
    return sendJson(reply, resultModel(newsView(item, session)));
  });

  // Bench and tests: replaces the posts by `count` generated ones (pictures and the clip in turn).
  app.post(CONTROL_PREFIX + "seed-posts", async (req, reply) => {
    const body = bodyObject(req) ?? {};
    // Without a whole-number count the posts are simply cleared. A negative count does the same,
    // since Array.from treats a negative length as zero; anything above 5000 is capped.
    const count = Number.isSafeInteger(body.count) ? Math.min(body.count as number, 5000) : 0;
    const files = ["post_1.jpg", "post_2.png", "post_3.png", "clip.webm", null];
    // Numbers fall as the index rises: a count of 3 gives 100003, 100002 and 100001, so they stay
    // distinct.
    area(state).posts = Array.from({ length: count }, (_, i) => {
      // The index wraps round the five entries, and the null one makes every fifth post a post
      // without media.
      const file = files[i % files.length];
      return {
        contentID: 100_000 + count - i,
        authorID: 103,
        createdByName: "Citra Dewi",
        photoUrl: null,
        organizationID: "VEL01",
        organizationName: "Velmora Bandung",
        message: `Generated post ${i + 1}`,
        media: file ? ["/sites/QRT-VELMO/Shared Documents/Medias/" + file] : [],
        createdDate: "2026-03-01T08:00:00",
        likedBy: [],
        comments: [],
      };
    });
    return sendJson(reply, { ok: true });
  });
}
