import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in of the plugin that records what the adapter hands it.
const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  created: [] as unknown[],
  scheduled: [] as unknown[],
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => "android" } }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    listChannels: async () => ({ channels: plugin.channels }),
    createChannel: async (channel: { id: string }) => {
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

beforeEach(() => {
  plugin.channels = [];
  plugin.created = [];
  plugin.scheduled = [];
});

describe("Android notification adapter", () => {
  it("creates the channel once, at maximum importance with the platform's vibration", async () => {
    const channel = { id: "you_can_name_it_whatever1", name: "channel_name" };
    await deviceNotifications.initialize(channel);
    await deviceNotifications.initialize(channel);
    expect(plugin.created).toEqual([{ id: "you_can_name_it_whatever1", name: "channel_name", importance: 5, vibration: true }]);
  });

  it("shows a notification at once and at high priority, without asking for exact alarms", async () => {
    await deviceNotifications.show(0, "Header", "Message", "you_can_name_it_whatever1");
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          { id: 0, title: "Header", body: "Message", channelId: "you_can_name_it_whatever1", isExactNotification: false, foreground: true },
        ],
      },
    ]);
  });
});
