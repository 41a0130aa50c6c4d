import { useCallback } from "react";

export interface HomeBackgroundWork {
  /** Runs after every page of posts whose reply succeeded; awaited by the list's fetch. */
  canWeGetUserLocation(): Promise<void>;
}

/** The home list's background work (location, check-in, emergency page, notification socket). */
export function useHomeBackgroundWork(): HomeBackgroundWork {
  const canWeGetUserLocation = useCallback(async () => {}, []);
  return { canWeGetUserLocation };
}
