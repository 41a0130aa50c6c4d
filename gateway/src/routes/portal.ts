// The web portal's pages that the app opens in the browser: the account-removal page of the
// profile, which names the account of its "email" query value and whose button marks that member
// deleted (the account check then reports it), and the short help and privacy pages of the settings.
import type { FastifyInstance, FastifyReply } from "fastify";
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

/** The path of a page's address setting on this server, or its default when the setting is no address. */
function settingPath(raw: Record<string, string>, name: string, fallback: string): string {
  try {
    return new URL(raw[name] ?? "").pathname.replace(/\/+$/, "") || fallback;
  } catch {
    return fallback;
  }
}

const HELP_BODY =
  "<h2>Signing in</h2><p>Sign in with your email and password, or with your Google account. A forgotten password is renewed from the sign-in screen.</p>" +
  "<h2>Posts and news</h2><p>The home screen shows your organization's news and the members' posts. Pull the list down to reload it.</p>" +
  "<h2>Emergency help</h2><p>The SOS button sends your position to the members around you. It needs the location permission.</p>" +
  "<h2>Contact</h2><p>Write to your organization's administrator for anything else.</p>";

const PRIVACY_BODY =
  "<h2>What we keep</h2><p>Your account's details, your membership forms and payments, your posts and comments, and the position you send with a check-in or an emergency request.</p>" +
  "<h2>Why</h2><p>To run your membership, to show your posts to other members and to bring help to you in an emergency.</p>" +
  "<h2>Your choices</h2><p>You may remove your account at any time from your profile; your data is then deleted.</p>";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

export function portalRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, env } = ctx;
  const path = portalPath(env.raw) + REMOVE_ACCOUNT_PAGE;

  const html = (body: string) => async (_req: unknown, reply: FastifyReply) => reply.type("text/html; charset=utf-8").send(body);
  app.get(settingPath(env.raw, "VITE_HELP_URL", "/portal/help"), html(page("Help", HELP_BODY)));
  app.get(settingPath(env.raw, "VITE_PRIVACY_URL", "/portal/privacy"), html(page("Privacy Policy", PRIVACY_BODY)));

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
