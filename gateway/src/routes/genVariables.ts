// General variables: plain list replies; the payment methods need a signed-in bearer.
import type { FastifyInstance } from "fastify";
import { requireSession, resultModel, sendJson, type RouteContext } from "../http";

export const GEN_VARIABLE_PATH = "/api/GenVariable/";
const SIGNED_IN_VARIABLES = new Set(["PAYMENT_METHOD"]);

export function genVariableRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  app.get<{ Params: { name: string } }>(`${GEN_VARIABLE_PATH}:name`, async (req, reply) => {
    const { name } = req.params;
    if (SIGNED_IN_VARIABLES.has(name) && !requireSession(req, reply)) return reply;
    const entries = state.genVariables.get(name);
    if (!entries) return sendJson(reply, resultModel([], "Data not found", false, 404));
    return sendJson(reply, resultModel(entries));
  });
}
