import { platform } from "../../platform";
import type { LocalNotificationPort } from "../../platform/ports";
import { debugLog } from "../../platform/logger";

export const NOTIFICATION_CHANNEL = { id: "you_can_name_it_whatever1", name: "channel_name" } as const;
/** Every notification has this id, so each new one replaces the one before. */
export const NOTIFICATION_ID = 0;

/** The process-wide local-notification facility. */
export function localNotificationsPlugin(): LocalNotificationPort {
  return platform().notifications;
}

/** Local notifications: set up by the home shell, shown by the notification socket's handler. */
export class Noti {
  /** Creates the channel when missing. A failure is not reported: notifications then stay unshown. */
  static async initialize(plugin: LocalNotificationPort = localNotificationsPlugin()): Promise<void> {
    try {
      await plugin.initialize({ ...NOTIFICATION_CHANNEL });
    } catch {
      debugLog("Noti initialize failed");
    }
  }

  /** Shows one notification (title and body, no payload) and resolves once it is posted. */
  static async showBigTextNotification(title: string, body: string, plugin: LocalNotificationPort = localNotificationsPlugin()): Promise<void> {
    try {
      await plugin.show(NOTIFICATION_ID, title, body, NOTIFICATION_CHANNEL.id);
    } catch {
      // Callers do not wait for it; the text itself is never logged.
      debugLog("Noti showBigTextNotification failed");
    }
  }
}
