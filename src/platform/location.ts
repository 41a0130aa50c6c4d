import { Capacitor, registerPlugin, WebPlugin } from "@capacitor/core";
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import { AppLauncher } from "@capacitor/app-launcher";
import type { GeocoderPort, LauncherPort, LocationPermission, LocationPort, Placemark, SettingsPort, SocketPort } from "./ports";

interface LocationServicePlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
  /** Shows the system's dialog to switch location on; resolves once the member has answered. */
  requestEnable(): Promise<{ enabled: boolean }>;
}

interface GeocoderPlugin {
  reverse(options: { latitude: number; longitude: number }): Promise<{ places: Placemark[] }>;
}

// The web has no location switch of its own: the browser's permission is all there is.
class LocationServiceWeb extends WebPlugin implements LocationServicePlugin {
  async isEnabled() {
    return { enabled: true };
  }
  async requestEnable() {
    return { enabled: true };
  }
}

class GeocoderWeb extends WebPlugin implements GeocoderPlugin {
  async reverse() {
    return { places: [] };
  }
}

// Our own Android plugins (android/app/src/main/java/.../LocationServicePlugin.java, GeocoderPlugin.java).
const LocationService = registerPlugin<LocationServicePlugin>("LocationService", { web: () => new LocationServiceWeb() });
const Geocoder = registerPlugin<GeocoderPlugin>("Geocoder", { web: () => new GeocoderWeb() });

/**
 * Capacitor's states in the platform's terms: "prompt" has not been refused for good and may be
 * asked, which is what "denied" means to the callers; Capacitor's "denied" is the refusal for good.
 */
export function permissionFromStatus(status: PermissionStatus): LocationPermission {
  const state = status.location === "granted" ? status.location : status.coarseLocation;
  switch (state) {
    case "granted":
      return "whileInUse";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      return "deniedForever";
    default:
      return "unableToDetermine";
  }
}

async function webPermissionRequest(): Promise<LocationPermission> {
  // The browser asks when a position is wanted; its answer shows in the permission state afterwards.
  await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 }).catch(() => undefined);
  return permissionFromStatus(await Geolocation.checkPermissions());
}

export const deviceLocation: LocationPort = {
  async isServiceEnabled() {
    return (await LocationService.isEnabled()).enabled;
  },
  async requestService() {
    return (await LocationService.requestEnable()).enabled;
  },
  async checkPermission() {
    return permissionFromStatus(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return webPermissionRequest();
    return permissionFromStatus(await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }));
  },
  async currentPosition(options) {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20_000, maximumAge: options?.maximumAgeMs ?? 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      // The platform's own text may carry coordinates of a stale fix.
      throw new Error("Position unavailable");
    }
  },
};

export const deviceGeocoder: GeocoderPort = {
  async placemarks(position) {
    return (await Geocoder.reverse({ latitude: position.latitude, longitude: position.longitude })).places ?? [];
  },
};

// Loaded when a settings page is first opened.
const nativeSettings = () => import("capacitor-native-settings");

export const deviceSettings: SettingsPort = {
  async openNotificationSettings() {
    if (!Capacitor.isNativePlatform()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await nativeSettings();
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification });
  },
  async openLocationSettings() {
    if (!Capacitor.isNativePlatform()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await nativeSettings();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

export const deviceLauncher: LauncherPort = {
  async openUrl(url) {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, "_blank", "noopener");
  },
};

/** The platform WebSocket; its events come back as one end per connection. */
export const deviceSockets: SocketPort = {
  connect(url, handlers) {
    let ended = false;
    const end = (reason: string) => {
      if (ended) return;
      ended = true;
      handlers.onEnd(reason);
    };
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      // The constructor's message quotes the address.
      queueMicrotask(() => end("Invalid socket address"));
      return { close: () => undefined };
    }
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event) => {
      if (typeof event.data === "string") handlers.onMessage(event.data);
    };
    socket.onerror = () => end("Socket error");
    socket.onclose = (event) => end("Socket closed (" + event.code + ")");
    return {
      close: () => {
        socket.onmessage = null;
        socket.close();
      },
    };
  },
};
