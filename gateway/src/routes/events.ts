// A minimal event read: one event of the organization, in the encrypted envelope.
import type { FastifyInstance } from "fastify";
import { requireSession, resultModel, sendEnvelope, type RouteContext } from "../http";

interface FixtureEvent {
  eventID: number;
  [key: string]: unknown;
}

export function eventRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const events = () => state.area("events", () => state.loadFixture<FixtureEvent[]>("events.json", []));

  app.get<{ Params: { id: string } }>("/api/Event/:id", async (req, reply) => {
    const session = requireSession(req, reply);
    if (!session) return reply;
    const id = /^[1-9]\d{0,8}$/.test(req.params.id) ? Number(req.params.id) : null;
    const event = id === null ? undefined : events().find((e) => e.eventID === id);
    if (!event) return sendEnvelope(reply, session, resultModel(null, "Event not found", false, 404));
    return sendEnvelope(reply, session, resultModel({ form0: event, form1: [] }));
  });
}
