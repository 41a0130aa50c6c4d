/*
 * Builds the set of device services the rest of the app works through, by adapting Capacitor
 * plugins to the port interfaces. Where the native and browser behaviour differ, the choice is
 * made here, either by a platform check at call time or by a web implementation registered with
 * the plugin. The small objects for storage, device and app are defined here, the other ports are
 * imported, and one factory at the end joins them all.
 */
import { Capacitor, registerPlugin, WebPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Preferences } from "@capacitor/preferences";
import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { Browser } from "@capacitor/browser";
import { Filesystem } from "@capacitor/filesystem";
import type { AppPort, DevicePort, KeyValuePort, MediaCachePort, Platform } from "./ports";
import { FilesystemMediaCache } from "./filesystemMediaCache";
import { IndexedDbMediaCache } from "./indexedDbMediaCache";
import { deviceNotifications } from "./localNotifications";
import { createIdentity } from "./identity";
import { deviceGeocoder, deviceLauncher, deviceLocation, deviceSettings, deviceSockets } from "./location";
import { deviceCamera } from "./camera";
import { deviceVideo, deviceVideoCompressor } from "./video";
import { deviceGallery } from "./gallery";
import { config } from "../config";

interface BuildInfoPlugin {
  getId(): Promise<{ id: string }>;
}

/**
 * Capacitor loads this class through the factory given to registerPlugin when it runs in the
 * browser, so callers use the same getId on both sides.
 */
class BuildInfoWeb extends WebPlugin implements BuildInfoPlugin {
  async getId() {
    return { id: config.deviceBuildId };
  }
}

// Our own Android plugin (android/app/src/main/java/.../BuildInfoPlugin.java) reads Build.ID.
const BuildInfo = registerPlugin<BuildInfoPlugin>("BuildInfo", { web: () => new BuildInfoWeb() });

/**
 * The write methods await without returning, so callers get no plugin result, while a rejection
 * still reaches them.
 */
const secureStore: KeyValuePort = {
  async get(key) {
    return SecureStoragePlugin.getItem(key);
  },
  async set(key, value) {
    await SecureStoragePlugin.setItem(key, value);
  },
  async remove(key) {
    await SecureStoragePlugin.removeItem(key);
  },
  async clear() {
    await SecureStoragePlugin.clear();
  },
};

const preferences: KeyValuePort = {
  async get(key) {
    // Preferences wraps its answer in an object; the value inside is null for a key that was never
    // set.
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

const device: DevicePort = {
  async buildId() {
    return (await BuildInfo.getId()).id;
  },
};

/**
 * Anchored at the start only, so a suffix is dropped: "1.4.2+17" gives "1.4.2" and "2.5-beta"
 * gives "2.5".
 */
const VERSION_DIGITS = /^\d+\.\d+(\.\d+)?/;

/**
 * Missing text, or text without a leading major.minor such as "7" or "v1.2", becomes "0.0.0", so
 * callers get a comparable version, not undefined.
 */
function leadingVersion(text: string | undefined): string {
  return text?.trim().match(VERSION_DIGITS)?.[0] ?? "0.0.0";
}

/** The store listing's version; on the web both versions come from build settings. */
async function storeVersion(appId: string, countryLanguage: string) {
  if (!Capacitor.isNativePlatform()) {
    return { localVersion: leadingVersion(config.appVersion), storeVersion: leadingVersion(config.storeVersion), appStoreLink: "" };
  }
  // Expects language and country joined by an underscore: "en_US" gives hl=en and gl=US.
  const [lang, country] = countryLanguage.split("_");
  const link = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=${lang}&gl=${country}`;
  const local = leadingVersion((await App.getInfo()).version);
  const res = await fetch(link);
  // A status other than 200 rejects the whole call, as a failed fetch does, whereas a page without
  // a recognisable version still resolves, with store version "0.0.0".
  if (res.status !== 200) throw new Error(`Invalid response code: ${res.status}`);
  const page = await res.text();
  // Takes the first quoted version nested in three opening brackets; the closing quote must follow
  // directly, so a four-part version does not match. Index 1 is the bare number without brackets
  // and quotes.
  const found = page.match(/\[\[\["(\d+\.\d+(?:\.\d+)?)"\]\]/)?.[1];
  return { localVersion: local, storeVersion: leadingVersion(found), appStoreLink: link };
}

function launchPath(): string {
  // The typeof test avoids a ReferenceError where no global location exists.
  return typeof location === "undefined" ? "/" : location.pathname;
}

const app: AppPort = {
  async version() {
    // Returns the version text whole, suffix included, unlike storeVersion, which trims it to its
    // leading digits.
    return Capacitor.isNativePlatform() ? (await App.getInfo()).version : config.appVersion;
  },
  storeVersion,
  async openExternal(url) {
    await Browser.open({ url });
  },
  async exit() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  },
  onBackButton(handler) {
    // addListener gives a promise of the subscription, but the caller needs a release function at
    // once, so removal waits on that promise inside it.
    const sub = App.addListener("backButton", () => handler());
    return () => void sub.then((s) => s.remove());
  },
  onAppUrlOpen(handler) {
    // Only the path is handed on: a link ending in /VelmoraMobile/Home?tab=2 arrives as
    // /VelmoraMobile/Home.
    const sub = App.addListener("appUrlOpen", (event) => handler(new URL(event.url).pathname));
    return () => void sub.then((s) => s.remove());
  },
  launchPath,
};

/** Files in the app's cache directory on the device; IndexedDB in the browser. */
function mediaCache(): MediaCachePort {
  return Capacitor.isNativePlatform() ? new FilesystemMediaCache(Filesystem) : new IndexedDbMediaCache();
}

/** The device's ports. */
export function createDevicePlatform(): Platform {
  // The media cache and identity are created anew on each call, while the other ports, apart from
  // the clock, are shared module objects.
  return {
    secureStore,
    preferences,
    device,
    app,
    notifications: deviceNotifications,
    clock: { now: () => new Date() },
    mediaCache: mediaCache(),
    identity: createIdentity(),
    location: deviceLocation,
    geocoder: deviceGeocoder,
    settings: deviceSettings,
    launcher: deviceLauncher,
    sockets: deviceSockets,
    camera: deviceCamera,
    video: deviceVideo,
    videoCompressor: deviceVideoCompressor,
    gallery: deviceGallery,
  };
}
