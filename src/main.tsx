import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform, platform } from "./platform";
import { createDevicePlatform } from "./platform/capacitor";
import { debugLog } from "./platform/logger";
import { loadingOverlay } from "./components/LoadingOverlay";
import { MyApp } from "./MyApp";
import { connectTokenRefresh } from "./services/MemberManagementService";
import { PaymentService } from "./services/PaymentService";
import { Root } from "./Root";
import { loadTimeZones } from "./Tools/timeZone";

/** Start-up, in its fixed order. */
export async function main(): Promise<void> {
  installPlatform(createDevicePlatform());
  connectTokenRefresh();
  loadTimeZones();
  const root = createRoot(document.getElementById("root") as HTMLElement);
  void platform().identity.initialize().catch(() => undefined);
  loadingOverlay.configure({ blockInput: true, dismissOnTap: false });
  // The anonymous-token request of the restore sends the device id, so it is read first.
  try {
    MyApp.deviceId = await platform().device.buildId();
  } catch {
    // Anonymous calls then send nothing (they refuse an empty id); the app still starts.
    debugLog("device build id unreadable");
  }
  debugLog("My Device ID : " + MyApp.deviceId);
  try {
    await new PaymentService().checkPayment();
  } catch {
    // A store that cannot be read must not keep the app from starting; it starts signed out.
    MyApp.isLoggedIn = false;
    debugLog("checkPayment failed");
  }
  root.render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void main();
