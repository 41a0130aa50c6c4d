import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import { debugLog } from "../../../platform/logger";
import { failureText } from "../../../Utility/gatewayRoad";
import { usePictureGate } from "../pictureGate";
import { holdVideo } from "./videoStore";

export interface VideoViewProps {
  /** The complete document-site file address. */
  url: string;
  /** The document-site token it is read with. */
  token: string;
  /** The file's name, its own extension included. */
  fileName: string;
  /** The MIME subtype. */
  extension: string;
}

const PLAYBACK_FAILED = "Video cannot be played";

/** A cached inline video; `logPrefix` names the failure's debug line (none without it). */
export function PostVideoView({ url, token, fileName, extension, logPrefix }: VideoViewProps & { logPrefix?: string }) {
  const [source, setSource] = useState<string | undefined>();
  const [initialised, setInitialised] = useState(false);
  const [playbackError, setPlaybackError] = useState<string | undefined>();
  const video = useRef<HTMLVideoElement>(null);
  const allowed = usePictureGate();

  useEffect(() => {
    if (!allowed) return;
    let hold: ReturnType<typeof holdVideo>;
    try {
      hold = holdVideo(url, token, fileName, extension);
    } catch (error) {
      if (logPrefix) debugLog(logPrefix + failureText(error));
      return;
    }
    let current = true;
    hold.ready.then(
      (address) => {
        if (current) setSource(address);
      },
      (error: unknown) => {
        if (current && logPrefix) debugLog(logPrefix + failureText(error));
      },
    );
    return () => {
      current = false;
      hold.release();
    };
    // The token only matters for the first download of a file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, fileName, extension, allowed]);

  useEffect(() => {
    const element = video.current;
    return () => {
      // Releases the player and its decoder with the view.
      if (!element) return;
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, [source]);

  if (!source) {
    // The player's own frame meanwhile, so the post does not grow when it comes.
    return (
      <Box sx={{ display: "flex", justifyContent: "center", width: "100%", aspectRatio: "0.8" }}>
        <CircularProgress aria-label="Loading video" sx={{ m: "10px" }} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: "relative", width: "100%", aspectRatio: "0.8", bgcolor: "#000000" }}>
      <Box
        component="video"
        ref={video}
        src={source}
        controls
        playsInline
        preload="metadata"
        aria-label="Video"
        onLoadedMetadata={() => setInitialised(true)}
        onError={() => setPlaybackError(PLAYBACK_FAILED)}
        sx={{ width: "100%", height: "100%", display: initialised ? "block" : "none", accentColor: BRAND_COLOR }}
      />
      {!initialised && !playbackError && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading video" />
        </Box>
      )}
      {playbackError && (
        <Typography sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#FFFFFF", textAlign: "center" }}>
          {playbackError}
        </Typography>
      )}
    </Box>
  );
}
