// Build settings shared with the app: the repo-root .env, overridden by process.env.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const ENV_FILE = fileURLToPath(new URL("../../.env", import.meta.url));

/** KEY=VALUE lines; "#" comments and blank lines skipped; one pair of surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export interface GatewayEnv {
  loginAesKey: Buffer;
  loginAesIv: Buffer;
  notificationAesKey: Buffer;
  notificationAesIv: Buffer;
  /** Path prefix of the document site on this server, e.g. "/docs" ("" when it sits at the root). */
  documentSitePath: string;
  documentSiteName: string;
  /** All raw values, for route modules that need further settings. */
  raw: Record<string, string>;
}

function readFileValues(file: string): Record<string, string> {
  try {
    return parseEnvText(readFileSync(file, "utf8"));
  } catch {
    return {};
  }
}

function hexSetting(raw: Record<string, string>, name: string, lengths: number[]): Buffer {
  const hex = raw[name] ?? "";
  if (!/^[0-9a-fA-F]*$/.test(hex) || hex.length % 2 !== 0 || !lengths.includes(hex.length / 2)) {
    throw new Error(`Setting ${name} must be hexadecimal of ${lengths.join(", ")} bytes`);
  }
  return Buffer.from(hex, "hex");
}

export function loadEnv(file = ENV_FILE, overrides: Record<string, string | undefined> = process.env): GatewayEnv {
  const raw: Record<string, string> = { ...readFileValues(file) };
  for (const [k, v] of Object.entries(overrides)) if (v !== undefined && k.startsWith("VITE_")) raw[k] = v;

  let documentSitePath = "/docs";
  const siteUrl = raw.VITE_DOCUMENT_SITE_URL;
  if (siteUrl) {
    try {
      documentSitePath = new URL(siteUrl).pathname.replace(/\/+$/, "");
    } catch {
      throw new Error("Setting VITE_DOCUMENT_SITE_URL is not an absolute address");
    }
  }

  return {
    loginAesKey: hexSetting(raw, "VITE_LOGIN_AES_KEY", [16, 24, 32]),
    loginAesIv: hexSetting(raw, "VITE_LOGIN_AES_IV", [16]),
    notificationAesKey: hexSetting(raw, "VITE_NOTIFICATION_AES_KEY", [16, 24, 32]),
    notificationAesIv: hexSetting(raw, "VITE_NOTIFICATION_AES_IV", [16]),
    documentSitePath,
    documentSiteName: raw.VITE_DOCUMENT_SITE_NAME || "QRT-VELMO",
    raw,
  };
}
