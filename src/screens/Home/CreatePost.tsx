import { useEffect, useRef } from "react";
import { Placeholder } from "../../components/Placeholder";
import { useHomeBackgroundWork } from "./useHomeBackgroundWork";

/** The home post list; stands until it is built. */
export function CreatePost() {
  // Stand-in for the list's "after every page whose posts reply succeeded": run once on mount.
  const { canWeGetUserLocation } = useHomeBackgroundWork();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void canWeGetUserLocation();
  }, [canWeGetUserLocation]);
  return <Placeholder title="Posts" />;
}
