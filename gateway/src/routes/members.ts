// The member registration record: read in the member's envelope, updated with an encrypted body,
// registered under an anonymous token; and the account check, which takes no token.
import type { FastifyInstance, FastifyReply } from "fastify";
import { readEncryptedBody, requireAnonymous, requireSession, resultModel, sendEnvelope, sendFailedEnvelope, sendJson, type RouteContext } from "../http";
import type { GatewayState, Member } from "../state";

export const REGISTER_REQUEST_PATH = "/api/RegisterRequest";
export const USER_ACTIVE_PATH = "/api/User/GetUserActiveByRequestID/";

const DOCUMENT_FOLDER = "/sites/QRT-VELMO/Shared Documents/Medias/";

/** The 28 keys of the main record, in the order the client writes them. */
export const FORM0_KEYS = [
  "requestID", "organizationID", "name", "nickName", "dateofBirth", "placeofBirth", "chapter", "region",
  "address", "city", "province", "district", "subDistrict", "postalCode", "contactNo", "email", "password",
  "paymentAmount", "paymentPaid", "paymentDate", "paymentRefSysNo", "photo", "photoID", "photoUrl",
  "organizationLat", "organizationLon", "userLat", "userLon",
] as const;

// What the profile may change; identity, payment and coordinates belong to other flows.
const EDITABLE_KEYS = [
  "name", "nickName", "dateofBirth", "placeofBirth", "chapter", "region", "address", "city", "province",
  "district", "subDistrict", "postalCode", "contactNo",
] as const;

type Json = Record<string, unknown>;

/** A member's stored record: the main record without the keys the member itself holds, and the answers. */
export interface Registration {
  form0: Json;
  form1: Json[];
  form2: Json[];
}

function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Turns whatever the member holds into a full Registration and puts it back on the member. The
 * write-back matters: the PATCH route changes the returned object, and without it a change to a
 * freshly built record would be lost. List entries that are not objects are dropped.
 */
function registrationOf(member: Member): Registration {
  const r = isRecord(member.registration) ? member.registration : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  const reg: Registration = { form0: isRecord(r.form0) ? r.form0 : {}, form1: list(r.form1), form2: list(r.form2) };
  member.registration = reg;
  return reg;
}

/**
 * The record as the gateway returns it: identity, password and paid flag come from the member itself,
 * so a member seeded through the control API reads consistently.
 */
export function memberRecord(member: Member) {
  const reg = registrationOf(member);
  // The member's own values come after form0, so an older copy in the registration cannot override
  // them.
  const source: Json = {
    ...reg.form0,
    requestID: member.requestID,
    organizationID: member.organizationID,
    name: member.name,
    email: member.email,
    password: member.password,
    paymentPaid: member.isPaid,
  };
  const form0: Json = {};
  // Going through FORM0_KEYS gives each key in a fixed order. The ?? replaces null and undefined
  // but keeps false and 0, so an unpaid member still reads paymentPaid false, while a stored null
  // nickName reads as "".
  for (const key of FORM0_KEYS) form0[key] = source[key] ?? (key === "paymentAmount" ? 0 : key === "paymentDate" ? null : "");
  return { form0, form1: reg.form1, form2: reg.form2, isSync: null, isPhoto: null };
}

/**
 * All or nothing: one bad answer makes the whole result null, so a caller cannot store part of a
 * list. The requestID is the caller's argument, whatever the answer says. data must be text or
 * null, and null is stored as ""; an answer without data is refused.
 */
function answers(list: unknown, requestID: number): Json[] | null {
  if (!Array.isArray(list)) return null;
  const out: Json[] = [];
  for (const a of list) {
    if (!isRecord(a) || !Number.isSafeInteger(a.fieldID) || (a.data !== null && typeof a.data !== "string")) return null;
    if (a.organizationID != null && typeof a.organizationID !== "string") return null;
    out.push({ requestID, organizationID: a.organizationID ?? null, fieldID: a.fieldID, data: a.data ?? "" });
  }
  return out;
}

/**
 * Takes "2026-01-15", "2026-01-15 10:30" and "2026-01-15T10:30:00.000+07:00". An offset needs a
 * time before it. The pattern tests the shape, not whether the day exists.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The first main-record key whose value is not of the type the client reads back (null is
 * allowed). Such a value is refused, not stored: every later read of the record would fail.
 */
function wrongTypedKey(form0: Json): string | undefined {
  for (const key of FORM0_KEYS) {
    const v = form0[key];
    if (v === undefined || v === null) continue;
    // A paymentAmount of "5" fails because it is text, and its key is returned for the refusal
    // message. Keys not named here must be text.
    const ok =
      key === "requestID" ? Number.isSafeInteger(v)
      : key === "paymentAmount" ? typeof v === "number"
      : key === "paymentPaid" ? typeof v === "boolean"
      : key === "paymentDate" ? typeof v === "string" && ISO_DATE.test(v)
      : typeof v === "string";
    if (!ok) return key;
  }
  return undefined;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * The 400 goes into the result model; no HTTP status is passed to sendJson, unlike in the update's
 * refusal for missing lists.
 */
function refuse(reply: FastifyReply, message: string): FastifyReply {
  return sendJson(reply, resultModel(false, message, false, 400));
}

/** A new photo as a document-site file; "" removes it. Not Base64: null. */
function storePhoto(state: GatewayState, member: Member, reg: Registration, photo: string): boolean {
  if (photo === "") {
    reg.form0.photoUrl = "";
    reg.form0.photoID = "";
    return true;
  }
  // Returns false before the counter, the files or the record change, so a refused photo leaves
  // the old one in place.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(photo)) return false;
  // Each photo gets a new name: the first of member 101 is member_101_1.jpg, the next
  // member_101_2.jpg. Removing a photo leaves the counter alone, so the next upload does not reuse
  // an earlier name.
  const revision = (typeof member.photoRevision === "number" ? member.photoRevision : 0) + 1;
  member.photoRevision = revision;
  const name = `member_${member.requestID}_${revision}.jpg`;
  state.files.set(name, { bytes: Buffer.from(photo, "base64"), contentType: "image/jpeg" });
  reg.form0.photoUrl = DOCUMENT_FOLDER + name;
  reg.form0.photoID = `PH-${member.requestID}-${revision}`;
  member.picture = name;
  return true;
}

function nextRequestID(state: GatewayState): number {
  // Numbers start at 101 in a store with no higher id; with ids 101 and 250 the next is 251.
  let max = 100;
  for (const id of state.members.keys()) max = Math.max(max, id);
  return max + 1;
}

export function memberRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get<{ Params: { id: string } }>(`${REGISTER_REQUEST_PATH}/:id`, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    // NaN equals nothing, itself included, so a malformed id fails the comparison with the session
    // below.
    const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const member = state.memberByRequestID(id);
    // A member reads only its own record.
    if (!member || id !== session.requestID) return sendFailedEnvelope(reply, "Data not found");
    return sendEnvelope(reply, session, resultModel(memberRecord(member)));
  });

  app.patch(REGISTER_REQUEST_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    const member = state.memberByRequestID(session.requestID);
    if (!member) return sendUnknown(reply);
    if (!isRecord(body) || !isRecord(body.form0)) return refuse(reply, "Main record missing");
    const form0 = body.form0;
    // The comparison is strict: a missing requestID or the text "101" is refused here, before the
    // type check.
    if (form0.requestID !== member.requestID) return refuse(reply, "Record belongs to another member");
    const wrong = wrongTypedKey(form0);
    if (wrong) return refuse(reply, `The value of "${wrong}" has the wrong type`);
    // An update carries every answer; one without its lists would empty the stored ones.
    if (!Array.isArray(body.form1) || !Array.isArray(body.form2)) return sendJson(reply, resultModel(false, "form1 and form2 are required", false, 400), 400);
    const form1 = answers(body.form1, member.requestID);
    const form2 = answers(body.form2, member.requestID);
    if (!form1 || !form2) return refuse(reply, "Answers are not readable");
    if (typeof form0.name !== "string" || form0.name.trim() === "") return refuse(reply, "Name is required");

    // The checks above change nothing, so a refusal there leaves the member as it was. The photo
    // comes first among the changes because it is the last step that can be refused.
    const reg = registrationOf(member);
    // The photo is touched only when isPhoto is true. With the flag set, an empty, null or missing
    // photo removes the stored one.
    if (body.isPhoto === true && !storePhoto(state, member, reg, text(form0.photo))) return refuse(reply, "Photo is not Base64");
    // Undefined and null mean unchanged; "" is a value and clears the field.
    for (const key of EDITABLE_KEYS) if (form0[key] !== undefined && form0[key] !== null) reg.form0[key] = form0[key];
    // memberRecord reads the name from the member, so the copy in form0 is not enough.
    member.name = form0.name;
    // The lists replace the stored ones whole; nothing is merged by fieldID.
    reg.form1 = form1;
    reg.form2 = form2;
    return sendJson(reply, resultModel(true, "Update Success"));
  });

  app.post(REGISTER_REQUEST_PATH, async (req, reply) => {
    const anon = requireAnonymous(req, reply);
    if (!anon) return reply;
    const body = readEncryptedBody(req, anon);
    if (!isRecord(body) || !isRecord(body.form0)) return refuse(reply, "Main record missing");
    const form0 = body.form0;
    const wrong = wrongTypedKey(form0);
    if (wrong) return refuse(reply, `The value of "${wrong}" has the wrong type`);
    const email = text(form0.email).trim();
    const name = text(form0.name).trim();
    const organizationID = text(form0.organizationID);
    const viaGoogle = body.isSync === true;
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return refuse(reply, "Email is not valid");
    if (name === "") return refuse(reply, "Name is required");
    if (organizationID === "") return refuse(reply, "Organization is required");
    if (!viaGoogle && text(form0.password) === "") return refuse(reply, "Password is required");
    if (state.memberByEmail(email)) return refuse(reply, "Email already registered");

    // From here to members.set nothing awaits, so another request cannot take the same number in
    // between. A refusal uses up no number, as it is derived from the stored members.
    const requestID = nextRequestID(state);
    const form1 = answers(body.form1 ?? [], requestID);
    const form2 = answers(body.form2 ?? [], requestID);
    if (!form1 || !form2) return refuse(reply, "Answers are not readable");
    const stored: Json = {};
    for (const key of FORM0_KEYS) if (form0[key] !== undefined) stored[key] = form0[key];
    // Identity, password and paid flag live on the member, where memberRecord reads them; the
    // photo text is not kept at registration.
    for (const key of ["requestID", "organizationID", "name", "email", "password", "paymentPaid", "photo"]) delete stored[key];
    // The paid flag, amount and photo link do not come from the client: isPaid starts false, and
    // the fixed values after ...stored replace what was sent.
    state.members.set(requestID, {
      requestID,
      email,
      password: text(form0.password),
      name,
      organizationID,
      isPaid: false,
      groupAccessName: "Member",
      viaGoogle,
      registration: { form0: { ...stored, paymentAmount: 0, paymentRefSysNo: "", photoUrl: "", photoID: "" }, form1, form2 },
    });
    return sendJson(reply, resultModel(true, "Registration Success"));
  });

  // Without a token, as the profile's deletion poll calls it. A member seeded with "isDelete": true reads as deleted.
  app.get<{ Params: { id: string } }>(`${USER_ACTIVE_PATH}:id`, async (req, reply) => {
    const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const member = state.memberByRequestID(id);
    if (!member) return sendJson(reply, resultModel(null, "User not found", false, 404));
    const deleted = member.isDelete === true;
    return sendJson(reply, resultModel({ status: deleted ? "Inactive" : "Active", isDelete: deleted ? "true" : "false" }));
  });
}

function sendUnknown(reply: FastifyReply): FastifyReply {
  return sendJson(reply, resultModel(false, "User not found", false, 404));
}
