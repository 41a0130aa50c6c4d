import { checkMediaName, ClearListeners } from "./mediaName";
import type { AppPort, CameraPort, PickedPicture, PictureSource, ClockPort, DevicePort, GoogleAccount, HostedUser, IdentityPort, KeyValuePort, LocalNotificationPort, MediaCachePort, NotificationChannel, Platform } from "./ports";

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
  shown: { id: number; title: string; body: string; channelId?: string }[] = [];
  channels: NotificationChannel[] = [];
  initializations = 0;
  /** What the device shows: one notification per id, the newest. */
  readonly onDevice = new Map<number, { title: string; body: string; channelId?: string }>();
  async requestPermission() {
    return true;
  }
  async initialize(channel: NotificationChannel) {
    this.initializations++;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }
  async show(id: number, title: string, body: string, channelId?: string) {
    this.shown.push({ id, title, body, channelId });
    this.onDevice.set(id, { title, body, channelId });
  }
}

export class FakeIdentity implements IdentityPort {
  /** What the account chooser gives; null is a chooser closed without a choice. */
  account: GoogleAccount | null = null;
  /** The hosted user a credential signs in; null signs nobody in. */
  hostedUser: HostedUser | null = null;
  /** Set to make the hosted sign-in fail with this error. */
  hostedFailure: Error | null = null;
  failGoogleSignOut = false;
  /** Held until released, so a test can keep an account choice open. */
  chooserGate: Promise<void> | null = null;
  /** Held until released, so a test can keep a logout's Google sign-out running. */
  googleSignOutGate: Promise<void> | null = null;
  calls: string[] = [];
  credentials: { idToken: string; accessToken: string }[] = [];
  async initialize() {
    this.calls.push("initialize");
  }
  async chooseGoogleAccount() {
    this.calls.push("chooseGoogleAccount");
    if (this.chooserGate) await this.chooserGate;
    return this.account;
  }
  async signInHosted(idToken: string, accessToken: string) {
    this.calls.push("signInHosted");
    this.credentials.push({ idToken, accessToken });
    if (this.hostedFailure) throw this.hostedFailure;
    return this.hostedUser;
  }
  async googleSignOut() {
    this.calls.push("googleSignOut");
    if (this.googleSignOutGate) await this.googleSignOutGate;
    if (this.failGoogleSignOut) throw new Error("Google sign-out failed");
  }
  async hostedSignOut() {
    this.calls.push("hostedSignOut");
  }
}

export class MemoryMediaCache implements MediaCachePort {
  readonly files = new Map<string, Uint8Array>();
  clears = 0;
  private readonly cleared = new ClearListeners();
  async get(name: string) {
    return this.files.get(checkMediaName(name)) ?? null;
  }
  async put(name: string, bytes: Uint8Array) {
    this.files.set(checkMediaName(name), bytes);
  }
  async clear() {
    this.cleared.notify();
    this.clears++;
    this.files.clear();
  }
  onClear(listener: () => void) {
    return this.cleared.add(listener);
  }
}

export class FakeCamera implements CameraPort {
  /** What the next pick gives; null is a cancelled pick. */
  next: PickedPicture | null = null;
  picks: PictureSource[] = [];
  async pickPicture(source: PictureSource) {
    this.picks.push(source);
    return this.next;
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
  camera: FakeCamera;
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
    camera: new FakeCamera(),
  };
}
