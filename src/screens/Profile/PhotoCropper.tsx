/*
 * Lets the member cut a picture to a chosen shape and gives the result back as a JPEG blob.
 * `imageCropperView` opens a full-screen dialog around `CropView`, which keeps the area reported
 * by the cropper and, on Done, has `croppedJpeg` draw that area on a canvas and encode it.
 * `pictureDecoder` stands apart from this path: a caller asks it before opening the dialog.
 */
import { AppBar, Box, Dialog, IconButton, ToggleButton, ToggleButtonGroup, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import Cropper, { type Area, type MediaSize } from "react-easy-crop";
import { showDialog } from "../../components/DialogHost";
import { CheckIcon, CloseIcon } from "../../components/icons";
import { BRAND_COLOR } from "../../lightdarktheme/themes";

export const CROP_TITLE = "Croping..";
/**
 * Handed to `toBlob`, whose quality runs from 0 to 1; a lower value gives a smaller file with more
 * visible loss.
 */
export const JPEG_QUALITY = 0.5;

/** The presets offered, square first; null is the picture's own proportions. */
export const CROP_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: "Square", ratio: 1 },
  { label: "Original", ratio: null },
  { label: "3x2", ratio: 3 / 2 },
  { label: "4x3", ratio: 4 / 3 },
  { label: "16x9", ratio: 16 / 9 },
];

/**
 * The handlers are set before `src`, so the load or error event cannot be missed.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Picture cannot be read"));
    image.src = src;
  });
}

/** Whether the picture decodes; one that does not is never shown to crop (it would show black). */
export const pictureDecoder = {
  // Never rejects, so a caller needs no catch. Because it is read as a property of the object, a
  // test can replace it with a spy.
  canOpen: (src: string): Promise<boolean> => loadImage(src).then(
    () => true,
    () => false,
  ),
};

/** The area of the picture as a JPEG at the crop's quality. */
export async function croppedJpeg(src: string, area: Area): Promise<Blob> {
  const image = await loadImage(src);
  const canvas = document.createElement("canvas");
  // Rounded to whole pixels and held at 1 or more, as a canvas with a zero side cannot be encoded:
  // an area of 300.4 by 0.3 gives 300 by 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Picture cannot be drawn");
  // Source and target sizes differ by less than a pixel, so the picture is cut and not resized;
  // zooming in therefore gives a smaller JPEG.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("Picture cannot be encoded"))), "image/jpeg", JPEG_QUALITY),
  );
}

function CropView({ src, onDone }: { src: string; onDone: (result: Blob | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  // The picture's width divided by its height, unknown until the cropper has loaded it.
  const [own, setOwn] = useState<number | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  // "Original" has a null ratio and falls through to `own`, or to 1 before the picture has loaded.
  // A picture of 4000 by 3000 gives about 1.33.
  const ratio = CROP_PRESETS[preset]?.ratio ?? own ?? 1;

  async function done(): Promise<void> {
    if (!area || working) return;
    // Not set back afterwards, because success and failure both call `onDone`, which closes the
    // dialog.
    setWorking(true);
    try {
      onDone(await croppedJpeg(src, area));
    } catch {
      onDone(null);
    }
  }

  // The cropper reports its area in percent and in pixels; the pixels are kept, since `drawImage`
  // needs them. Tapping the selected preset again gives null from an exclusive group, which is
  // ignored so that one preset stays selected.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#000000" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Cancel crop" onClick={() => onDone(null)}>
            <CloseIcon />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>
            {CROP_TITLE}
          </Typography>
          <IconButton color="inherit" edge="end" aria-label="Done" disabled={!area || working} onClick={() => void done()}>
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: 1 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          onMediaLoaded={(size: MediaSize) => setOwn(size.naturalHeight > 0 ? size.naturalWidth / size.naturalHeight : 1)}
        />
      </Box>
      <ToggleButtonGroup
        exclusive
        value={preset}
        onChange={(_e, next: number | null) => next !== null && setPreset(next)}
        aria-label="Crop proportions"
        sx={{ justifyContent: "center", bgcolor: "#FFFFFF", py: 1 }}
      >
        {CROP_PRESETS.map((p, i) => (
          <ToggleButton key={p.label} value={i} size="small">
            {p.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** Opens the crop over the screen; the cropped JPEG, or null when the member cancelled or it failed. */
export async function imageCropperView(src: string): Promise<Blob | null> {
  // A null from `CropView` and the back key both travel as the text "cancelled" and become null
  // once the dialog has closed.
  const result = await showDialog<Blob | "cancelled">(
    ({ close }) => (
      <Dialog open fullScreen slotProps={{ paper: { "aria-label": CROP_TITLE } }}>
        <CropView src={src} onDone={(blob) => close(blob ?? "cancelled")} />
      </Dialog>
    ),
    // The back key cancels the crop.
    { onBack: () => "cancelled" },
  );
  return result === "cancelled" ? null : result;
}
