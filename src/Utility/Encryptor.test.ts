// @vitest-environment node
import { execFileSync } from "node:child_process";
import crypto from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SecureStorage } from "../Tools/SecureStorage";
import { Encryptor, EncryptorErrorText, type RSAKeyPair, type RSAPrivateKey } from "./Encryptor";

const OPENSSL = "/usr/bin/openssl";
const IV_TEXT = "Initialization vector must be the same length as block size";
const KEY_TEXT = "Invalid argument(s): Key length not 128/192/256 bits";
const UTF8_TEXT = "Unexpected extension byte";
const PEM_TEXT = "The given string does not have the correct begin/end markers expected in a PEM file.";

const encryptor = () => new Encryptor();
const hex = (bytes: number) => crypto.randomBytes(bytes).toString("hex").toUpperCase();
const utf8Length = (text: string) => Buffer.byteLength(text, "utf8");

function nodeCbc(mode: "encrypt" | "decrypt", data: Buffer, keyHex: string, ivHex: string): Buffer {
  const key = Buffer.from(keyHex, "hex");
  const name = `aes-${key.length * 8}-cbc`;
  const iv = Buffer.from(ivHex, "hex");
  const cipher = mode === "encrypt" ? crypto.createCipheriv(name, key, iv) : crypto.createDecipheriv(name, key, iv);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

function openssl(args: string[], input?: Buffer): Buffer {
  return execFileSync(OPENSSL, args, { input, stdio: ["pipe", "pipe", "pipe"] });
}

function errorOf(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error("expected a failure");
}

describe("paddingHelper", () => {
  it.each([
    ["empty", "", 16],
    ["15 bytes", "a".repeat(15), 16],
    ["16 bytes", "a".repeat(16), 32],
    ["32 bytes", "a".repeat(32), 48],
    ["33 bytes", "a".repeat(33), 48],
    ["emoji counted by UTF-8 bytes", '{"t":"😀"}', 16],
    ["two-byte characters", "é".repeat(8), 32],
  ])("%s", (_name, text, padded) => {
    const result = encryptor().paddingHelper(text);
    expect(utf8Length(result)).toBe(padded);
    expect(result.slice(0, text.length)).toBe(text);
    expect(result.slice(text.length)).toMatch(/^ {1,16}$/);
  });
});

describe("AES-CBC agrees with node:crypto and openssl enc", () => {
  it.each([16, 24, 32])("%i-byte key", (keyBytes) => {
    const key = hex(keyBytes);
    const iv = hex(16);
    const plain = JSON.stringify({ text: "Halo 😀 dunia", amount: 150000 });
    const padded = encryptor().paddingHelper(plain);

    const ours = encryptor().aesCbcEncrypt(plain, key, iv);
    expect(ours).toMatch(/^[0-9A-F]+$/);
    expect(nodeCbc("decrypt", Buffer.from(ours, "hex"), key, iv).toString("utf8")).toBe(padded);

    const viaOpenssl = openssl([`enc`, `-aes-${keyBytes * 8}-cbc`, "-nopad", "-K", key, "-iv", iv], Buffer.from(padded, "utf8"));
    expect(viaOpenssl.toString("hex").toUpperCase()).toBe(ours);

    // The other direction, with the "0" fill a reply carries and lower-case hex.
    const reply = plain + "0".repeat(16 - (utf8Length(plain) % 16));
    const cipherHex = nodeCbc("encrypt", Buffer.from(reply, "utf8"), key, iv).toString("hex");
    expect(encryptor().aesCbcDecrypt(cipherHex, key.toLowerCase(), iv)).toBe(reply);
  });

  it("decrypts an empty cipher text to an empty text", () => {
    expect(encryptor().aesCbcDecrypt("", hex(16), hex(16))).toBe("");
  });
});

describe("failure texts", () => {
  const key = hex(16);
  const iv = hex(16);
  const secret = "SECRET-PAYLOAD";
  it.each<[string, () => unknown, string]>([
    ["empty IV", () => encryptor().aesCbcEncrypt(secret, key, ""), IV_TEXT],
    ["IV before key when both are empty", () => encryptor().aesCbcDecrypt("00".repeat(16), "", ""), IV_TEXT],
    ["short IV", () => encryptor().aesCbcDecrypt("00".repeat(16), key, hex(8)), IV_TEXT],
    ["empty key", () => encryptor().aesCbcEncrypt(secret, "", iv), KEY_TEXT],
    ["15-byte key", () => encryptor().aesCbcDecrypt("00".repeat(16), hex(15), iv), KEY_TEXT],
    ["partial block", () => encryptor().aesCbcDecrypt("00".repeat(15), key, iv), "Input buffer too short"],
    ["cipher text not hex", () => encryptor().aesCbcDecrypt(secret + "00", key, iv), "Invalid hexadecimal text"],
    ["odd number of digits", () => encryptor().aesCbcDecrypt("ABC", key, iv), "Invalid hexadecimal text"],
    ["PEM without markers", () => encryptor().rsaPrivateKeyFromPem(secret), PEM_TEXT],
    ["PEM with only a begin line", () => encryptor().getBytesFromPEMString("-----BEGIN PRIVATE KEY-----\nAAAA"), PEM_TEXT],
    ["PEM body not Base64", () => encryptor().getBytesFromPEMString(`-----BEGIN X-----\n${secret}!\n-----END X-----`), "Invalid Base64 text"],
    ["PEM body not a private key", () => encryptor().rsaPrivateKeyFromPem("-----BEGIN X-----\nMAMCAQA=\n-----END X-----"), "Invalid DER structure of an RSA private key"],
  ])("%s", (_name, run, text) => {
    const error = errorOf(run);
    expect(error.message).toContain(text);
    expect(error.message).not.toContain(secret);
  });

  it("reports a continuation byte at a character start as the UTF-8 failure", () => {
    const block = Buffer.concat([Buffer.from([0x80]), Buffer.from("0".repeat(15))]);
    const cipherHex = nodeCbc("encrypt", block, key, iv).toString("hex");
    expect(() => encryptor().aesCbcDecrypt(cipherHex, key, iv)).toThrow(UTF8_TEXT);
  });
});

describe("completeEncrypt and completeDecrypt", () => {
  const key = hex(32);
  const iv = hex(16);
  const useStoredKeys = async () => {
    await SecureStorage.write("workingKey", key);
    await SecureStorage.write("iv", iv);
  };

  it("encrypts a record through toJson and a plain object as it is", async () => {
    await useStoredKeys();
    const record = { secretField: "kept out", toJson: () => ({ email: "a@b.id", note: "😀" }) };
    for (const [input, json] of [
      [record, '{"email":"a@b.id","note":"😀"}'],
      [{ page: 1 }, '{"page":1}'],
    ] as const) {
      const cipherHex = await encryptor().completeEncrypt(input);
      expect(nodeCbc("decrypt", Buffer.from(cipherHex, "hex"), key, iv).toString("utf8").trimEnd()).toBe(json);
    }
  });

  it("strips only the fill after the object", async () => {
    await useStoredKeys();
    const json = '{"amount":1000,"code":"00"}';
    const cipherHex = nodeCbc("encrypt", Buffer.from(json + "0".repeat(5), "utf8"), key, iv).toString("hex");
    expect(await encryptor().completeDecrypt(cipherHex)).toBe(json);
  });

  it("fails on a payload that is not a JSON object, and on a missing argument", async () => {
    await useStoredKeys();
    const cipherHex = nodeCbc("encrypt", Buffer.from("[1,2]" + "0".repeat(11), "utf8"), key, iv).toString("hex");
    await expect(encryptor().completeDecrypt(cipherHex)).rejects.toThrow("JSON text is not an object");
    await expect(encryptor().completeDecrypt(undefined as unknown as string)).rejects.toThrow("Missing cipher text");
  });

  it("fails with a contract text under the wrong key", async () => {
    await useStoredKeys();
    const cipherHex = nodeCbc("encrypt", Buffer.from(JSON.stringify({ list: "x".repeat(50) }).padEnd(64, "0")), hex(32), iv).toString("hex");
    await expect(encryptor().completeDecrypt(cipherHex)).rejects.toThrow(/Unexpected extension byte|Invalid JSON text|Unexpected end of input/);
  });

  it("reads a long payload (decrypted a slice at a time between tasks) as node:crypto wrote it, and fails it as a short one", async () => {
    await useStoredKeys();
    const rows = Array.from({ length: 8000 }, (_, i) => ({ eventID: i, eventTitle: `Malam Musik ${i} ✓`, locationName: "Balai Sarbini" }));
    const json = JSON.stringify({ data: { data: rows } });
    const plain = Buffer.from(json, "utf8");
    const filled = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16, 0x30)]);
    const cipherHex = nodeCbc("encrypt", filled, key, iv).toString("hex").toUpperCase();
    expect(cipherHex.length).toBeGreaterThan(1 << 20);
    // Other tasks run while it is read.
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 0);
    const read = await encryptor().completeDecryptObject(cipherHex);
    clearInterval(ticker);
    expect(read).toEqual({ data: { data: rows } });
    expect(ticks).toBeGreaterThan(0);
    expect(await encryptor().completeDecrypt(cipherHex)).toBe(json);

    const wrongKey = nodeCbc("encrypt", filled, hex(32), iv).toString("hex");
    await expect(encryptor().completeDecryptObject(wrongKey)).rejects.toThrow(/Unexpected extension byte|Invalid JSON text|Unexpected end of input/);
    await expect(encryptor().completeDecryptObject(cipherHex.slice(0, -2))).rejects.toThrow("Input buffer too short");
    await expect(encryptor().completeDecryptObject("Z" + cipherHex.slice(1))).rejects.toThrow(EncryptorErrorText.hex);
  });

  it("reports the IV text when nothing is stored", async () => {
    await expect(encryptor().completeEncrypt({ a: 1 })).rejects.toThrow(IV_TEXT);
    await expect(encryptor().completeDecrypt("00".repeat(16))).rejects.toThrow(IV_TEXT);
  });
});

describe("RSA", () => {
  let pair: RSAKeyPair;
  let dir: string;

  beforeAll(async () => {
    pair = await encryptor().generateRSAKeyPair();
    dir = mkdtempSync(join(tmpdir(), "encryptor-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const nodePublicKey = () => {
    const { publicKey, exponent } = encryptor().publicKeyHex(pair.publicKey);
    const b64url = (h: string) => Buffer.from(h.length % 2 ? "0" + h : h, "hex").toString("base64url");
    return crypto.createPublicKey({ key: { kty: "RSA", n: b64url(publicKey), e: b64url(exponent) }, format: "jwk" });
  };

  it("generates a 2048-bit pair with e = 65537 and gives its key-exchange texts", () => {
    const { modulus, p, q } = pair.privateKey;
    expect(modulus.toString(2)).toHaveLength(2048);
    expect(p * q).toBe(modulus);
    expect(pair.publicKey).toEqual({ modulus, exponent: 65537n });
    const texts = encryptor().publicKeyHex(pair.publicKey);
    expect(texts.exponent).toBe("010001");
    expect(texts.publicKey).toMatch(/^[1-9A-F][0-9A-F]{511}$/);
  });

  it("unwraps what node:crypto wraps with PKCS #1 v1.5, as lower-case hex", () => {
    for (const secret of [crypto.randomBytes(32), crypto.randomBytes(16), Buffer.from([0, 0, 1])]) {
      const wrapped = crypto.publicEncrypt({ key: nodePublicKey(), padding: crypto.constants.RSA_PKCS1_PADDING }, secret);
      const unwrapped = encryptor().decryptWithPrivateKey(pair.privateKey, wrapped.toString("hex").toUpperCase());
      expect(unwrapped).toBe(secret.toString("hex"));
    }
  });

  it("writes the exact PKCS #8 PEM that OpenSSL writes, and reads it back", () => {
    const pem = encryptor().encodeRSAPrivateKeyToPem(pair.privateKey);
    const lines = pem.split("\n");
    expect(lines[0]).toBe("-----BEGIN PRIVATE KEY-----");
    expect(lines[lines.length - 1]).toBe("-----END PRIVATE KEY-----");
    expect(lines.slice(1, -2).every((line) => line.length === 64)).toBe(true);
    expect(lines[lines.length - 2].length).toBeLessThanOrEqual(64);

    const nodeKey = crypto.createPrivateKey(pem);
    expect(nodeKey.export({ type: "pkcs8", format: "pem" })).toBe(pem + "\n");

    const file = join(dir, "ours.pem");
    writeFileSync(file, pem);
    expect(openssl(["pkey", "-in", file, "-noout", "-check"]).toString()).toContain("Key is valid");

    expect(encryptor().rsaPrivateKeyFromPem(pem)).toEqual(pair.privateKey);
  });

  it("reads an OpenSSL key, with loose whitespace, and unwraps an openssl pkeyutl block", () => {
    const pem = openssl(["genpkey", "-algorithm", "RSA", "-pkeyopt", "rsa_keygen_bits:2048"]).toString();
    const keyFile = join(dir, "openssl.pem");
    writeFileSync(keyFile, pem);
    const secret = crypto.randomBytes(24);
    const wrapped = openssl(["pkeyutl", "-encrypt", "-inkey", keyFile, "-pkeyopt", "rsa_padding_mode:pkcs1"], secret);

    const loose = "\n" + pem.trim().split("\n").join("   \r\n\n") + "  \n\n";
    const key = encryptor().rsaPrivateKeyFromPem(loose);
    expect(key).toEqual(encryptor().rsaPrivateKeyFromPem(pem));
    expect(encryptor().decryptWithPrivateKey(key, wrapped.toString("hex"))).toBe(secret.toString("hex"));
  });

  describe("strict unpadding", () => {
    const message = Buffer.from("00112233445566778899AABBCCDDEEFF", "hex");
    const block = (prefix: number[], paddingLength: number, separator = true) => {
      const padding = Buffer.alloc(paddingLength, 0xa5);
      const head = Buffer.concat([Buffer.from(prefix), padding, Buffer.from(separator ? [0] : [])]);
      const tail = separator ? message : Buffer.alloc(256 - head.length, 0x11);
      return Buffer.concat([head, tail]).subarray(0, 256);
    };
    const rawEncrypt = (em: Buffer) => crypto.publicEncrypt({ key: nodePublicKey(), padding: crypto.constants.RSA_NO_PADDING }, em).toString("hex");

    it("accepts a well-formed type-2 block", () => {
      expect(encryptor().decryptWithPrivateKey(pair.privateKey, rawEncrypt(block([0, 2], 256 - 3 - message.length)))).toBe(
        message.toString("hex"),
      );
    });

    it.each<[string, Buffer]>([
      ["type 1 block", block([0, 1], 256 - 3 - message.length)],
      ["first byte not zero", block([1, 2], 256 - 3 - message.length)],
      ["seven padding bytes", Buffer.concat([Buffer.from([0, 2]), Buffer.alloc(7, 0xa5), Buffer.from([0]), Buffer.alloc(246, 0x11)])],
      ["no separator", block([0, 2], 254, false)],
    ])("%s", (_name, em) => {
      expect(() => encryptor().decryptWithPrivateKey(pair.privateKey, rawEncrypt(em))).toThrow("Invalid PKCS#1 v1.5 block");
    });

    it("refuses a cipher text at or above the modulus", () => {
      const tooLarge = pair.privateKey.modulus.toString(16);
      expect(() => encryptor().decryptWithPrivateKey(pair.privateKey, tooLarge)).toThrow("RSA cipher text does not fit the key");
    });
  });

  it("refuses a private key whose parts do not belong together", () => {
    const broken: RSAPrivateKey = { ...pair.privateKey, q: pair.privateKey.q + 2n };
    expect(() => encryptor().encodeRSAPrivateKeyToPem(broken)).toThrow("Inconsistent RSA private key");
  });
});
