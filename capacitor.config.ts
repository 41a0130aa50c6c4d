// Read by the Capacitor CLI (`npm run android:sync`).
const config = {
  appId: "id.velmora.members",
  appName: "Velmora",
  webDir: "dist",
  android: { allowMixedContent: false },
  // Native HTTP on the device: the gateway needs no CORS there.
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#6F35A5" },
  },
};

export default config;
