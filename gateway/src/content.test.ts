// @vitest-environment node
import { describe, expect, it } from "vitest";
import { shareTestGateway } from "./sharedGateway";
import { signInAs, type SignedIn } from "./testing";

/**
 * Returns a function, not the gateway itself; `gw()` is called only inside helpers and tests, when
 * the gateway is needed.
 */
const gw = shareTestGateway();
const PASSWORD = "Velmora#2026";

const signIn = (email: string) => signInAs(gw().url, { key: gw().env.loginAesKey, iv: gw().env.loginAesIv }, email, PASSWORD);

/**
 * Sends one request with the member's token. Without a body no content type is set, which matters
 * because page reads refuse one. Extra headers are spread last and so can add or replace any of
 * the defaults. An empty reply leaves `json` undefined.
 */
async function call(session: SignedIn, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gw().url + path, {
    method,
    headers: { Authorization: `Bearer ${session.token}`, ...(body === undefined ? {} : { "Content-Type": "application/json", Accept: "*" }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as { success: boolean; message: string; data: unknown }) : undefined };
}

describe("posts", () => {
  it("pages are 1-based, and \"creator\" and \"liked\" are the caller's", async () => {
    const ayu = await signIn("ayu.lestari@velmora.test");
    const bima = await signIn("bima.santoso@velmora.test");
    const page = (await call(ayu, "GET", "/api/Post/Feeds?page=3&size=5")).json?.data as { contentID: number }[];
    // With five posts a page, page 3 starts at the eleventh, where two remain. Counting pages from
    // zero would start at the sixteenth.
    expect(page.map((p) => p.contentID)).toEqual([2, 1]);
    const ayus = (await call(ayu, "GET", "/api/Post/Home?page=1&size=3")).json?.data as { creator: boolean; liked: boolean }[];
    const bimas = (await call(bima, "GET", "/api/Post/Home?page=1&size=3")).json?.data as { creator: boolean; liked: boolean }[];
    // Both members read the same page, so the differing flags come from who is asking.
    expect([ayus[0].creator, ayus[0].liked, bimas[0].creator, bimas[0].liked]).toEqual([true, false, false, true]);
  });

  it.each([
    ["page 0", "/api/Post/Home?page=0&size=3", {}],
    ["no size", "/api/Post/Home?page=1", {}],
    ["a content type on a page read", "/api/Post/Feeds?page=1&size=5", { "Content-Type": "application/json" }],
  ])("refuses %s", async (_what, path, headers) => {
    const ayu = await signIn("ayu.lestari@velmora.test");
    expect((await call(ayu, "GET", path, undefined, headers)).status).toBe(400);
  });

  it("lets only the author delete, with a JSON body and its content type", async () => {
    const ayu = await signIn("ayu.lestari@velmora.test");
    const bima = await signIn("bima.santoso@velmora.test");
    // The refused attempt comes first and must leave post 12 in place for its author to delete.
    expect((await call(bima, "DELETE", "/api/Post", { contentID: 12 })).json?.success).toBe(false);
    // Bypasses `call`, which would add the JSON content type. Fetch labels a plain string body as
    // text, and the gateway answers 415.
    const plain = await fetch(gw().url + "/api/Post", { method: "DELETE", headers: { Authorization: `Bearer ${ayu.token}` }, body: '{"contentID":12}' });
    expect(plain.status).toBe(415);
    expect((await call(ayu, "DELETE", "/api/Post", { contentID: 12 })).json?.success).toBe(true);
    expect((await call(ayu, "GET", "/api/Post/12")).json?.success).toBe(false);
  });

  it("refuses a second like with a message, and a like body without \"commentID\"", async () => {
    const ayu = await signIn("ayu.lestari@velmora.test");
    expect((await call(ayu, "POST", "/api/PostLike", { postID: 11, commentID: null })).json?.success).toBe(true);
    const again = (await call(ayu, "POST", "/api/PostLike", { postID: 11, commentID: null })).json;
    expect([again?.success, again?.message]).toEqual([false, "You already liked this"]);
    // A null "commentID" is accepted above, but leaving the key out is a bad request.
    expect((await call(ayu, "POST", "/api/NewsLike", { postID: 501 })).status).toBe(400);
  });
});

describe("the delay fault", () => {
  it("holds one reply so that a later request answers first", async () => {
    const ayu = await signIn("ayu.lestari@velmora.test");
    // Only the next matching request is delayed, by 400 ms; the one after it is answered at once.
    await gw().control.fault({ path: "/api/Post/Home", kind: "delay", ms: 400, count: 1 });
    const order: number[] = [];
    const first = call(ayu, "GET", "/api/Post/Home?page=2&size=3").then(() => order.push(2));
    // Waits until the gateway has received the request for page 2, so that this one uses up the
    // delay and not the request for page 1.
    await gw().control.waitForRequests("/api/Post/Home", 1);
    await call(ayu, "GET", "/api/Post/Home?page=1&size=3").then(() => order.push(1));
    // Without this the list would still be [1] when it is compared, as the delayed reply has not
    // come in yet.
    await first;
    expect(order).toEqual([1, 2]);
  });
});
