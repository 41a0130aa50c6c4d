import { useSyncExternalStore } from "react";
import { config } from "../config";
import { platform } from "../platform";
import { debugLog } from "../platform/logger";

// The store listing's address once a check found another version. Kept here rather than handed to
// a listener, so a dialog that mounts after the check has ended still shows it.
let updateLink: string | null = null;
const listeners = new Set<() => void>();

function offerUpdate(link: string): void {
  updateLink = link;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The listing to offer, or null while no other version is known. */
export function useUpdateLink(): string | null {
  return useSyncExternalStore(subscribe, () => updateLink, () => null);
}

/** For tests. */
export function resetUpdateOffer(): void {
  updateLink = null;
  listeners.forEach((l) => l());
}

/** Compares the installed version with the store listing; any difference offers the update. Never raises. */
export async function checkStoreVersion(): Promise<void> {
  try {
    const status = await platform().app.storeVersion(config.storeAppId, "id_ID");
    debugLog("Store version (" + status.storeVersion + ") and local Version(" + status.localVersion + ") ");
    if (status.storeVersion !== status.localVersion) offerUpdate(status.appStoreLink);
  } catch (e) {
    debugLog("newVersionChecker err: " + (e instanceof Error ? e.message : String(e)));
  }
}
