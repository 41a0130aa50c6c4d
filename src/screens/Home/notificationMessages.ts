import { config } from "../../config";
import { Encryptor } from "../../Utility/Encryptor";

export const EMERGENCY_SERVICE = "EmergencyHelp";
/** Alerts farther than this from the phone are ignored (the limit itself passes). */
export const ALERT_RADIUS_KM = 5;
const MEMBER_KEY_LENGTH = 16;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export interface EmergencyAlert {
  latitude: number;
  longitude: number;
  contactNumber: string;
  name: string;
  requestDate: string;
}

class UnreadableAlert extends Error {}

function part(parts: string[], index: number): string {
  const value = parts[index];
  if (value === undefined) throw new UnreadableAlert("Alert item lacks its value");
  return value;
}

function decimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new UnreadableAlert("Alert coordinate is not a number");
  return Number(trimmed);
}

/**
 * The items of an "EmergencyHelp" message, each "key:value" split at every ":". Coordinates that
 * are not numbers make the message unreadable (raises); a date with fewer ":" keeps the parts it has.
 */
export function readEmergencyAlert(items: readonly string[]): EmergencyAlert {
  const alert: EmergencyAlert = { latitude: 0, longitude: 0, contactNumber: "", name: "", requestDate: "" };
  for (const item of items) {
    const parts = item.split(":");
    switch (parts[0]) {
      case "Latitude":
        alert.latitude = decimal(part(parts, 1));
        break;
      case "Longtitude":
        alert.longitude = decimal(part(parts, 1));
        break;
      case "ContactNumber":
        alert.contactNumber = part(parts, 1);
        break;
      case "Name":
        alert.name = part(parts, 1);
        break;
      case "RequestDate":
        alert.requestDate = parts.slice(1, 4).join(":");
        break;
    }
  }
  return alert;
}

/** Haversine distance in kilometres; (lat1, lon1) is the alert's point, (lat2, lon2) the phone's. */
export function calculateDistanceInKM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * The member's socket address: the member key padded with "-" to 16 characters, encrypted under
 * the build's notification key and IV. None for a key longer than 16 characters.
 */
export function notificationAddress(requestID: number): string | null {
  const text = String(requestID);
  if (text.length > MEMBER_KEY_LENGTH) return null;
  const hex = new Encryptor().aesCbcEncrypt(text.padEnd(MEMBER_KEY_LENGTH, "-"), config.notificationAesKey, config.notificationAesIv);
  return config.notificationUrl.replace(/\/+$/, "") + "/ws/Notification/" + hex;
}
