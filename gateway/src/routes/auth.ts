// Sign-in, token refresh and the anonymous key exchange.
import type { FastifyInstance } from "fastify";
import { readJsonBody, resultModel, sendJson, type RouteContext } from "../http";
import {
  ProtocolError,
  clientPublicKey,
  decryptSpacePadded,
  generateWorkingKey,
  wrapForClient,
} from "../protocol";
import { readGoogleIdToken } from "../googleIdToken";
import type { GatewayState, Member, Session } from "../state";

export const SIGN_IN_PATH = "/api/Authenticate/Mobile";
export const REFRESH_PATH = "/api/Authenticate/RefreshToken/Mobile";
export const ANONYMOUS_PATH = "/api/Authenticate/Anonymous";

export const WRONG_CREDENTIALS_MESSAGE = "Wrong email or password";
export const INVALID_TOKEN_MESSAGE = "Invalid token";

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new ProtocolError("Body must be a JSON object");
  return body as Record<string, unknown>;
}

function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string") throw new ProtocolError(`"${key}" must be text`);
  return v;
}

/** `UserLoginModel` in its key order, with the session's key and IV wrapped under the client's public key. */
export function userLoginModel(state: GatewayState, member: Member, session: Session) {
  return {
    name: member.name,
    requestID: member.requestID,
    organizationID: member.organizationID,
    email: member.email,
    isPaid: member.isPaid,
    token: session.token,
    tokenExpirationDateTime: state.expiryText(session.expiresAt),
    workKey: wrapForClient(session.publicKey, session.workingKey),
    iv: wrapForClient(session.publicKey, session.iv),
    groupAccessName: member.groupAccessName,
  };
}

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function credentialsMatch(member: Member | undefined, email: string, secret: string, withGoogle: boolean): boolean {
  if (!member) return false;
  // A Google sign-in carries the account's ID token: it must name the address asked for, and only
  // a member registered through Google signs in this way.
  if (withGoogle) {
    const claims = readGoogleIdToken(secret);
    return member.viaGoogle === true && claims !== null && sameEmail(claims.email, email);
  }
  // A member registered through Google has no password: it never signs in by email.
  return member.viaGoogle !== true && member.password !== "" && member.password === secret;
}

function signInFailure() {
  return resultModel(null, WRONG_CREDENTIALS_MESSAGE, false, 401);
}

function refreshFailure(state: GatewayState, token: string) {
  state.sessions.delete(token);
  return resultModel(null, INVALID_TOKEN_MESSAGE, false, 401);
}

export function authRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.post(SIGN_IN_PATH, async (req, reply) => {
    const body = objectBody(readJsonBody(req));
    const email = textField(body, "email");
    const password = textField(body, "password");
    // A typed peer reads the flag as a boolean and refuses anything else.
    if (body.loginWithGoogle !== undefined && typeof body.loginWithGoogle !== "boolean") throw new ProtocolError('"loginWithGoogle" must be a boolean');
    const withGoogle = body.loginWithGoogle === true;
    const publicKey = clientPublicKey(body.publicKey, body.exponent);
    // A badly framed password is the client's fault (400), not a wrong password.
    const secret = decryptSpacePadded(ctx.env.loginAesKey, ctx.env.loginAesIv, password);

    const member = state.memberByEmail(email);
    if (!member || !credentialsMatch(member, email, secret, withGoogle)) return sendJson(reply, signInFailure());

    const session = state.createSession(member.requestID, publicKey, generateWorkingKey(state.workingKeyBytes));
    return sendJson(reply, resultModel(userLoginModel(state, member, session)));
  });

  // Plain JSON, no bearer: an expired token is exactly what gets refreshed; a rotated or unknown one is refused.
  app.post(REFRESH_PATH, async (req, reply) => {
    const token = textField(objectBody(readJsonBody(req)), "token");
    const old = state.sessions.get(token);
    const member = old && state.memberByRequestID(old.requestID);
    const session = member && state.rotateSession(token, generateWorkingKey(state.workingKeyBytes));
    if (!member || !session) return sendJson(reply, refreshFailure(state, token));
    return sendJson(reply, resultModel(userLoginModel(state, member, session)));
  });

  app.post(ANONYMOUS_PATH, async (req, reply) => {
    const body = objectBody(readJsonBody(req));
    const deviceId = body.deviceId === undefined || body.deviceId === null ? "" : textField(body, "deviceId");
    if (deviceId.trim() === "") throw new ProtocolError("Anonymous exchange without a device id");
    const publicKey = clientPublicKey(body.publicKey, body.exponent);
    const anon = state.createAnonymous(deviceId, generateWorkingKey(state.workingKeyBytes));
    return sendJson(
      reply,
      resultModel({
        name: null,
        requestID: null,
        organizationID: null,
        email: null,
        isPaid: null,
        token: anon.token,
        tokenExpirationDateTime: state.expiryText(anon.expiresAt),
        workKey: wrapForClient(publicKey, anon.workingKey),
        iv: wrapForClient(publicKey, anon.iv),
      }),
    );
  });
}
