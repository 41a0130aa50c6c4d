// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encryptSpacePadded } from "./protocol";
import { ANONYMOUS_PATH, SIGN_IN_PATH } from "./routes/auth";
import { JSON_HEADERS, shareTestGateway } from "./sharedGateway";
import { generateClientKey, unwrapPkcs1 } from "./testing";

/**
 * Posts sign-in requests over HTTP to a shared test gateway and checks which pairings of address,
 * secret and loginWithGoogle flag are accepted. Two builders make the token forms that
 * readGoogleIdToken reads, and signIn sends either a token or a password in the same encrypted
 * field. It hands back the client key pair with the reply, so a test can unwrap the working key.
 * The last test first registers a member under an anonymous token, then signs that member in.
 */
const GOOGLE_MEMBER = { email: "citra.wulandari@velmora.test", requestID: 103 };
const EMAIL_MEMBER = { email: "ayu.lestari@velmora.test", password: "Velmora#2026" };
const gw = shareTestGateway();

/** The account chooser's form of the ID token: the claims as JSON text. */
const claimsToken = (claims: Record<string, unknown>) => JSON.stringify({ sub: "4242", iss: "", aud: "", exp: 0, iat: 0, email_verified: true, ...claims });
/**
 * Base64url text holds no ".", so the dots in the token below are only its separators: "h.c."
 * splits into "h", "c" and "", and the empty third part marks it as unsigned.
 */
const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
/** The emulator's unsigned JWT form. */
const unsignedJwt = (claims: Record<string, unknown>, alg = "none") => `${b64url({ alg, typ: "JWT" })}.${b64url({ sub: "4242", ...claims })}.`;

/**
 * A new key pair is made for each call, and its public half travels in the request. The HTTP
 * status is returned apart from the body because a refused sign-in still answers 200.
 */
async function signIn(email: string, secret: string, loginWithGoogle: boolean) {
  const client = generateClientKey();
  const res = await fetch(gw().url + SIGN_IN_PATH, {
    method: "POST",
    headers: JSON_HEADERS,
    body: JSON.stringify({
      email,
      password: encryptSpacePadded(gw().env.loginAesKey, gw().env.loginAesIv, secret),
      loginWithGoogle,
      publicKey: client.modulusHex,
      exponent: "010001",
    }),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; data: Record<string, unknown> | null }, client };
}

describe("Google sign-in at the gateway", () => {
  // The last row upper-cases the email only inside the token, while the request keeps the
  // lower-case address. readGoogleIdToken returns the email as written, so this row passes only
  // when the two are matched without regard to case.
  it.each([
    ["the chooser's claims", claimsToken({ email: GOOGLE_MEMBER.email })],
    ["an unsigned JWT", unsignedJwt({ email: GOOGLE_MEMBER.email })],
    ["claims naming the email in another case", claimsToken({ email: GOOGLE_MEMBER.email.toUpperCase() })],
  ])("signs the member registered through Google in with %s", async (_what, token) => {
    const { json, client } = await signIn(GOOGLE_MEMBER.email, token, true);
    expect(json).toMatchObject({ success: true, data: { requestID: GOOGLE_MEMBER.requestID, email: GOOGLE_MEMBER.email } });
    // Unwrapping with this call's private key shows that the working key was encrypted to the
    // public key just sent. The match above has already failed on null data, so the "!" holds.
    expect(unwrapPkcs1(client.privateKey, json.data!.workKey as string)).toHaveLength(32);
  });

  // Both rows ending in "c2ln" stop at the third-part check, before the header's alg is read, and
  // "google-id-token" has one part instead of three. The row without a subject bypasses
  // claimsToken, which would fill in "4242". The first row and the last two carry readable claims,
  // so their refusal has to come from the sign-in itself.
  it.each([
    ["a token naming another address", GOOGLE_MEMBER.email, claimsToken({ email: "someone.else@velmora.test" })],
    ["a token without an email", GOOGLE_MEMBER.email, claimsToken({})],
    ["a token without a subject", GOOGLE_MEMBER.email, JSON.stringify({ email: GOOGLE_MEMBER.email })],
    ["a signed JWT (not the emulator's)", GOOGLE_MEMBER.email, unsignedJwt({ email: GOOGLE_MEMBER.email }, "RS256") + "c2ln"],
    ["a JWT whose header says none but carries a signature", GOOGLE_MEMBER.email, unsignedJwt({ email: GOOGLE_MEMBER.email }) + "c2ln"],
    ["text that is no token", GOOGLE_MEMBER.email, "google-id-token"],
    ["a member registered by email, with a token naming it", EMAIL_MEMBER.email, claimsToken({ email: EMAIL_MEMBER.email })],
    ["an address no member has", "nobody@velmora.test", claimsToken({ email: "nobody@velmora.test" })],
  ])("refuses %s", async (_what, email, token) => {
    const { status, json } = await signIn(email, token, true);
    expect(status).toBe(200);
    // toEqual pins the whole body: each cause gets the same message, so a reply doesn't tell an
    // unknown address from a bad token.
    expect(json).toEqual({ id: 401, success: false, message: "Wrong email or password", data: null });
  });

  it("never signs the Google member in by email, not even with an empty password", async () => {
    expect((await signIn(GOOGLE_MEMBER.email, "", false)).json.success).toBe(false);
    // The same kind of token signs this member in when the flag is true; here only the flag
    // differs, so the token counts as a mere password.
    expect((await signIn(GOOGLE_MEMBER.email, claimsToken({ email: GOOGLE_MEMBER.email }), false)).json.success).toBe(false);
  });

  it("a member registered with \"isSync\" true, no password and no payment date signs in through Google only", async () => {
    const client = generateClientKey();
    const anon = (await (
      await fetch(gw().url + ANONYMOUS_PATH, { method: "POST", headers: JSON_HEADERS, body: JSON.stringify({ deviceId: "VELMORA.TEST.1", publicKey: client.modulusHex, exponent: "010001" }) })
    ).json()) as { data: { token: string; workKey: string; iv: string } };
    // The registration body is encrypted under this key and IV, not under the login key that
    // signIn uses.
    const key = unwrapPkcs1(client.privateKey, anon.data.workKey);
    const iv = unwrapPkcs1(client.privateKey, anon.data.iv);
    const email = "dewi.anggraini@velmora.test";
    const record = {
      form0: { requestID: 0, organizationID: "VEL01", name: "Dewi Anggraini", chapter: "12", region: "0", contactNo: "81200001111", email, password: "", paymentAmount: 0, paymentPaid: false, paymentDate: null },
      form1: [],
      form2: [],
      isSync: true,
      isPhoto: null,
    };
    const res = await fetch(gw().url + "/api/RegisterRequest", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${anon.data.token}` },
      body: JSON.stringify(encryptSpacePadded(key, iv, JSON.stringify(record))),
    });
    expect(await res.json()).toMatchObject({ success: true });

    // The member was registered with password "", so a plain comparison of the two empty strings
    // would let this call in.
    expect((await signIn(email, "", false)).json.success).toBe(false);
    expect((await signIn(email, claimsToken({ email }), true)).json).toMatchObject({ success: true, data: { name: "Dewi Anggraini" } });
  });
});
