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

const VERSION = /^\d+(\.\d+){1,2}$/;
const UNREADABLE_STORE_VERSION = "Store version unreadable";
const UNREADABLE_LOCAL_VERSION = "Installed version unreadable";

/** The version's numbers, or null when it is not a version (the listing's "0.0.0" stands for none found). */
function versionParts(text: string): number[] | null {
  if (!VERSION.test(text) || /^0(\.0)*$/.test(text)) return null;
  const parts = text.split(".").map(Number);
  while (parts.length < 3) parts.push(0);
  return parts;
}

/** Whether `store` is a later version than `local`, compared number by number. */
export function isNewerVersion(store: number[], local: number[]): boolean {
  for (let i = 0; i < 3; i++) {
    if (store[i] !== local[i]) return store[i] > local[i];
  }
  return false;
}

/**
 * Compares the installed version with the store listing; only a later listed version offers the
 * update, because the dialog cannot be dismissed. An unreadable version is only logged. Never raises.
 */
export async function checkStoreVersion(): Promise<void> {
  try {
    const status = await platform().app.storeVersion(config.storeAppId, "id_ID");
    debugLog("Store version (" + status.storeVersion + ") and local Version(" + status.localVersion + ") ");
    const store = versionParts(status.storeVersion);
    if (!store) throw new Error(UNREADABLE_STORE_VERSION);
    const local = versionParts(status.localVersion);
    if (!local) throw new Error(UNREADABLE_LOCAL_VERSION);
    if (isNewerVersion(store, local)) offerUpdate(status.appStoreLink);
  } catch (e) {
    debugLog("newVersionChecker err: " + (e instanceof Error ? e.message : String(e)));
  }
}
