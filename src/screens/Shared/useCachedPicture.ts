import { useEffect, useState } from "react";
import type { PictureTarget } from "./mediaFileName";
import { usePictureGate } from "./pictureGate";
import { holdPicture, readyPicture } from "./pictureStore";

export interface CachedPicture {
  /** The picture's object address once ready for the current target; undefined before and after a failure. */
  url: string | undefined;
  /** The shown picture could not be decoded: the view goes empty rather than show a broken image. */
  broken(): void;
}

interface Shown {
  name: string;
  url?: string;
  failed?: boolean;
}

/**
 * Loads `target`'s picture and follows a new target: what finishes for an old one is dropped,
 * and nothing of the old picture shows meanwhile. `keep` shows a kept picture at once on a remount.
 */
export function useCachedPicture(target: PictureTarget | null, keep: boolean, onDownloadFailure?: (error: unknown) => void): CachedPicture {
  const name = target?.name;
  const address = target?.address;
  // A kept picture shows at once; a load waits for the list's token work to end.
  const allowed = usePictureGate();
  const [shown, setShown] = useState<Shown | null>(() => {
    const url = keep && name !== undefined ? readyPicture(name) : undefined;
    return name !== undefined && url ? { name, url } : null;
  });

  useEffect(() => {
    if (name === undefined || address === undefined || !allowed) return;
    const hold = holdPicture({ name, address }, keep);
    let current = true;
    hold.ready.then(
      (url) => {
        if (current) setShown((was) => (was?.name === name && was.url === url ? was : { name, url }));
      },
      (error: unknown) => {
        if (!current) return;
        setShown({ name, failed: true });
        onDownloadFailure?.(error);
      },
    );
    return () => {
      current = false;
      hold.release();
    };
    // The failure callback is read when the load ends; a new one does not restart the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, address, keep, allowed]);

  const mine = shown !== null && shown.name === name && !shown.failed ? shown.url : undefined;
  return {
    url: mine,
    broken: () => setShown((was) => (was && was.name === name ? { name, failed: true } : was)),
  };
}
