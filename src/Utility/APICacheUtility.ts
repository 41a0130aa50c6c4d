import { dateTimeFromText, localIsoText } from "../models/record";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";
import { Preferences } from "../Tools/Preferences";
import { failureText } from "./gatewayRoad";

const LIFETIME_SECONDS = 2592000; // 30 days
const EXPIRY_PREFIX = "cacheExpiration_";
const MEMBER_RECORD_KEY = "getDataRegisterMember";

function expiryText(): string {
  return localIsoText(new Date(platform().clock.now().getTime() + LIFETIME_SECONDS * 1000));
}

/** Reply texts of slow-changing lookups, kept 30 days in the preferences store. Holds no token, key or password. */
export class APICacheUtility {
  static readonly prefs = Preferences;

  /** Writes the entry and its expiry; gives the text back, or nothing on failure. */
  async setCache(key: string, text: string): Promise<string | undefined> {
    try {
      const expiry = expiryText();
      // Issued without waiting: the store applies them in order.
      void APICacheUtility.prefs.setString(key, text).catch(() => debugLog("setCache failed. Error: write refused"));
      void APICacheUtility.prefs.setString(EXPIRY_PREFIX + key, expiry).catch(() => debugLog("setCache failed. Error: write refused"));
      return text;
    } catch (error) {
      debugLog("setCache failed. Error: " + failureText(error));
      return undefined;
    }
  }

  /** Replaces the member record's entry with a fresh expiry. */
  async setNewCache(text: string): Promise<void> {
    try {
      const expiry = expiryText();
      const prefs = APICacheUtility.prefs;
      const failed = () => debugLog("Cannot cache data right now.");
      void prefs.remove(MEMBER_RECORD_KEY).catch(failed);
      void prefs.setString(MEMBER_RECORD_KEY, text).catch(failed);
      void prefs.setString(EXPIRY_PREFIX + MEMBER_RECORD_KEY, expiry).catch(failed);
    } catch {
      debugLog("Cannot cache data right now.");
    }
  }

  /** The entry while its expiry lies ahead; an expired one is removed. */
  async getCache(key: string): Promise<string | undefined> {
    try {
      const [text, expiry] = await Promise.all([APICacheUtility.prefs.getString(key), APICacheUtility.prefs.getString(EXPIRY_PREFIX + key)]);
      if (text === undefined || expiry === undefined) return undefined;
      const until = dateTimeFromText(expiry);
      // An unreadable expiry is a plain miss: nothing is removed and nothing is logged.
      if (until === null) return undefined;
      if (until.getTime() > platform().clock.now().getTime()) return text;
      await this.clearCache(key);
      return undefined;
    } catch {
      return undefined;
    }
  }

  async clearCache(key: string): Promise<void> {
    try {
      const failed = () => debugLog("Cannot clear data cache right now.");
      void APICacheUtility.prefs.remove(key).catch(failed);
      void APICacheUtility.prefs.remove(EXPIRY_PREFIX + key).catch(failed);
      debugLog("Data cleared from Cache");
    } catch {
      debugLog("Cannot clear data cache right now.");
    }
  }
}
