import { Capacitor } from "@capacitor/core";

/** Putting text on the phone's clipboard. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

// Loaded on the first copy: nothing on the first screen copies.
const clipboardPlugin = () => import("@capacitor/clipboard");

export const deviceClipboard: ClipboardPort = {
  async write(text) {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await clipboardPlugin();
      await Clipboard.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};

/** Records what was copied; `fail` makes the next writes fail. */
export class FakeClipboard implements ClipboardPort {
  copied: string[] = [];
  fail = false;
  async write(text: string) {
    if (this.fail) throw new Error("clipboard refused");
    this.copied.push(text);
  }
}

let current: ClipboardPort = deviceClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

/** Tests put a fake in its place. */
export function installClipboard(port: ClipboardPort): void {
  current = port;
}
