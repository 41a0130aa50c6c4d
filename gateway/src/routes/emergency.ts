// SOS requests (encrypted bodies, envelope replies) and the daily check-in (encrypted body, plain reply).
// A new request is pushed over the notification socket to the other members of the requester's organization.
import type { FastifyInstance } from "fastify";
import { ProtocolError } from "../protocol";
import { readEncryptedBody, requireSession, resultModel, sendEnvelope, sendFailedEnvelope, sendJson, type RouteContext } from "../http";
import type { GatewayState, Member } from "../state";

export const EMERGENCY_PATH = "/api/EmergencyHelp";
export const CHECK_IN_PATH = "/api/User/CreateSession";

type Json = Record<string, unknown>;

/**
 * requestID names the member who owns the record. The handlers match on it and strip it before
 * replying, so it stays on the gateway side. Both dates are UTC texts without a zone mark.
 */
export interface EmergencyRecord {
  changeNo: number;
  createdBy: string;
  createdDate: string;
  modifiedBy: string;
  modifiedDate: string;
  status: boolean;
  emergencyID: number;
  organizationID: string;
  latitude: number;
  longtitude: number;
  requestID: number;
}

export interface CheckInRecord {
  requestID: number;
  time: string;
  deviceType: unknown;
  latitude: unknown;
  longitude: unknown;
}

function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * toISOString gives UTC, and the cut at 19 characters drops the milliseconds and the "Z": 03:30
 * UTC on 21 December 2026 becomes "2026-12-21T03:30:00". Code that parses the result must put the
 * "Z" back first, or Date.parse reads it in the host's own time zone.
 */
function isoNoZone(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** "2026-12-21 10:30:00" in Jakarta (UTC+7, no daylight saving): the alert's date as members read it. */
function jakartaText(ms: number): string {
  // The instant is moved seven hours ahead and then printed as if it were UTC, so 03:30 UTC reads
  // 10:30 whatever zone the host runs in.
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
}

/**
 * The registration has no guaranteed shape, so both levels are tested before reading. With no
 * usable number the result is an empty text, and the alert still carries its "ContactNumber:"
 * entry.
 */
function contactOf(member: Member): string {
  const registration = member.registration;
  const form0 = isRecord(registration) && isRecord(registration.form0) ? registration.form0 : {};
  return typeof form0.contactNo === "string" ? form0.contactNo : "";
}

/**
 * Callers change the returned object in place: they raise nextID and push into the lists.
 */
export function emergencyStore(state: GatewayState) {
  return state.area("emergency", () => ({ nextID: 1, requests: [] as EmergencyRecord[], checkIns: [] as CheckInRecord[] }));
}

/**
 * With nullable set, an explicit null is accepted, but a key that is left out is undefined and is
 * refused in both modes.
 */
function coordinate(body: Json, key: string, nullable: boolean): number | null {
  const v = body[key];
  if (v === null && nullable) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ProtocolError(`"${key}" must be a number`);
  return v;
}

/** The socket message of a new request, as the notification server sends it. */
export function emergencyMessage(record: EmergencyRecord, member: Member): Json {
  // AdditionalData is a list of "key:value" texts. The request date is rebuilt from the record's
  // UTC text, hence the "Z" added before parsing.
  return {
    Service: "EmergencyHelp",
    ID: String(record.emergencyID),
    Header: "SOS ALERT",
    Message: `${member.name} needs help`,
    AdditionalData: [
      `Latitude:${record.latitude}`,
      `Longtitude:${record.longtitude}`,
      `ContactNumber:${contactOf(member)}`,
      `RequestDate:${jakartaText(Date.parse(record.createdDate + "Z"))}`,
      `Name:${member.name}`,
    ],
  };
}

export function emergencyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The store is looked up at each use instead of being held from registration, so the handlers
  // follow whatever ctx.state currently returns.
  const store = () => emergencyStore(ctx.state);

  app.post(EMERGENCY_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body) || typeof body.organizationID !== "string") throw new ProtocolError('"organizationID" must be text');
    const member = ctx.state.memberByRequestID(session.requestID);
    if (!member) return sendFailedEnvelope(reply, "Member not found");
    // The organization must be the member's own, because it decides who is alerted. A mismatch is
    // answered inside the envelope and nothing is stored.
    if (body.organizationID !== member.organizationID) return sendEnvelope(reply, session, resultModel(null, "Organization does not match", false, 400));
    const now = isoNoZone(ctx.state.now());
    // The number is taken while this object is being built, before the coordinates are checked, so
    // IDs are unique and rising but can have gaps.
    const record: EmergencyRecord = {
      changeNo: 1,
      createdBy: member.email,
      createdDate: now,
      modifiedBy: member.email,
      modifiedDate: now,
      status: true,
      emergencyID: store().nextID++,
      organizationID: member.organizationID,
      latitude: coordinate(body, "latitude", false) as number,
      longtitude: coordinate(body, "longtitude", false) as number,
      requestID: member.requestID,
    };
    store().requests.push(record);
    // The requester is left out of the recipients. In an organization with no other members the
    // list is empty and the request is still stored and answered.
    const others = [...ctx.state.members.values()].filter((m) => m.organizationID === member.organizationID && m.requestID !== member.requestID);
    const message = emergencyMessage(record, member);
    for (const other of others) ctx.notifications.push({ requestID: other.requestID }, message);
    // The owner key is taken out by destructuring, which leaves the stored record untouched.
    const { requestID: _owner, ...data } = record;
    return sendEnvelope(reply, session, resultModel(data));
  });

  app.patch(EMERGENCY_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body) || body.status !== false || !Number.isSafeInteger(body.emergencyID)) {
      throw new ProtocolError('"status" must be false and "emergencyID" an integer');
    }
    // The coordinates are checked for form and then dropped: closing a request keeps the position
    // it was opened with. Null is accepted here, unlike in the POST.
    coordinate(body, "latitude", true);
    coordinate(body, "longtitude", true);
    // Both the ID and the owner must match, so another member's request gets the same answer as an
    // unknown number.
    const record = store().requests.find((r) => r.emergencyID === body.emergencyID && r.requestID === session.requestID);
    if (!record) return sendFailedEnvelope(reply, "Emergency request not found");
    record.status = false;
    // A fresh request has changeNo 1, so its first closing makes it 2. Closing it again is
    // accepted and counts once more.
    record.changeNo++;
    record.modifiedDate = isoNoZone(ctx.state.now());
    const { requestID: _owner, ...data } = record;
    return sendEnvelope(reply, session, resultModel(data));
  });

  app.post(CHECK_IN_PATH, async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const body = readEncryptedBody(req, session);
    if (!isRecord(body) || body.deviceType !== "M") throw new ProtocolError('"deviceType" must be "M"');
    // A check-in sends its coordinates as text, where an SOS sends numbers. They are tested as
    // numbers but kept and echoed as received, so "-6.20" keeps its last zero.
    for (const key of ["latitude", "longitude"]) {
      if (typeof body[key] !== "string" || !Number.isFinite(Number(body[key]))) throw new ProtocolError(`"${key}" must be a decimal text`);
    }
    // This time keeps its milliseconds and "Z", unlike the dates of an emergency record.
    store().checkIns.push({ requestID: session.requestID, time: new Date(ctx.state.now()).toISOString(), deviceType: body.deviceType, latitude: body.latitude, longitude: body.longitude });
    return sendJson(reply, resultModel({ deviceType: body.deviceType, longitude: body.longitude, latitude: body.latitude }));
  });
}
