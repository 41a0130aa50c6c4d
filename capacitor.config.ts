// Read by the Capacitor CLI (`npm run android:sync`).
const config = {
  appId: "id.velmora.members",
  appName: "Velmora",
  webDir: "dist",
  android: { allowMixedContent: false },
  // The bridge would otherwise print every plugin call with its values (secure-store secrets included) in debug builds.
  loggingBehavior: "none",
  // Native HTTP on the device: the gateway needs no CORS there.
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#6F35A5" },
    // The native side only chooses the Google account; the hosted sign-in is the web SDK's.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["google.com"] },
  },
};

export default config;
