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
      await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: IMPORTANCE_MAX });
    }
  },
  async show(id, title, body, channelId) {
    await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId }] });
  },
};
