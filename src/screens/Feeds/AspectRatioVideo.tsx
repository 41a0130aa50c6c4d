import { Box } from "@mui/material";
import { useEffect, useRef, useSyncExternalStore } from "react";

/**
 * The composer's looping preview of one file. It owns its video element and the file's address;
 * `release` stops the sound and frees both, and may be called more than once.
 */
export class PreviewPlayer {
  readonly element: HTMLVideoElement;
  private url: string | undefined;
  private ready = false;
  private released = false;
  private listeners = new Set<() => void>();

  constructor(readonly file: File) {
    this.url = URL.createObjectURL(file);
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.setAttribute("aria-label", "Video preview");
    this.element.src = this.url;
  }

  get initialized(): boolean {
    return this.ready;
  }

  /** The width over the height, once known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Resolves once the video's size is known; rejects when it cannot be read or was released. */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.released) return reject(new Error("released"));
      const el = this.element;
      const done = () => {
        el.removeEventListener("loadedmetadata", done);
        el.removeEventListener("error", failed);
        if (this.released) return reject(new Error("released"));
        this.ready = true;
        for (const l of [...this.listeners]) l();
        resolve();
      };
      const failed = () => {
        el.removeEventListener("loadedmetadata", done);
        el.removeEventListener("error", failed);
        reject(new Error("unreadable video"));
      };
      el.addEventListener("loadedmetadata", done);
      el.addEventListener("error", failed);
      if (el.readyState >= 1) done();
    });
  }

  /** Loops at full volume; where the browser refuses sound without a tap, it plays muted. */
  async playLooping(): Promise<void> {
    if (this.released) return;
    const el = this.element;
    el.volume = 1;
    el.loop = true;
    try {
      await el.play();
    } catch {
      if (this.released) return;
      el.muted = true;
      await el.play().catch(() => undefined);
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.ready = false;
    const el = this.element;
    el.pause();
    el.removeAttribute("src");
    el.load();
    el.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
    for (const l of [...this.listeners]) l();
    this.listeners.clear();
  }
}

/** The player's video at its own aspect ratio once it is initialised; an empty box before. */
export function AspectRatioVideo({ player }: { player: PreviewPlayer }) {
  const holder = useRef<HTMLDivElement>(null);
  const initialized = useSyncExternalStore(player.subscribe, () => player.initialized);

  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    const el = player.element;
    el.style.width = "100%";
    el.style.height = "100%";
    box.appendChild(el);
    return () => {
      if (el.parentElement === box) box.removeChild(el);
    };
  }, [player]);

  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
      <Box
        ref={holder}
        data-initialized={initialized}
        sx={initialized ? { aspectRatio: String(player.aspectRatio), maxWidth: "100%", maxHeight: "100%", width: "100%" } : { width: 0, height: 0, overflow: "hidden" }}
      />
    </Box>
  );
}
