// General variables: plain list replies; the payment methods need a signed-in bearer.
import type { FastifyInstance } from "fastify";
import { checkHeaderSet, headerSet, requireSession, resultModel, sendJson, type RouteContext } from "../http";

export const GEN_VARIABLE_PATH = "/api/GenVariable/";
const SIGNED_IN_VARIABLES = new Set(["PAYMENT_METHOD"]);

export function genVariableRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  // The payment service sends the bearer alone; the other readers the JSON headers without a token.
  app.get<{ Params: { name: string } }>(`${GEN_VARIABLE_PATH}:name`, headerSet("bearer"), async (req, reply) => {
    const { name } = req.params;
    if (SIGNED_IN_VARIABLES.has(name) ? !requireSession(req, reply) : !checkHeaderSet(req, reply, "json")) return reply;
    const entries = state.genVariables.get(name);
    if (!entries) return sendJson(reply, resultModel([], "Data not found", false, 404));
    return sendJson(reply, resultModel(entries));
  });
}
