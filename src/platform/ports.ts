/** Text key-value store: the secure store and the preferences both speak this. */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DevicePort {
  /** The build's "id" (identifies the build, not the phone). */
  buildId(): Promise<string>;
}

export interface StoreVersionInfo {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

export interface AppPort {
  version(): Promise<string>;
  /** Store listing's version for the given application id and country/language. */
  storeVersion(appId: string, countryLanguage: string): Promise<StoreVersionInfo>;
  openExternal(url: string): Promise<void>;
  exit(): Promise<void>;
  /** Android back key; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Deep links opened while the app runs. */
  onAppUrlOpen(handler: (path: string) => void): () => void;
  launchPath(): string;
}

export interface ClockPort {
  now(): Date;
}

export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotificationPort {
  requestPermission(): Promise<boolean>;
  /** Prepares the facility and creates the channel (importance maximum) when it does not exist yet. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Posts one notification and resolves once it is posted; a new one with the same id replaces it. */
  show(id: number, title: string, body: string, channelId?: string): Promise<void>;
}

/** The Google account chosen in the account chooser, with its tokens. */
export interface GoogleAccount {
  email: string;
  idToken: string;
  accessToken: string;
}

/** The user signed in to the hosted identity service. */
export interface HostedUser {
  email: string | null;
  displayName: string | null;
}

/** Google sign-in and the hosted identity service. */
export interface IdentityPort {
  initialize(): Promise<void>;
  /** The interactive account choice; null when the person chose none. */
  chooseGoogleAccount(): Promise<GoogleAccount | null>;
  /** Signs in to the hosted service with a Google credential made of the two tokens. */
  signInHosted(idToken: string, accessToken: string): Promise<HostedUser | null>;
  googleSignOut(): Promise<void>;
  hostedSignOut(): Promise<void>;
}

/**
 * Local file cache of downloaded media, keyed by a file name. A name with "/", "\\", ".." or a
 * NUL is refused (rejects) before it names anything.
 */
export interface MediaCachePort {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  clear(): Promise<void>;
  /** Called at the start of every `clear`, so pictures decoded in memory go with the cache. */
  onClear(listener: () => void): () => void;
}

/** Location permission in the platform's own terms. "denied" may still be asked; "deniedForever" may not. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; rejects when none can be taken. */
  currentPosition(): Promise<Position>;
}

/** One place found for a position; any part may be missing. */
export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  country?: string;
}

export interface GeocoderPort {
  /** Places for a position, best first; none where the platform has no geocoder. */
  placemarks(position: Position): Promise<Placemark[]>;
}

export interface SettingsPort {
  openNotificationSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface LauncherPort {
  /** Hands an address to the platform, which opens the app that serves it or the browser. */
  openUrl(url: string): Promise<void>;
}

export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  /** The connection ended or failed; called once per connection. */
  onEnd(reason: string): void;
}

export interface SocketConnection {
  close(): void;
}

export interface SocketPort {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}

export type PictureSource = "camera" | "gallery";

/** A picture the member took or chose: an address the web view can draw and read. */
export interface PickedPicture {
  webPath: string;
}

/** What the picker scales and recompresses a picture to before handing it over. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The camera and the gallery. */
export interface CameraPort {
  /** One picture at its full size and quality; null when the member cancelled or none could be had. */
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
  /** One picture within the limits, as a file named after its format; null when cancelled or none could be had. */
  pickPictureFile(source: PictureSource, limits: PictureLimits): Promise<File | null>;
}

/** Videos from the gallery, read on the device. */
export interface VideoPort {
  /** One video file; null when the member cancelled. */
  pickVideo(): Promise<File | null>;
  /** The length in seconds, read from the file's own container; null when it cannot be read. */
  duration(file: File): Promise<number | null>;
}

/** Compresses one video at a time: a job asked for while another runs is dropped (null). */
export interface VideoCompressorPort {
  /** The compressed copy, named with the extension of its format; null when it cannot be made. */
  compress(file: File): Promise<File | null>;
  /** Frees what the copy holds on the device; rejects when it cannot. */
  discard(file: File): Promise<void>;
}

/** Whether a save reached the gallery; `reason` is the failure's own text (for the debug log). */
export type GallerySaveResult = { saved: true } | { saved: false; reason: string };

/** The phone's gallery (a file download in the browser). */
export interface GalleryPort {
  /** Saves one PNG picture under a name the gallery chooses; never rejects. */
  savePng(png: Uint8Array): Promise<GallerySaveResult>;
}

export interface Platform {
  secureStore: KeyValuePort;
  preferences: KeyValuePort;
  device: DevicePort;
  app: AppPort;
  clock: ClockPort;
  notifications: LocalNotificationPort;
  identity: IdentityPort;
  mediaCache: MediaCachePort;
  location: LocationPort;
  geocoder: GeocoderPort;
  settings: SettingsPort;
  launcher: LauncherPort;
  sockets: SocketPort;
  camera: CameraPort;
  video: VideoPort;
  videoCompressor: VideoCompressorPort;
  gallery: GalleryPort;
}
