import { config } from "../config";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";

type UpdateListener = (storeLink: string) => void;
let showUpdate: UpdateListener | null = null;

/** The root shows the update dialog through this. */
export function onNewVersion(listener: UpdateListener | null): void {
  showUpdate = listener;
}

/** Compares the installed version with the store listing; any difference offers the update. */
export async function checkStoreVersion(): Promise<void> {
  try {
    const status = await platform().app.storeVersion(config.storeAppId, "id_ID");
    debugLog("Store version (" + status.storeVersion + ") and local Version(" + status.localVersion + ") ");
    if (status.storeVersion !== status.localVersion) showUpdate?.(status.appStoreLink);
  } catch (e) {
    debugLog("newVersionChecker err: " + (e instanceof Error ? e.message : String(e)));
  }
}
