// The web portal's account-removal page, which the profile opens in the browser. It names the
// account of its "email" query value; its button marks that member deleted, so the account check
// then reports it.
import type { FastifyInstance } from "fastify";
import { bodyText, type RouteContext } from "../http";

export const REMOVE_ACCOUNT_PAGE = "/RemoveAccount";

/** The portal's path on this server, from VITE_PORTAL_URL ("/portal" by default). */
export function portalPath(raw: Record<string, string>): string {
  try {
    return new URL(raw.VITE_PORTAL_URL ?? "").pathname.replace(/\/+$/, "");
  } catch {
    return "/portal";
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

export function portalRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, env } = ctx;
  const path = portalPath(env.raw) + REMOVE_ACCOUNT_PAGE;

  app.get<{ Querystring: { email?: unknown } }>(path, async (req, reply) => {
    const email = typeof req.query.email === "string" ? req.query.email : "";
    const member = email === "" ? undefined : state.memberByEmail(email);
    const body = member
      ? `<p>Account: <strong>${escapeHtml(member.email)}</strong></p><form method="post"><input type="hidden" name="email" value="${escapeHtml(member.email)}"><button type="submit">Remove account</button></form>`
      : `<p>No account found for ${escapeHtml(email)}.</p>`;
    return reply.code(member ? 200 : 404).type("text/html; charset=utf-8").send(page("Remove account", body));
  });

  app.post(path, async (req, reply) => {
    const email = new URLSearchParams(bodyText(req)).get("email") ?? "";
    const member = email === "" ? undefined : state.memberByEmail(email);
    if (!member) return reply.code(404).type("text/html; charset=utf-8").send(page("Remove account", "<p>No such account.</p>"));
    member.isDelete = true;
    return reply.code(200).type("text/html; charset=utf-8").send(page("Account removed", `<p>The account ${escapeHtml(member.email)} has been removed.</p>`));
  });
}
