import { TEST_HOOKS } from "./testHooks";

// Build settings (Vite env, defaults in .env). Mutable so tests can point them at a local gateway.
const env: Record<string, string | undefined> =
  (typeof import.meta !== "undefined" && (import.meta.env as Record<string, string | undefined>)) || {};

function read(name: string, fallback = ""): string {
  return env[name] ?? (typeof process !== "undefined" ? process.env?.[name] : undefined) ?? fallback;
}

export const config = {
  gatewayUrl: read("VITE_GATEWAY_URL", "http://localhost:5080"),
  documentSiteUrl: read("VITE_DOCUMENT_SITE_URL", "http://localhost:5080/docs"),
  documentSiteName: read("VITE_DOCUMENT_SITE_NAME", "QRT-VELMO"),
  notificationUrl: read("VITE_NOTIFICATION_URL", "ws://localhost:5080"),
  portalUrl: read("VITE_PORTAL_URL"),
  helpUrl: read("VITE_HELP_URL"),
  privacyUrl: read("VITE_PRIVACY_URL"),
  playServicesPrivacyUrl: read("VITE_PLAY_SERVICES_PRIVACY_URL"),
  firebaseAnalyticsPrivacyUrl: read("VITE_FIREBASE_ANALYTICS_PRIVACY_URL"),
  chatUrl: read("VITE_CHAT_URL"),
  drawerHeaderImage: read("VITE_DRAWER_HEADER_IMAGE"),
  organizationPlaceholderIcon: read("VITE_ORGANIZATION_PLACEHOLDER_ICON"),
  storeAppId: read("VITE_STORE_APP_ID"),
  appVersion: read("VITE_APP_VERSION", "1.0.0"),
  storeVersion: read("VITE_STORE_VERSION", "1.0.0"),
  deviceBuildId: read("VITE_DEVICE_BUILD_ID"),
  loginAesKey: read("VITE_LOGIN_AES_KEY"),
  loginAesIv: read("VITE_LOGIN_AES_IV"),
  notificationAesKey: read("VITE_NOTIFICATION_AES_KEY"),
  notificationAesIv: read("VITE_NOTIFICATION_AES_IV"),
  repeatBound: Number(read("VITE_REPEAT_BOUND", "3")),
  // How long one gateway request may take before it counts as lost; journeys shorten it.
  requestTimeoutMs: 60_000,
  // The hosted identity service; with an emulator address the web app signs in against the emulator.
  firebaseApiKey: read("VITE_FIREBASE_API_KEY"),
  firebaseAuthDomain: read("VITE_FIREBASE_AUTH_DOMAIN"),
  firebaseProjectId: read("VITE_FIREBASE_PROJECT_ID"),
  authEmulatorUrl: read("VITE_AUTH_EMULATOR_URL"),
};

// Journeys point a test build at their own local gateway by setting this before the app's scripts run.
const overrides = TEST_HOOKS ? (globalThis as { __VELMORA_CONFIG__?: Partial<typeof config> }).__VELMORA_CONFIG__ : undefined;
if (overrides) Object.assign(config, overrides);
