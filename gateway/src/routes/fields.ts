// The gateway-defined questions of the member forms: the general ones and those of one interest,
// in plain JSON without a token. The fixture holds them unordered and partly inactive.
import type { FastifyInstance } from "fastify";
import { resultModel, sendJson, type RouteContext } from "../http";
import type { GatewayState } from "../state";

export const FIELDS_FIXTURE = "fields.json";
export const GENERAL_FIELD_PATH = "/api/GeneralField";
export const FIELD_PATH = "/api/Field/";

type Json = Record<string, unknown>;

export interface FieldData {
  general: Json[];
  specific: Record<string, Json[]>;
}

const AUDIT = { changeNo: 1, createdBy: "system", createdDate: "2024-05-02T09:00:00", modifiedBy: "system", modifiedDate: "2025-11-20T14:45:10" };

/** This gateway's field definitions; tests may change them in place after a reset. */
export function fieldData(state: GatewayState): FieldData {
  return state.area("fields", () => {
    const loaded = state.loadFixture<Partial<FieldData>>(FIELDS_FIXTURE, {});
    return { general: loaded.general ?? [], specific: loaded.specific ?? {} };
  });
}

function option(o: Json): Json {
  return { status: o.status, fieldID: o.fieldID, seqNo: o.seqNo, value: o.value, ...AUDIT, ...o };
}

function generalField(f: Json): Json {
  const options = Array.isArray(f.field1) ? (f.field1 as Json[]) : [];
  return {
    status: f.status, fieldID: f.fieldID, seqNo: f.seqNo, fieldName: f.fieldName, fieldType: f.fieldType, length: f.length,
    ...f, field1: options.map(option), ...AUDIT,
  };
}

// The specific records are lenient on the client: keys the fixture leaves out stay out.
function specificField(f: Json): Json {
  const out: Json = { ...AUDIT, ...f };
  if (Array.isArray(f.field1)) out.field1 = (f.field1 as Json[]).map(option);
  return out;
}

export function fieldRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const data = () => fieldData(ctx.state);

  app.get(GENERAL_FIELD_PATH, async (_req, reply) => sendJson(reply, resultModel(data().general.map(generalField))));

  app.get<{ Params: { interestID: string } }>(`${FIELD_PATH}:interestID`, async (req, reply) => {
    const list = Object.hasOwn(data().specific, req.params.interestID) ? data().specific[req.params.interestID] : [];
    return sendJson(reply, resultModel(list.map(specificField)));
  });
}
