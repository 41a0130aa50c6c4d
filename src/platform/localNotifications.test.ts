// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in of the plugin on Android, keeping its channels and what was scheduled.
const plugin = vi.hoisted(() => ({
  platform: "android",
  channels: [] as { id: string; name: string; importance?: number }[],
  created: [] as unknown[],
  scheduled: [] as unknown[],
}));

// The platform name is read on every call, so a test can switch it through the shared object after
// the adapter has loaded.
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    requestPermissions: async () => ({ display: "granted" }),
    listChannels: async () => ({ channels: [...plugin.channels] }),
    // The channel goes into both lists: created counts the calls, while channels lets a later
    // listChannels find it, which is what the create-once test depends on.
    createChannel: async (channel: { id: string; name: string; importance?: number }) => {
      plugin.created.push(channel);
      plugin.channels.push(channel);
    },
    schedule: async (options: unknown) => {
      plugin.scheduled.push(options);
      return { notifications: [] };
    },
  },
}));

const { deviceNotifications } = await import("./localNotifications");

const CHANNEL = { id: "you_can_name_it_whatever1", name: "channel_name" };

beforeEach(() => {
  plugin.platform = "android";
  plugin.channels = [];
  plugin.created = [];
  plugin.scheduled = [];
});

describe("the Android notification adapter", () => {
  it("creates the channel once, at maximum importance (Android's 5) with the platform's vibration", async () => {
    await deviceNotifications.initialize(CHANNEL);
    await deviceNotifications.initialize(CHANNEL);
    // Comparing the whole array proves both the settings and the count: the second initialize
    // finds the id in the list and creates nothing.
    expect(plugin.created).toEqual([{ id: CHANNEL.id, name: CHANNEL.name, importance: 5, vibration: true }]);
  });

  it("creates no channel off Android", async () => {
    plugin.platform = "web";
    await deviceNotifications.initialize(CHANNEL);
    expect(plugin.created).toEqual([]);
  });

  it("schedules one notification with its id, title and body on the channel, and no payload", async () => {
    await deviceNotifications.show(0, "SOS", "Ayu needs help", CHANNEL.id);
    expect(plugin.scheduled).toHaveLength(1);
    const { notifications } = plugin.scheduled[0] as { notifications: Record<string, unknown>[] };
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({ id: 0, title: "SOS", body: "Ayu needs help", channelId: CHANNEL.id });
    // toMatchObject ignores additional properties, so the absence of a payload needs checks of its
    // own.
    expect(notifications[0]).not.toHaveProperty("extra");
    expect(notifications[0]).not.toHaveProperty("largeBody");
  });

  it("shows it at once and at high priority, without asking for exact alarms", async () => {
    await deviceNotifications.show(0, "Header", "Message", CHANNEL.id);
    const { notifications } = plugin.scheduled[0] as { notifications: Record<string, unknown>[] };
    expect(notifications[0]).toMatchObject({ isExactNotification: false, foreground: true });
  });
});
