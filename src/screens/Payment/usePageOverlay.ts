import { useEffect, useMemo, useRef } from "react";
import { loadingOverlay } from "../../components/LoadingOverlay";

/**
 * The app-wide loading overlay as one page shows it: whatever the page still shows when it goes is
 * taken down with it, so a reply that never comes cannot leave the overlay over the next page.
 * A hide after that (the late reply's) takes down nothing of another page's.
 */
export function usePageOverlay(): { show(): void; hide(): void } {
  const showing = useRef(0);
  useEffect(
    () => () => {
      for (; showing.current > 0; showing.current--) loadingOverlay.hide();
    },
    [],
  );
  return useMemo(
    () => ({
      show() {
        showing.current++;
        loadingOverlay.show();
      },
      hide() {
        if (showing.current === 0) return;
        showing.current--;
        loadingOverlay.hide();
      },
    }),
    [],
  );
}
