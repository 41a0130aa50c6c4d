import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationPort } from "./ports";

// Android's NotificationManager.IMPORTANCE_MAX.
const IMPORTANCE_MAX = 5;

/**
 * Local notifications through @capacitor/local-notifications. The small icon is the drawable named in
 * capacitor.config.ts: the plugin looks icons up among drawables, where the launcher icon is not.
 */
export const deviceNotifications: LocalNotificationPort = {
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === "granted";
  },
  async initialize(channel) {
    // Channels exist on Android only; the web implementation refuses the call.
    if (Capacitor.getPlatform() !== "android") return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      // The plugin turns vibration off unless asked; the platform's own default vibrates.
      await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: IMPORTANCE_MAX, vibration: true });
    }
  },
  async show(id, title, body, channelId) {
    // Shown at once, so no exact alarm: the plugin's default would open the "Alarms & reminders"
    // settings on Android 12 and later. `foreground` is the plugin's high priority.
    await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId, isExactNotification: false, foreground: true }] });
  },
};
