// The gateway's side of the payload protocol, with node:crypto only.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from "node:crypto";

export const AES_BLOCK = 16;
export const DEFAULT_WORKING_KEY_BYTES = 32;
export const FIXED_EXPONENT = "010001";

/** Input that breaks the protocol; the server answers it with 400 and a failed envelope. */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProtocolError";
  }
}

export interface WorkingKey {
  key: Buffer;
  iv: Buffer;
}

export function generateWorkingKey(keyBytes: number = DEFAULT_WORKING_KEY_BYTES): WorkingKey {
  if (![16, 24, 32].includes(keyBytes)) throw new ProtocolError("Working key must be 16, 24 or 32 bytes");
  return { key: randomBytes(keyBytes), iv: randomBytes(AES_BLOCK) };
}

export function isHex(text: string): boolean {
  return /^[0-9a-fA-F]*$/.test(text);
}

/** Strict hex decoding (Buffer.from silently stops at the first bad digit). */
export function hexToBytes(hex: string): Buffer {
  if (!isHex(hex) || hex.length % 2 !== 0) throw new ProtocolError("Not hexadecimal text");
  return Buffer.from(hex, "hex");
}

export function toUpperHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("hex").toUpperCase();
}

function cipherName(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new ProtocolError("AES key must be 16, 24 or 32 bytes");
  return `aes-${key.length * 8}-cbc`;
}

/** AES-CBC without a padding scheme; `data` must be whole blocks. */
export function aesCbcEncryptRaw(key: Buffer, iv: Buffer, data: Buffer): Buffer {
  if (data.length % AES_BLOCK !== 0) throw new ProtocolError("Plaintext is not whole blocks");
  const c = createCipheriv(cipherName(key), key, iv).setAutoPadding(false);
  return Buffer.concat([c.update(data), c.final()]);
}

export function aesCbcDecryptRaw(key: Buffer, iv: Buffer, data: Buffer): Buffer {
  if (data.length === 0 || data.length % AES_BLOCK !== 0) throw new ProtocolError("Cipher text is not whole blocks");
  const d = createDecipheriv(cipherName(key), key, iv).setAutoPadding(false);
  return Buffer.concat([d.update(data), d.final()]);
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function decodeUtf8(bytes: Buffer): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ProtocolError("Decrypted text is not UTF-8");
  }
}

/** Client framing: UTF-8 followed by 1 to 16 spaces up to the next block boundary. Used to read passwords and bodies, and by tests acting as the client. */
export function spacePad(text: string): Buffer {
  const bytes = Buffer.from(text, "utf8");
  const target = (Math.floor(bytes.length / AES_BLOCK) + 1) * AES_BLOCK;
  return Buffer.concat([bytes, Buffer.alloc(target - bytes.length, 0x20)]);
}

export function encryptSpacePadded(key: Buffer, iv: Buffer, text: string): string {
  return toUpperHex(aesCbcEncryptRaw(key, iv, spacePad(text)));
}

/** Reverse of the client framing: upper-case hex, decrypt, strict UTF-8, then exactly 1 to 16 trailing spaces stripped. */
export function decryptSpacePadded(key: Buffer, iv: Buffer, hex: string): string {
  if (/[a-f]/.test(hex)) throw new ProtocolError("Cipher text is not upper-case hexadecimal");
  const text = decodeUtf8(aesCbcDecryptRaw(key, iv, hexToBytes(hex)));
  const spaces = text.length - text.replace(/ +$/, "").length;
  if (spaces < 1 || spaces > AES_BLOCK) throw new ProtocolError("Plaintext is not followed by 1 to 16 spaces");
  return text.slice(0, text.length - spaces);
}

/** Reply framing: JSON text, "0" fill to whole blocks (0 to 15), AES-CBC, upper-case hex. */
export function encryptReplyPayload(key: Buffer, iv: Buffer, payload: unknown): string {
  const bytes = Buffer.from(JSON.stringify(payload), "utf8");
  const fill = (AES_BLOCK - (bytes.length % AES_BLOCK)) % AES_BLOCK;
  return toUpperHex(aesCbcEncryptRaw(key, iv, Buffer.concat([bytes, Buffer.alloc(fill, 0x30)])));
}

/** Reads a reply payload as the client does (for tests): decrypt, strip trailing "0", parse. */
export function decryptReplyPayload(key: Buffer, iv: Buffer, hex: string): unknown {
  return JSON.parse(decodeUtf8(aesCbcDecryptRaw(key, iv, hexToBytes(hex))).replace(/0+$/, ""));
}

/** An encrypted request body is a JSON string holding the hex cipher text. */
export function decryptRequestBody(key: Buffer, iv: Buffer, rawBody: string): unknown {
  let hex: unknown;
  try {
    hex = JSON.parse(rawBody);
  } catch {
    throw new ProtocolError("Encrypted body is not a JSON string");
  }
  if (typeof hex !== "string") throw new ProtocolError("Encrypted body is not a JSON string");
  const text = decryptSpacePadded(key, iv, hex);
  try {
    return JSON.parse(text);
  } catch {
    throw new ProtocolError("Decrypted body is not JSON");
  }
}

function base64UrlOfHex(hex: string): string {
  const even = hex.length % 2 === 0 ? hex : "0" + hex;
  const bytes = Buffer.from(even, "hex");
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  return bytes.subarray(start).toString("base64url");
}

export const MIN_MODULUS_BITS = 1024;
/** What the client sends: a 2048-bit modulus as 512 upper-case hex digits, no leading zero. */
const CLIENT_MODULUS = /^[1-9A-F][0-9A-F]{511}$/;

/** The client's key as the app must send it, before any use of it. */
export function clientPublicKey(modulusHex: unknown, exponentHex: unknown): KeyObject {
  if (typeof modulusHex !== "string" || !CLIENT_MODULUS.test(modulusHex)) {
    throw new ProtocolError("Public key is not 512 upper-case hexadecimal digits");
  }
  if (exponentHex !== FIXED_EXPONENT) throw new ProtocolError(`Exponent is not ${FIXED_EXPONENT}`);
  return publicKeyFromHex(modulusHex, exponentHex);
}

/** The client's public key as sent: modulus hex (no prefix) and exponent hex ("010001"). */
export function publicKeyFromHex(modulusHex: unknown, exponentHex: unknown): KeyObject {
  if (typeof modulusHex !== "string" || typeof exponentHex !== "string") throw new ProtocolError("Public key missing");
  if (modulusHex === "" || exponentHex === "" || !isHex(modulusHex) || !isHex(exponentHex)) {
    throw new ProtocolError("Public key is not hexadecimal");
  }
  const bits = BigInt("0x" + modulusHex).toString(2).length;
  if (bits < MIN_MODULUS_BITS) throw new ProtocolError("Public key too short");
  try {
    return createPublicKey({ key: { kty: "RSA", n: base64UrlOfHex(modulusHex), e: base64UrlOfHex(exponentHex) }, format: "jwk" });
  } catch {
    throw new ProtocolError("Public key is not an RSA key");
  }
}

/** RSA PKCS #1 v1.5 (block type 2) encryption of raw bytes; upper-case hex of the block. */
export function wrapForClient(publicKey: KeyObject, bytes: Buffer): string {
  return toUpperHex(publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, bytes));
}

export interface Envelope {
  success: boolean;
  data: string;
}

export function envelope(hex: string): Envelope {
  return { success: true, data: hex };
}

export function failedEnvelope(text: string): Envelope {
  return { success: false, data: text };
}

export const NOTIFICATION_KEY_FILL = "-";

/** The socket path key: the member key, "-" filled to 16 characters, encrypted like a client body. Null when it does not read. */
export function decodeNotificationKey(key: Buffer, iv: Buffer, hex: string): number | null {
  try {
    const text = decryptSpacePadded(key, iv, hex).replace(/-+$/, "");
    return /^\d{1,16}$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

export function encodeNotificationKey(key: Buffer, iv: Buffer, requestID: number): string {
  return encryptSpacePadded(key, iv, String(requestID).padEnd(16, NOTIFICATION_KEY_FILL));
}
