// @vitest-environment node
import { createDecipheriv } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { memberRecord } from "../../gateway/src/routes/members";
import type { FaultSpec } from "../../gateway/src/state";
import { AppState } from "../appState";
import { localIsoText } from "../models/record";
import { PostMemberRegisterModel } from "../models/RequestModels/PostMemberRegisterModel";
import { platform } from "../platform";
import type { FakeClock } from "../platform/fakes";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { Preferences } from "../Tools/Preferences";
import { SecureStorage } from "../Tools/SecureStorage";
import { APICacheUtility } from "../Utility/APICacheUtility";
import { MemberManagementService } from "./MemberManagementService";
import { UserInfoManagementService } from "./UserInfoManagementService";

/**
 * Runs the two member services against a test gateway and checks both ends of each call: what the
 * service returns, and what the gateway logged, the stores kept or the debug lines show. Tests
 * that need a stored user sign in first, then put a fault on one path so that only the call under
 * test meets it. The clock is a fake one, which lets the cache tests step to either side of the
 * thirty-day expiry. Request 101 is the signed-in member throughout, so the fixed paths and the
 * expected record all refer to it.
 */
const t = setUpTestGateway();
const RECORD_101 = "/api/RegisterRequest/101";
const REGISTER = "/api/RegisterRequest";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";
const ANONYMOUS = "/api/Authenticate/Anonymous";
const USER_ACTIVE = "/api/User/GetUserActiveByRequestID/101";
const CACHE_KEY = "getDataRegisterMember";
/**
 * 2592000 seconds is 30 days of 86400 seconds; the factor 1000 turns them into the milliseconds
 * that `Date` counts in.
 */
const THIRTY_DAYS_MS = 2592000 * 1000;
/**
 * Months count from zero, so this is 1 March 2026 at 08:00 local time.
 */
const start = new Date(2026, 2, 1, 8, 0);

/**
 * A new instance for each call, so nothing can pass from one call to the next through instance
 * fields.
 */
const service = () => new MemberManagementService();
/**
 * The cast holds only while the test setup has the fake clock in place; `set` is what the tests
 * need from it.
 */
const clock = () => platform().clock as FakeClock;

/** The decrypted reply the gateway sends for a member, as the client receives it. */
function replyFor(requestID: number) {
  const member = t.gateway.state.memberByRequestID(requestID)!;
  // The round trip through JSON drops undefined keys, as a body sent over the wire would.
  return JSON.parse(JSON.stringify({ id: 200, success: true, message: "Success", data: memberRecord(member) }));
}

// Ayu's record as the gateway answers it, written out so that a change on either side shows.
const AYU_RECORD = {
  form0: {
    requestID: 101, organizationID: "VEL01", name: "Ayu Lestari", nickName: "Ayu", dateofBirth: "1994-08-17", placeofBirth: "Bandung",
    chapter: "12", region: "122", address: "Jl. Ir. H. Juanda No. 12", city: "3273", province: "32", district: "327302",
    subDistrict: "3273021001", postalCode: "40135", contactNo: "81234567801", email: "ayu.lestari@velmora.test", password: "Velmora#2026",
    paymentAmount: 150000, paymentPaid: true, paymentDate: "2026-01-15T10:30:00", paymentRefSysNo: "PAY-2026-000101", photo: "",
    photoID: "PH-101", photoUrl: "/sites/QRT-VELMO/Shared Documents/Medias/member_101.png", organizationLat: "-6.921500",
    organizationLon: "107.607600", userLat: "-6.884722", userLon: "107.613056",
  },
  form1: [
    { requestID: 101, organizationID: "VEL01", fieldID: 1, data: "O" },
    { requestID: 101, organizationID: "VEL01", fieldID: 2, data: "Ayu Lestari" },
  ],
  form2: [{ requestID: 101, organizationID: "VEL01", fieldID: 201, data: "Honda CB150R" }],
  isSync: null,
  isPhoto: null,
};

/**
 * Gives undefined when there is no entry and throws when the entry is not JSON, so the test that
 * stores plain text compares the raw preference instead.
 */
async function cachedEntry() {
  const text = await Preferences.getString(CACHE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

// The device id is restored because one test empties it, and registration sends nothing without
// it. The clock is put back because the cache tests move it thirty days on.
beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
  clock().set(start);
});

describe("MemberManagementService.getDataRegisterMember", () => {
  it("gives the record decrypted from the member's envelope and leaves the cache alone without the flag", async () => {
    await signInForTest();
    // An entry already in place makes an unwanted overwrite visible, where an empty cache would
    // only reveal an unwanted write.
    await new APICacheUtility().setNewCache("earlier entry");
    const record = await service().getDataRegisterMember(101, false);
    const json = PostMemberRegisterModel.toJson(record!) as typeof AYU_RECORD;
    expect(json).toEqual(AYU_RECORD);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(json.form0)).toEqual(Object.keys(AYU_RECORD.form0));
    expect(await Preferences.getString(CACHE_KEY)).toBe("earlier entry");
  });

  it("with the flag caches the reply without the password, expiring 30 days on", async () => {
    await signInForTest();
    await service().getDataRegisterMember(101, true);
    // Only the main record's password is replaced by null; every other field, the two answer lists
    // included, has to reach the cache unchanged.
    expect(await cachedEntry()).toEqual({ id: 200, success: true, message: "Success", data: { ...AYU_RECORD, form0: { ...AYU_RECORD.form0, password: null } } });
    // The expiry counts from the fake clock: 1 March plus 30 days is 31 March 2026, written as
    // local time.
    expect(await Preferences.getString("cacheExpiration_" + CACHE_KEY)).toBe(localIsoText(new Date(start.getTime() + THIRTY_DAYS_MS)));
  });

  it("refreshes once after a 401 and then gives the record", async () => {
    await signInForTest();
    // With a count of 1 only the first request fails, so the repeat after the refresh reaches the
    // real route and the log reads 401, then 200.
    await t.gateway.control.fault({ path: RECORD_101, kind: "401", count: 1 });
    expect((await service().getDataRegisterMember(101, false))?.form0?.requestID).toBe(101);
    expect((await t.gateway.control.log(RECORD_101)).map((e) => e.status)).toEqual([401, 200]);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(1);
  });

  it('logs the member out on "DO_LOGOUT" and gives nothing', async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: RECORD_101, kind: "envelopeFail", data: "DO_LOGOUT" });
    expect(await service().getDataRegisterMember(101, true)).toBeUndefined();
    // The two stores show a cleared entry differently: secure storage reads as empty text,
    // preferences as undefined.
    expect(await SecureStorage.read("currLoginUser")).toBe("");
    expect(await SecureStorage.read("workingKey")).toBe("");
    expect(await Preferences.getString("email")).toBeUndefined();
    expect(AppState.isLoggedIn).toBe(false);
  });

  it("gives nothing on a 500, without a refresh", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: RECORD_101, kind: "status", status: 500 });
    expect(await service().getDataRegisterMember(101, true)).toBeUndefined();
    // A server fault says nothing about the token, so there is neither a refresh nor a second
    // request.
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(0);
    expect(await t.gateway.control.log(RECORD_101)).toHaveLength(1);
    expect(debugLines()).toContain("getDataRegisterMember Exception: 500");
    // The caching flag was set, yet nothing is stored: the read returns its failure before it
    // comes to the cache write.
    expect(await Preferences.getString(CACHE_KEY)).toBeUndefined();
  });
});

describe("MemberManagementService.getDataRegisterMemberCacheMethod", () => {
  it("answers from a live entry without a request", async () => {
    await signInForTest();
    const fetched = await service().getDataRegisterMember(101, true);
    // Clears away the sign-in and the first fetch, so that the count of zero below speaks for the
    // cached read alone.
    await t.gateway.control.clearLog();
    // One minute before the entry expires, the last stretch in which it must still answer.
    clock().set(new Date(start.getTime() + THIRTY_DAYS_MS - 60_000));
    const cached = await service().getDataRegisterMemberCacheMethod(101);
    // The cached password is null and reads back as undefined, so a cached record differs from a
    // fetched one in exactly this field.
    expect(cached).toEqual({ ...fetched, form0: { ...fetched!.form0, password: undefined } });
    expect(await t.gateway.control.log("/api/*")).toHaveLength(0);
  });

  // Three different ways to miss: the record's request id does not match, parsing throws and is
  // caught, or the entry is past its expiry. Each must end in one fetch and a rewritten entry.
  it.each([
    ["belongs to another member", async () => new APICacheUtility().setNewCache(JSON.stringify(replyFor(102)))],
    ["cannot be read", async () => new APICacheUtility().setNewCache("{not json")],
    ["has expired", async () => {
      // Stored before the clock moves, since the expiry is counted from the time of writing; the
      // other way round the entry would still be live.
      await new APICacheUtility().setNewCache(JSON.stringify(replyFor(101)));
      clock().set(new Date(start.getTime() + THIRTY_DAYS_MS + 1000));
    }],
  ])("fetches and re-caches when the entry %s", async (_what, prepare) => {
    await signInForTest();
    await prepare();
    const record = await service().getDataRegisterMemberCacheMethod(101);
    expect(record?.form0?.requestID).toBe(101);
    expect(await t.gateway.control.log(RECORD_101)).toHaveLength(1);
    // The entries built by `replyFor` keep the password, so null here shows that the fetched reply
    // replaced them.
    expect((await cachedEntry()).data.form0).toMatchObject({ requestID: 101, password: null });
  });

  // The stored user is read before the cache is looked at, so a device without a signed-in member
  // gets no record from an entry left behind, although this one is live and belongs to 101.
  it("fails without a stored user even while the cache holds the record", async () => {
    await new APICacheUtility().setNewCache(JSON.stringify(replyFor(101)));
    expect(await service().getDataRegisterMemberCacheMethod(101)).toBeUndefined();
    expect(debugLines()).toContain("getDataRegisterMember Exception: Current login user data is empty");
    expect(await t.gateway.control.log("/api/*")).toHaveLength(0);
  });
});

describe("MemberManagementService.patchRegisterRequest", () => {
  // Reads the key and iv at the moment of the call, so it can open only a body sent under the
  // working key stored now. After a refresh, a body sent before it no longer decrypts.
  async function decryptedBody(hexBody: string): Promise<string> {
    const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
    const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
    // The key's length picks the cipher: 32 bytes give aes-256-cbc. Automatic padding is off
    // because the client pads with spaces, which the caller wants to count.
    const d = createDecipheriv(`aes-${key.length * 8}-cbc`, key, iv).setAutoPadding(false);
    // The body is a JSON string holding hex, so the quotes come off first and the hex is decoded
    // after that.
    return Buffer.concat([d.update(Buffer.from(JSON.parse(hexBody), "hex")), d.final()]).toString("utf8");
  }

  it("sends the record's JSON and 1 to 16 spaces under the working key, and the gateway keeps it", async () => {
    await signInForTest();
    const record = (await service().getDataRegisterMember(101, false))!;
    // The "é" takes two bytes in UTF-8, so padding worked out from characters instead of bytes
    // would miss the block size.
    record.form0 = { ...record.form0, name: "Ayu Léstari Putri", photo: "", photoID: undefined, photoUrl: undefined };
    record.isPhoto = false;
    expect(await service().patchRegisterRequest(record)).toBe(true);

    const [entry] = await t.gateway.control.log(REGISTER);
    expect(entry.method).toBe("PATCH");
    const text = await decryptedBody(entry.body);
    // The JSON ends in a brace, so trimming the end removes the padding and nothing else. JSON of
    // 40 bytes would get 8 spaces, and JSON of 48 bytes a full 16, never none.
    const spaces = text.length - text.trimEnd().length;
    expect(spaces).toBeGreaterThanOrEqual(1);
    expect(spaces).toBeLessThanOrEqual(16);
    expect(Buffer.byteLength(text) % 16).toBe(0);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(PostMemberRegisterModel.toJson(record))));
    // The profile stores the name; the update itself writes nothing.
    expect(await Preferences.getString("fullname")).toBeUndefined();
    // Read without the cache, so the name comes from what the gateway stored.
    expect((await service().getDataRegisterMember(101, false))?.form0?.name).toBe("Ayu Léstari Putri");
  });

  it("stores a changed photo as a document-site file, and removes it with an empty photo", async () => {
    await signInForTest();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const record = (await service().getDataRegisterMember(101, false))!;
    expect(await service().patchRegisterRequest({ ...record, form0: { ...record.form0, photo: jpeg.toString("base64") }, isPhoto: true })).toBe(true);
    const photoUrl = (await service().getDataRegisterMember(101, false))!.form0!.photoUrl!;
    // Files are kept under the bare name, so the part after the last slash is the key:
    // ".../Medias/member_101.png" would give "member_101.png".
    expect(t.gateway.state.files.get(photoUrl.slice(photoUrl.lastIndexOf("/") + 1))?.bytes).toEqual(jpeg);

    // An empty photo removes the file only together with `isPhoto` true; the test above sends an
    // empty photo with the flag false.
    expect(await service().patchRegisterRequest({ ...record, form0: { ...record.form0, photo: "" }, isPhoto: true })).toBe(true);
    expect((await service().getDataRegisterMember(101, false))!.form0!.photoUrl).toBe("");
  });

  it("after a 401 sends the record again under the working key the refresh brought", async () => {
    await signInForTest();
    const record = (await service().getDataRegisterMember(101, false))!;
    await t.gateway.control.fault({ path: REGISTER, method: "PATCH", kind: "401", count: 1 });
    // Taken before the update, because the refresh that the 401 sets off replaces the stored key.
    const keyBefore = await SecureStorage.read("workingKey");
    expect(await service().patchRegisterRequest({ ...record, form0: { ...record.form0, name: "Ayu L." } })).toBe(true);
    expect(await SecureStorage.read("workingKey")).not.toBe(keyBefore);
    const sent = (await t.gateway.control.log(REGISTER)).filter((e) => e.method === "PATCH");
    expect(sent.map((e) => e.status)).toEqual([401, 200]);
    // Opens the second body with the new key. Had the first ciphertext simply been sent again, it
    // would decrypt to garbage and fail to parse.
    expect(JSON.parse((await decryptedBody(sent[1].body)).trimEnd())).toMatchObject({ form0: { name: "Ayu L." } });
  });

  // The gateway refuses what it could not hand back readable, so the record survives a bad update.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[]]>([
    ["a chapter given as a number", { chapter: 12 }, []],
    ["a date of birth given as a list", { dateofBirth: ["1994-08-17"] }, []],
    ["an answer with a numeric organization", {}, [{ requestID: 0, organizationID: 5, fieldID: 1, data: "O" }]],
  ])("is refused for %s and the record still reads", async (_what, change, form1) => {
    await signInForTest();
    const record = (await service().getDataRegisterMember(101, false))!;
    // The cast lets wrongly typed values past the compiler. An empty `form1` in the table means
    // that the record keeps its own answers, so each case carries a single bad value.
    const bad = { ...record, form0: { ...record.form0, ...change }, form1: form1.length ? form1 : record.form1 } as PostMemberRegisterModel;
    expect(await service().patchRegisterRequest(bad)).toBe(false);
    expect((await service().getDataRegisterMember(101, false))?.form0).toEqual(record.form0);
  });

  // The result follows "success" alone: "data" true does not rescue a refusal, and "data" false
  // does not spoil a success. A reply lacking its id counts as failed even though it says success.
  it.each<[string, Partial<FaultSpec>, boolean]>([
    ['"success" false with "data" true', { kind: "status", status: 200, body: { id: 200, success: false, message: "Refused", data: true } }, false],
    ['"success" true with "data" false', { kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data: false } }, true],
    ["a reply without its id", { kind: "status", status: 200, body: { success: true, message: "Success", data: true } }, false],
    ["a 500", { kind: "status", status: 500 }, false],
  ])("follows the reply's success: %s", async (_what, fault, expected) => {
    await signInForTest();
    // Limited to PATCH, so the fault answers the update and leaves the record read on the next
    // line alone.
    await t.gateway.control.fault({ path: REGISTER, method: "PATCH", ...fault } as FaultSpec);
    const record = (await service().getDataRegisterMember(101, false))!;
    expect(await service().patchRegisterRequest(record)).toBe(expected);
    expect(await Preferences.getString("fullname")).toBeUndefined();
  });
});

describe("UserInfoManagementService.postRegisterMember", () => {
  // Only the email varies, since it is what the gateway refuses when it comes a second time.
  const newMember = (email: string): PostMemberRegisterModel => ({
    form0: {
      requestID: 0, organizationID: "VEL01", name: "Citra Dewi", nickName: "Citra", dateofBirth: "1998-04-21",
      placeofBirth: "Bogor", chapter: "12", region: "121", address: "Jl. Dago No. 3", city: "3273", province: "32",
      district: "", subDistrict: "", postalCode: "", contactNo: "81299990000", email, password: "Citra#2026",
      paymentAmount: 0, paymentPaid: false, paymentDate: localIsoText(start), paymentRefSysNo: "", photo: "",
    },
    form1: [{ requestID: 0, organizationID: "VEL01", fieldID: 1, data: "B" }],
    form2: [],
    isSync: false,
  });

  it("posts under a fresh key pair and anonymous token per call, and the new member can sign in", async () => {
    const users = new UserInfoManagementService();
    const record = newMember("citra.dewi@velmora.test");
    expect(await users.postRegisterMember(record)).toMatchObject({ success: true });
    // A refusal still comes back as a model with its message; undefined is kept for calls that
    // brought no readable answer.
    expect(await users.postRegisterMember(record)).toMatchObject({ success: false, message: "Email already registered" });

    const exchanges = await t.gateway.control.log(ANONYMOUS);
    const posts = await t.gateway.control.log(REGISTER);
    // A set drops duplicates, so a size of 2 means that neither the key pair nor, below, the token
    // was used again for the second call.
    expect(new Set(exchanges.map((e) => JSON.parse(e.body).publicKey)).size).toBe(2);
    expect(new Set(posts.map((e) => e.headers.authorization)).size).toBe(2);
    expect(posts[0].decrypted).toEqual(JSON.parse(JSON.stringify(PostMemberRegisterModel.toJson(record))));
    // Signing in with the same password shows that the gateway stored the decrypted record in
    // usable form.
    expect((await signInForTest({ email: "citra.dewi@velmora.test", password: "Citra#2026" })).name).toBe("Citra Dewi");
  });

  it("sends nothing without a device id", async () => {
    AppState.deviceId = "";
    expect(await new UserInfoManagementService().postRegisterMember(newMember("x@velmora.test"))).toBeUndefined();
    // The whole log is empty, so the call stops even before the exchange for an anonymous token.
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  // After a 200 the member may already be registered, so an unreadable body is logged and given
  // up, not sent again. The 401 is not answered with a refresh either, because the call opts out
  // with `no401`.
  it.each<[string, Partial<FaultSpec>, string]>([
    ["an empty 200", { kind: "empty" }, "postRegisterMember Exception: Unexpected end of input"],
    ["a 200 that is not JSON", { kind: "notJson" }, "postRegisterMember Exception: Invalid JSON text"],
    ["a 401", { kind: "401" }, "postRegisterMember Exception: 401"],
  ])("gives nothing on %s and posts only once", async (_what, fault, line) => {
    await t.gateway.control.fault({ path: REGISTER, method: "POST", ...fault } as FaultSpec);
    expect(await new UserInfoManagementService().postRegisterMember(newMember("y@velmora.test"))).toBeUndefined();
    expect(await t.gateway.control.log(REGISTER)).toHaveLength(1);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(0);
    expect(debugLines()).toContain(line);
  });

  it('fails with "ERROR GET ANON TOKEN" when no anonymous token comes back', async () => {
    await t.gateway.control.fault({ path: ANONYMOUS, kind: "status", status: 503 });
    expect(await new UserInfoManagementService().postRegisterMember(newMember("z@velmora.test"))).toBeUndefined();
    // Without a token the registration itself is never posted, so the failure cannot leave a
    // half-known member behind.
    expect(await t.gateway.control.log(REGISTER)).toHaveLength(0);
    expect(debugLines()).toContain("postRegisterMember Exception: ERROR GET ANON TOKEN");
  });
});

describe("MemberManagementService.checkIsDelete", () => {
  // `as const` keeps `kind` the literal "status" instead of widening it to string.
  const answer = (data: unknown) => ({ kind: "status", status: 200, body: { id: 200, success: true, message: "Success", data } }) as const;

  // Only the text "true", in whatever case, counts as deleted. "yes" is neither true nor false and
  // raises an error that ends as false, and a refused reply gives false even when its data says
  // "true". A caller therefore cannot tell an active member from a failed check.
  it.each<[string, boolean, Partial<FaultSpec>]>([
    ['"TRUE"', true, answer({ status: "Inactive", isDelete: "TRUE" })],
    ['"True"', true, answer({ status: "Inactive", isDelete: "True" })],
    ['"false"', false, answer({ status: "Active", isDelete: "false" })],
    ['"yes"', false, answer({ status: "Active", isDelete: "yes" })],
    ['a missing "data"', false, { kind: "status", status: 200, body: { id: 200, success: true, message: "Success" } }],
    ['"success" false', false, { kind: "status", status: 200, body: { id: 404, success: false, message: "User not found", data: { isDelete: "true" } } }],
    ["a 500", false, { kind: "status", status: 500 }],
  ])("reads %s as deleted: %s", async (_what, expected, fault) => {
    await signInForTest();
    await t.gateway.control.fault({ path: USER_ACTIVE, ...fault } as FaultSpec);
    expect(await service().checkIsDelete()).toBe(expected);
  });

  it("asks without a token for the stored member, whom the gateway can report deleted", async () => {
    await signInForTest();
    expect(await service().checkIsDelete()).toBe(false);
    // Changes the member in the gateway's own state, so the second answer comes from the real
    // route and not from a fault.
    await t.gateway.control.seed({ members: [{ requestID: 101, isDelete: true }] });
    expect(await service().checkIsDelete()).toBe(true);
    const entries = await t.gateway.control.log(USER_ACTIVE);
    expect(entries.map((e) => e.headers.authorization)).toEqual([undefined, undefined]);
    expect(debugLines()).toContain("isi bodyDATAISDELETEtrue");
  });

  it("writes the status line on a failed status", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: USER_ACTIVE, kind: "status", status: 502 });
    expect(await service().checkIsDelete()).toBe(false);
    // This line comes from the status check, which returns at once; the reply never reaches the
    // parsing or the failure handling in the catch.
    expect(debugLines()).toContain("getUserActive failed : 502");
  });
});
