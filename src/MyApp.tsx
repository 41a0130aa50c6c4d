import { useState, type ReactElement } from "react";
import { AppState } from "./appState";
import { PaymentService } from "./services/PaymentService";
import { FeedsHomeForm } from "./screens/Home/FeedsHomeForm";
import { WelcomeScreen } from "./screens/Welcome/WelcomeScreen";
import { LoginScreen1 } from "./screens/Login/LoginScreen1";
import { Screens } from "./navigation/screens";
import { registerRootApp } from "./navigation/rootApp";
import { checkStoreVersion } from "./Utility/storeVersion";
import { debugLog } from "./platform/logger";
import { useMountAction } from "./Utility/useMountAction";

/** Named routes served through the page navigator. */
export const namedRoutes: Record<string, () => ReactElement> = {
  "/Welcome": () => <WelcomeScreen />,
  "/Login": () => <LoginScreen1 />,
  "/Home": () => <FeedsHomeForm />,
  "/Profile": () => <Screens.Profile />,
  "/Feeds": () => <Screens.FeedsForm />,
  "/NewPost": () => <Screens.NewPostScreen />,
  "/Settings": () => <Screens.SettingsPage />,
  "/PendingPayment": () => <Screens.PaymentPage initialIndex={0} />,
};

function creationSteps(): void {
  // Neither step is awaited: the home shows at once; the restore only updates process-wide values.
  if (MyApp.isPaid !== true) void new PaymentService().checkPayment().catch(() => debugLog("checkPayment failed"));
  void checkStoreVersion();
}

/** The root application: home by the sign-in flag. Pushing a new one returns home and repeats its creation steps. */
export function MyApp(): ReactElement {
  // The home is chosen once, from the flag at creation; later writes of the flag rebuild nothing.
  const [home] = useState(() => (MyApp.isLoggedIn === true ? "home" : "welcome"));
  useMountAction(creationSteps);
  return home === "home" ? <FeedsHomeForm /> : <WelcomeScreen />;
}

registerRootApp(() => <MyApp />);

Object.defineProperties(MyApp, {
  isLoggedIn: { get: () => AppState.isLoggedIn, set: (v: boolean | undefined) => (AppState.isLoggedIn = v) },
  isPaid: { get: () => AppState.isPaid, set: (v: boolean | undefined) => (AppState.isPaid = v) },
  deviceId: { get: () => AppState.deviceId, set: (v: string) => (AppState.deviceId = v) },
  tokenSP: { get: () => AppState.tokenSP, set: (v: string) => (AppState.tokenSP = v) },
});

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace MyApp {
  let isLoggedIn: boolean | undefined;
  let isPaid: boolean | undefined;
  let deviceId: string;
  let tokenSP: string;
}
