import { cbc } from "@noble/ciphers/aes.js";
import { SecureStorage } from "../Tools/SecureStorage";
import { trimZerosInDecryptedData } from "./trimZeros";

/**
 * Failure texts. The error translation matches on the first six, so they are fixed; none of
 * them ever carries the data that failed.
 */
export const EncryptorErrorText = {
  ivLength: "Initialization vector must be the same length as block size",
  keyLength: "Invalid argument(s): Key length not 128/192/256 bits",
  partialBlock: "Input buffer too short",
  invalidUtf8: "Unexpected extension byte",
  pemMarkers: "The given string does not have the correct begin/end markers expected in a PEM file.",
  hex: "Invalid hexadecimal text",
  base64: "Invalid Base64 text",
  der: "Invalid DER structure of an RSA private key",
  rsaKey: "Inconsistent RSA private key",
  rsaInput: "RSA cipher text does not fit the key",
  rsaPadding: "Invalid PKCS#1 v1.5 block",
  nothingToEncrypt: "Request record has no JSON form",
  missingCipherText: "Missing cipher text",
  noWebCrypto: "Web Crypto is not available",
} as const;

const BLOCK_SIZE = 16;
const AES_KEY_SIZES = [16, 24, 32];
const RSA_BITS = 2048;
const RSA_PUBLIC_EXPONENT = 65537n;
const MIN_PKCS1_PADDING = 8;

const PEM_BEGIN = "-----BEGIN PRIVATE KEY-----";
const PEM_END = "-----END PRIVATE KEY-----";
const PEM_LINE = 64;

const DER_INTEGER = 0x02;
const DER_OCTET_STRING = 0x04;
const DER_NULL = 0x05;
const DER_SEQUENCE = 0x30;
// OID 1.2.840.113549.1.1.1 (rsaEncryption), tag and length included.
const RSA_ENCRYPTION_OID = Uint8Array.of(0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

const SECURE_KEY_WORKING_KEY = "workingKey";
const SECURE_KEY_IV = "iv";

export interface RSAPublicKey {
  modulus: bigint;
  exponent: bigint;
}

export interface RSAPrivateKey {
  modulus: bigint;
  privateExponent: bigint;
  p: bigint;
  q: bigint;
  publicExponent: bigint;
  dP: bigint;
  dQ: bigint;
  qInv: bigint;
}

/** What the PEM writer and the decryption need; the CRT values are derived when absent. */
export type RSAPrivateKeyParts = Pick<RSAPrivateKey, "modulus" | "privateExponent" | "p" | "q"> & Partial<RSAPrivateKey>;

export interface RSAKeyPair {
  publicKey: RSAPublicKey;
  privateKey: RSAPrivateKey;
}

/** The public key in the form the key exchange sends it. */
export interface PublicKeyTexts {
  publicKey: string;
  exponent: string;
}

interface JsonRecord {
  toJson(): unknown;
}

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading byte-order mark in the text instead of silently dropping it.
const strictUtf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const asciiDecoder = new TextDecoder();

// ---- hexadecimal and Base64 ----

const HEX_VALUE = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < 10; i++) table[0x30 + i] = i;
  for (let i = 0; i < 6; i++) {
    table[0x41 + i] = 10 + i;
    table[0x61 + i] = 10 + i;
  }
  return table;
})();
const HEX_UPPER = utf8Encoder.encode("0123456789ABCDEF");
const HEX_LOWER = utf8Encoder.encode("0123456789abcdef");

function hexDigit(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? HEX_VALUE[code] : -1;
}

function hexToBytes(hex: string): Uint8Array {
  if (typeof hex !== "string" || hex.length % 2 !== 0) throw new Error(EncryptorErrorText.hex);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const high = hexDigit(hex, 2 * i);
    const low = hexDigit(hex, 2 * i + 1);
    if (high < 0 || low < 0) throw new Error(EncryptorErrorText.hex);
    bytes[i] = (high << 4) | low;
  }
  return bytes;
}

// Writes ASCII codes and decodes once: concatenating a string per byte is slow on large payloads.
function bytesToHex(bytes: Uint8Array, digits: Uint8Array): string {
  const out = new Uint8Array(bytes.length * 2);
  for (let i = 0; i < bytes.length; i++) {
    out[2 * i] = digits[bytes[i] >> 4];
    out[2 * i + 1] = digits[bytes[i] & 0x0f];
  }
  return asciiDecoder.decode(out);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error(EncryptorErrorText.base64);
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error(EncryptorErrorText.base64);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---- big integers ----

function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt("0x" + bytesToHex(bytes, HEX_LOWER));
}

/** Big-endian, left-padded with zeros to `length` bytes (minimal length when omitted). */
function bigIntToBytes(value: bigint, length?: number): Uint8Array {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = "0" + hex;
  const minimal = hexToBytes(hex);
  if (length === undefined || minimal.length === length) return minimal;
  const out = new Uint8Array(length);
  out.set(minimal, length - minimal.length);
  return out;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function modInverse(value: bigint, modulus: bigint): bigint {
  let [oldR, r] = [value % modulus, modulus];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) throw new Error(EncryptorErrorText.rsaKey);
  return ((oldS % modulus) + modulus) % modulus;
}

function byteLength(value: bigint): number {
  return Math.ceil(value.toString(16).length / 2);
}

/** Checks the parts belong together and derives the CRT values from d, p and q. */
function completePrivateKey(parts: RSAPrivateKeyParts): RSAPrivateKey {
  const { modulus, privateExponent: d, p, q } = parts;
  if (p <= 1n || q <= 1n || p * q !== modulus || d <= 0n) throw new Error(EncryptorErrorText.rsaKey);
  return {
    modulus,
    privateExponent: d,
    p,
    q,
    publicExponent: parts.publicExponent ?? RSA_PUBLIC_EXPONENT,
    dP: d % (p - 1n),
    dQ: d % (q - 1n),
    qInv: modInverse(q, p),
  };
}

// ---- DER ----

interface DerElement {
  tag: number;
  content: Uint8Array;
}

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function derEncode(tag: number, ...parts: Uint8Array[]): Uint8Array {
  const contentLength = parts.reduce((sum, part) => sum + part.length, 0);
  const header = [tag, ...derLength(contentLength)];
  const out = new Uint8Array(header.length + contentLength);
  out.set(header);
  let offset = header.length;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function derInteger(value: bigint): Uint8Array {
  const bytes = bigIntToBytes(value);
  // A set top bit would read as negative; DER then needs one leading zero byte.
  const content = bytes[0] & 0x80 ? Uint8Array.of(0, ...bytes) : bytes;
  return derEncode(DER_INTEGER, content);
}

/** Reads one element at `offset`; definite lengths only, as DER requires. */
function derRead(bytes: Uint8Array, offset: number): { element: DerElement; next: number } {
  if (offset + 2 > bytes.length) throw new Error(EncryptorErrorText.der);
  const tag = bytes[offset];
  if ((tag & 0x1f) === 0x1f) throw new Error(EncryptorErrorText.der);
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > bytes.length) throw new Error(EncryptorErrorText.der);
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw new Error(EncryptorErrorText.der);
  return { element: { tag, content: bytes.subarray(start, end) }, next: end };
}

function derChildren(content: Uint8Array): DerElement[] {
  const children: DerElement[] = [];
  for (let offset = 0; offset < content.length; ) {
    const { element, next } = derRead(content, offset);
    children.push(element);
    offset = next;
  }
  return children;
}

function derSequence(bytes: Uint8Array): DerElement[] {
  const { element } = derRead(bytes, 0);
  if (element.tag !== DER_SEQUENCE) throw new Error(EncryptorErrorText.der);
  return derChildren(element.content);
}

function derBigInt(element: DerElement | undefined): bigint {
  if (!element || element.tag !== DER_INTEGER || element.content.length === 0) throw new Error(EncryptorErrorText.der);
  // RSA key values are never negative.
  if (element.content[0] & 0x80) throw new Error(EncryptorErrorText.der);
  return bytesToBigInt(element.content);
}

// ---- AES ----

function keyBytes(hex: string): Uint8Array {
  return typeof hex === "string" ? hexToBytes(hex) : new Uint8Array(0);
}

function aesKeyAndIv(keyHex: string, ivHex: string): { key: Uint8Array; iv: Uint8Array } {
  // The IV is checked first: with an empty store, the IV text is the one reported.
  const iv = keyBytes(ivHex);
  if (iv.length !== BLOCK_SIZE) throw new Error(EncryptorErrorText.ivLength);
  const key = keyBytes(keyHex);
  if (!AES_KEY_SIZES.includes(key.length)) throw new Error(EncryptorErrorText.keyLength);
  return { key, iv };
}

function aesCbc(keyHex: string, ivHex: string) {
  const { key, iv } = aesKeyAndIv(keyHex, ivHex);
  return cbc(key, iv, { disablePadding: true });
}

// A reply longer than this (in hex digits) is decrypted a slice at a time, the page drawing and
// taking input between slices: a list of thousands of rows would otherwise hold it for over 100 ms.
const LONG_CIPHER_HEX = 1 << 20;
const SLICE_BYTES = 1 << 18;

/** Ends the current task: what follows runs after the page has had its turn. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * aesCbcDecrypt, a slice at a time, with the same checks in the same order. Each CBC slice needs
 * only the cipher block before it as its IV.
 */
async function aesCbcDecryptInSlices(cipherHex: string, keyHex: string, ivHex: string): Promise<string> {
  const { key, iv } = aesKeyAndIv(keyHex, ivHex);
  if (typeof cipherHex !== "string" || cipherHex.length % 2 !== 0) throw new Error(EncryptorErrorText.hex);
  const bytes = new Uint8Array(cipherHex.length / 2);
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    const end = Math.min(bytes.length, start + SLICE_BYTES);
    bytes.set(hexToBytes(cipherHex.slice(2 * start, 2 * end)), start);
    await nextTask();
  }
  if (bytes.length % BLOCK_SIZE !== 0) throw new Error(EncryptorErrorText.partialBlock);
  const plain = new Uint8Array(bytes.length);
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    const end = Math.min(bytes.length, start + SLICE_BYTES);
    const sliceIv = start === 0 ? iv : bytes.subarray(start - BLOCK_SIZE, start);
    plain.set(cbc(key, sliceIv, { disablePadding: true }).decrypt(bytes.subarray(start, end)), start);
    await nextTask();
  }
  try {
    return strictUtf8Decoder.decode(plain);
  } catch {
    throw new Error(EncryptorErrorText.invalidUtf8);
  }
}

function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && typeof (value as JsonRecord).toJson === "function";
}

async function workingKeyAndIv(): Promise<[string, string]> {
  return Promise.all([SecureStorage.read(SECURE_KEY_WORKING_KEY), SecureStorage.read(SECURE_KEY_IV)]);
}

/**
 * Every cryptographic operation of the client. Holds no state: each method works on a fresh
 * instance, and only completeEncrypt and completeDecrypt read the secure store.
 */
export class Encryptor {
  /** Appends 1 to 16 spaces so the UTF-8 length reaches the next multiple of 16 above it. */
  paddingHelper(text: string): string {
    const length = utf8Encoder.encode(text).length;
    return text + " ".repeat(BLOCK_SIZE - (length % BLOCK_SIZE));
  }

  /** Pads, encrypts with AES-CBC (no padding scheme) and returns upper-case hex. */
  aesCbcEncrypt(plainText: string, keyHex: string, ivHex: string): string {
    const cipher = aesCbc(keyHex, ivHex);
    return bytesToHex(cipher.encrypt(utf8Encoder.encode(this.paddingHelper(plainText))), HEX_UPPER);
  }

  /** Decrypts whole blocks and decodes strict UTF-8; any fill is left in place. */
  aesCbcDecrypt(cipherHex: string, keyHex: string, ivHex: string): string {
    const cipher = aesCbc(keyHex, ivHex);
    const bytes = hexToBytes(cipherHex);
    if (bytes.length % BLOCK_SIZE !== 0) throw new Error(EncryptorErrorText.partialBlock);
    const plain = cipher.decrypt(bytes);
    try {
      return strictUtf8Decoder.decode(plain);
    } catch {
      throw new Error(EncryptorErrorText.invalidUtf8);
    }
  }

  /** The request body under the stored working key and IV; the caller adds the quotes. */
  async completeEncrypt(record: JsonRecord | object): Promise<string> {
    const text = JSON.stringify(isJsonRecord(record) ? record.toJson() : record) as string | undefined;
    if (text === undefined) throw new Error(EncryptorErrorText.nothingToEncrypt);
    const [keyHex, ivHex] = await workingKeyAndIv();
    return this.aesCbcEncrypt(text, keyHex, ivHex);
  }

  /** A reply payload under the stored working key and IV, as the JSON text of its object. */
  async completeDecrypt(cipherHex: string): Promise<string> {
    return JSON.stringify(await this.completeDecryptObject(cipherHex));
  }

  /**
   * A reply payload under the stored working key and IV, as its object. A long one is decrypted
   * a slice at a time and read in a task of its own, so the page keeps drawing meanwhile.
   */
  async completeDecryptObject(cipherHex: string): Promise<Record<string, unknown>> {
    if (typeof cipherHex !== "string") throw new Error(EncryptorErrorText.missingCipherText);
    const [keyHex, ivHex] = await workingKeyAndIv();
    if (cipherHex.length <= LONG_CIPHER_HEX) return trimZerosInDecryptedData(this.aesCbcDecrypt(cipherHex, keyHex, ivHex));
    const text = await aesCbcDecryptInSlices(cipherHex, keyHex, ivHex);
    const payload = trimZerosInDecryptedData(text);
    // Its records are read in the next task.
    await nextTask();
    return payload;
  }

  /** A fresh RSA-2048 pair from Web Crypto; asynchronous, so the screen keeps running. */
  async generateRSAKeyPair(): Promise<RSAKeyPair> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error(EncryptorErrorText.noWebCrypto);
    const pair = await subtle.generateKey(
      { name: "RSA-OAEP", modulusLength: RSA_BITS, publicExponent: Uint8Array.of(1, 0, 1), hash: "SHA-256" },
      true,
      ["encrypt", "decrypt"],
    );
    const der = new Uint8Array(await subtle.exportKey("pkcs8", pair.privateKey));
    const privateKey = this.rsaPrivateKeyFromDERBytes(der);
    return { publicKey: { modulus: privateKey.modulus, exponent: privateKey.publicExponent }, privateKey };
  }

  /** The modulus as upper-case hex without leading zeros, and the exponent ("010001"). */
  publicKeyHex(publicKey: RSAPublicKey): PublicKeyTexts {
    let exponent = publicKey.exponent.toString(16).toUpperCase();
    if (exponent.length % 2 !== 0) exponent = "0" + exponent;
    return { publicKey: publicKey.modulus.toString(16).toUpperCase(), exponent };
  }

  /** PKCS #8 PEM: 64-character Base64 lines, line feeds, no line feed after the end line. */
  encodeRSAPrivateKeyToPem(privateKey: RSAPrivateKeyParts): string {
    const key = completePrivateKey(privateKey);
    const rsaPrivateKey = derEncode(
      DER_SEQUENCE,
      derInteger(0n),
      derInteger(key.modulus),
      derInteger(key.publicExponent),
      derInteger(key.privateExponent),
      derInteger(key.p),
      derInteger(key.q),
      derInteger(key.dP),
      derInteger(key.dQ),
      derInteger(key.qInv),
    );
    const privateKeyInfo = derEncode(
      DER_SEQUENCE,
      derInteger(0n),
      derEncode(DER_SEQUENCE, RSA_ENCRYPTION_OID, derEncode(DER_NULL)),
      derEncode(DER_OCTET_STRING, rsaPrivateKey),
    );
    return [PEM_BEGIN, ...this.chunk(bytesToBase64(privateKeyInfo)), PEM_END].join("\n");
  }

  chunk(text: string): string[] {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += PEM_LINE) pieces.push(text.slice(i, i + PEM_LINE));
    return pieces;
  }

  rsaPrivateKeyFromPem(pem: string): RSAPrivateKey {
    return this.rsaPrivateKeyFromDERBytes(this.getBytesFromPEMString(pem));
  }

  /** The Base64 body between the begin and end lines; lines are trimmed and blank ones dropped. */
  getBytesFromPEMString(pem: string): Uint8Array {
    const lines =
      typeof pem === "string"
        ? pem
            .split(/\r\n|\r|\n/)
            .map((line) => line.trim())
            .filter((line) => line.length > 0)
        : [];
    if (lines.length < 2 || !lines[0].startsWith("-----BEGIN") || !lines[lines.length - 1].startsWith("-----END")) {
      throw new Error(EncryptorErrorText.pemMarkers);
    }
    return base64ToBytes(lines.slice(1, -1).join(""));
  }

  /** PKCS #8: the key sits in the third element (an OCTET STRING) of the outer SEQUENCE. */
  rsaPrivateKeyFromDERBytes(bytes: Uint8Array): RSAPrivateKey {
    const info = derSequence(bytes);
    const wrapped = info[2];
    if (!wrapped || wrapped.tag !== DER_OCTET_STRING) throw new Error(EncryptorErrorText.der);
    const values = derSequence(wrapped.content);
    return completePrivateKey({
      modulus: derBigInt(values[1]),
      publicExponent: derBigInt(values[2]),
      privateExponent: derBigInt(values[3]),
      p: derBigInt(values[4]),
      q: derBigInt(values[5]),
    });
  }

  /** One RSA block with PKCS #1 v1.5 type-2 unpadding; the message as lower-case hex. */
  decryptWithPrivateKey(privateKey: RSAPrivateKeyParts, cipherHex: string): string {
    const key = completePrivateKey(privateKey);
    const cipher = hexToBytes(cipherHex);
    const size = byteLength(key.modulus);
    if (cipher.length === 0 || cipher.length > size) throw new Error(EncryptorErrorText.rsaInput);
    const c = bytesToBigInt(cipher);
    if (c >= key.modulus) throw new Error(EncryptorErrorText.rsaInput);

    // CRT: two half-size exponentiations instead of one full one.
    const m1 = modPow(c, key.dP, key.p);
    const m2 = modPow(c, key.dQ, key.q);
    const h = (key.qInv * (((m1 - m2) % key.p) + key.p)) % key.p;
    const block = bigIntToBytes(m2 + h * key.q, size);

    // 00 02, at least eight non-zero padding bytes, 00, then the message.
    if (block[0] !== 0x00 || block[1] !== 0x02) throw new Error(EncryptorErrorText.rsaPadding);
    const separator = block.indexOf(0x00, 2);
    if (separator < 0 || separator - 2 < MIN_PKCS1_PADDING) throw new Error(EncryptorErrorText.rsaPadding);
    return bytesToHex(block.subarray(separator + 1), HEX_LOWER);
  }
}
