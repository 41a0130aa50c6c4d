import { checkMediaName, ClearListeners } from "./mediaName";
import type {
  AppPort,
  CameraPort,
  ClockPort,
  DevicePort,
  GalleryPort,
  GallerySaveResult,
  GeocoderPort,
  GoogleAccount,
  HostedUser,
  IdentityPort,
  KeyValuePort,
  LauncherPort,
  LocalNotificationPort,
  LocationPermission,
  LocationPort,
  MediaCachePort,
  NotificationChannel,
  PickedPicture,
  PictureLimits,
  PictureSource,
  Placemark,
  Platform,
  Position,
  SettingsPort,
  SocketConnection,
  SocketHandlers,
  SocketPort,
  VideoCompressorPort,
  VideoPort,
} from "./ports";
import { installPlatform } from "./index";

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
  permission = true;
  shown: { id: number; title: string; body: string; channelId?: string }[] = [];
  channels: NotificationChannel[] = [];
  initializations = 0;
  /** What the device shows: one notification per id, the newest. */
  readonly onDevice = new Map<number, { title: string; body: string; channelId?: string }>();
  async requestPermission() {
    return this.permission;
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

export class FakeLocation implements LocationPort {
  serviceOn = true;
  /** What the system leaves the service at when asked to switch it on. */
  serviceAfterRequest = true;
  permission: LocationPermission = "whileInUse";
  /** The answer to a permission request; the permission takes it. */
  permissionAfterRequest: LocationPermission = "whileInUse";
  position: Position | null = { latitude: -6.9147, longitude: 107.6098 };
  /** Raised by the service check when set. */
  serviceError: Error | null = null;
  calls: string[] = [];
  async isServiceEnabled() {
    this.calls.push("isServiceEnabled");
    if (this.serviceError) throw this.serviceError;
    return this.serviceOn;
  }
  async requestService() {
    this.calls.push("requestService");
    this.serviceOn = this.serviceAfterRequest;
    return this.serviceOn;
  }
  async checkPermission() {
    this.calls.push("checkPermission");
    return this.permission;
  }
  async requestPermission() {
    this.calls.push("requestPermission");
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async currentPosition() {
    this.calls.push("currentPosition");
    if (!this.position) throw new Error("Position unavailable");
    return { ...this.position };
  }
}

export class FakeGeocoder implements GeocoderPort {
  places: Placemark[] = [];
  async placemarks() {
    return this.places;
  }
}

export class FakeSettings implements SettingsPort {
  opened: ("notification" | "location")[] = [];
  async openNotificationSettings() {
    this.opened.push("notification");
  }
  async openLocationSettings() {
    this.opened.push("location");
  }
}

export class FakeLauncher implements LauncherPort {
  opened: string[] = [];
  async openUrl(url: string) {
    this.opened.push(url);
  }
}

/** One connection made through the fake socket port; tests drive its side of the wire. */
export class FakeSocket implements SocketConnection {
  closedByClient = false;
  private ended = false;
  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}
  close() {
    this.closedByClient = true;
    this.end("closed by client");
  }
  open() {
    this.handlers.onOpen();
  }
  receive(text: string) {
    if (!this.ended) this.handlers.onMessage(text);
  }
  /** The server or the network ends it. */
  end(reason = "closed by server") {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onEnd(reason);
  }
  get isOpen() {
    return !this.ended;
  }
}

export class FakeSockets implements SocketPort {
  readonly connections: FakeSocket[] = [];
  connect(url: string, handlers: SocketHandlers) {
    const socket = new FakeSocket(url, handlers);
    this.connections.push(socket);
    return socket;
  }
  get open() {
    return this.connections.filter((c) => c.isOpen);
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
  /** What the next file pick gives; null is a cancelled pick. */
  nextFile: File | null = null;
  fileLimits: PictureLimits[] = [];
  async pickPictureFile(source: PictureSource, limits: PictureLimits) {
    this.picks.push(source);
    this.fileLimits.push(limits);
    return this.nextFile;
  }
}

export class FakeVideo implements VideoPort {
  /** What the next pick gives; null is a cancelled pick. */
  next: File | null = null;
  /** Seconds by file name; a file not listed has no readable length. */
  durations = new Map<string, number>();
  picks = 0;
  async pickVideo() {
    this.picks++;
    return this.next;
  }
  async duration(file: File) {
    return this.durations.get(file.name) ?? null;
  }
}

/** Compresses by renaming: "<name>" becomes "small_<name>" with the same bytes. */
export class FakeVideoCompressor implements VideoCompressorPort {
  /** Names the compressor cannot handle. */
  refuse = new Set<string>();
  /** When set, each job waits for it. */
  gate: Promise<void> | undefined;
  jobs: string[] = [];
  discarded: string[] = [];
  failDiscard = false;
  async compress(file: File) {
    this.jobs.push(file.name);
    await this.gate;
    if (this.refuse.has(file.name)) return null;
    return new File([file], "small_" + file.name, { type: file.type });
  }
  async discard(file: File) {
    if (this.failDiscard) throw new Error("busy");
    this.discarded.push(file.name);
  }
}

/** Keeps what was saved; `failWith` makes the next saves fail with that text. */
export class FakeGallery implements GalleryPort {
  saved: Uint8Array[] = [];
  failWith: string | null = null;
  /** When set, each save waits for it before answering. */
  gate: Promise<void> | undefined;
  async savePng(png: Uint8Array): Promise<GallerySaveResult> {
    await this.gate;
    if (this.failWith !== null) return { saved: false, reason: this.failWith };
    this.saved.push(png);
    return { saved: true };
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
  location: FakeLocation;
  geocoder: FakeGeocoder;
  settings: FakeSettings;
  launcher: FakeLauncher;
  sockets: FakeSockets;
  camera: FakeCamera;
  video: FakeVideo;
  videoCompressor: FakeVideoCompressor;
  gallery: FakeGallery;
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
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    settings: new FakeSettings(),
    launcher: new FakeLauncher(),
    sockets: new FakeSockets(),
    camera: new FakeCamera(),
    video: new FakeVideo(),
    videoCompressor: new FakeVideoCompressor(),
    gallery: new FakeGallery(),
  };
}

/** Fresh fakes for one test. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}
