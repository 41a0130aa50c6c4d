import type { AppPort, ClockPort, DevicePort, IdentityPort, KeyValuePort, LocalNotificationPort, MediaCachePort, Platform } from "./ports";

export class MemoryKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

export class FakeClock implements ClockPort {
  private fixed: Date | null = null;
  now() {
    return this.fixed ? new Date(this.fixed.getTime()) : new Date();
  }
  set(date: Date | null) {
    this.fixed = date;
  }
}

export class FakeApp implements AppPort {
  localVersion = "1.0.0";
  storeVersionText = "1.0.0";
  opened: string[] = [];
  exited = 0;
  path = "/";
  private back = new Set<() => void>();
  private urls = new Set<(path: string) => void>();
  async version() {
    return this.localVersion;
  }
  async storeVersion() {
    return { localVersion: this.localVersion, storeVersion: this.storeVersionText, appStoreLink: "market://details" };
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  async exit() {
    this.exited++;
  }
  onBackButton(handler: () => void) {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }
  onAppUrlOpen(handler: (path: string) => void) {
    this.urls.add(handler);
    return () => this.urls.delete(handler);
  }
  launchPath() {
    return this.path;
  }
  pressBack() {
    this.back.forEach((h) => h());
  }
}

export class FakeDevice implements DevicePort {
  id = "FAKE.BUILD.1";
  async buildId() {
    return this.id;
  }
}

export class FakeNotifications implements LocalNotificationPort {
  shown: { id: number; title: string; body: string }[] = [];
  async requestPermission() {
    return true;
  }
  async show(id: number, title: string, body: string) {
    this.shown.push({ id, title, body });
  }
}

export class FakeIdentity implements IdentityPort {
  account: { email: string; displayName: string } | null = null;
  failGoogleSignOut = false;
  calls: string[] = [];
  async initialize() {
    this.calls.push("initialize");
  }
  async signInWithGoogle() {
    this.calls.push("signIn");
    return this.account;
  }
  async googleSignOut() {
    this.calls.push("googleSignOut");
    if (this.failGoogleSignOut) throw new Error("Google sign-out failed");
  }
  async hostedSignOut() {
    this.calls.push("hostedSignOut");
  }
}

export class MemoryMediaCache implements MediaCachePort {
  readonly files = new Map<string, Uint8Array>();
  clears = 0;
  async get(name: string) {
    return this.files.get(name) ?? null;
  }
  async put(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async clear() {
    this.clears++;
    this.files.clear();
  }
}

export interface FakePlatform extends Platform {
  secureStore: MemoryKeyValue;
  preferences: MemoryKeyValue;
  device: FakeDevice;
  app: FakeApp;
  clock: FakeClock;
  notifications: FakeNotifications;
  identity: FakeIdentity;
  mediaCache: MemoryMediaCache;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new MemoryKeyValue(),
    preferences: new MemoryKeyValue(),
    device: new FakeDevice(),
    app: new FakeApp(),
    clock: new FakeClock(),
    notifications: new FakeNotifications(),
    identity: new FakeIdentity(),
    mediaCache: new MemoryMediaCache(),
  };
}
