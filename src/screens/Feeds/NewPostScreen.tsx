/*
 * Lets a member write a caption, attach one picture or one short video, and send the result with
 * postFeeds. The icon buttons switch between text, picture and video; a picked video is checked
 * for length and compressed before it counts. State drives what is drawn, while refs hold what
 * code resuming after an await must read fresh: the live player, the compressed copy, the upload
 * flag and a change counter. Players, object URLs and compressed copies have to be freed by hand.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, TextField, Toolbar, Typography, createSvgIcon, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { CloseIcon } from "../../components/icons";
import { TapFadeIcon } from "../../components/TapFadeIcon";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform";
import { debugLog } from "../../platform/logger";
import type { PictureLimits } from "../../platform/ports";
import { ContentManagementService } from "../../services/ContentManagementService";
import { AspectRatioVideo, PreviewPlayer } from "./AspectRatioVideo";

export const PICTURE_LIMITS: PictureLimits = { maxWidth: 800, maxHeight: 1000, quality: 50 };
/**
 * Inclusive: 10 seconds passes, 10.1 is turned away. The message below is built from this number,
 * so the two can't drift apart.
 */
export const MAX_VIDEO_SECONDS = 10;
export const EMPTY_CAPTION_MESSAGE = "Please enter a caption!";
export const CREATED_MESSAGE = "Post Created Successfully";
export const FAILED_MESSAGE = "Failed to Post!";
export const NO_VIDEO_TEXT = "You have not yet picked a video";
export const VIDEO_TOO_LONG_MESSAGE = `Please pick a video of at most ${MAX_VIDEO_SECONDS} seconds`;
const GREEN = "#4CAF50";
const RED = "#F44336";
const ICON_GREY = "#757575";

const QuoteIcon = createSvgIcon(<path d="M6 17h3l2-4V7H5v6h3zm8 0h3l2-4V7h-6v6h3z" />, "FormatQuote");
const PhotoIcon = createSvgIcon(
  <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />,
  "Photo",
);
const MovieIcon = createSvgIcon(<path d="m18 4 2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z" />, "Movie");

interface Picked {
  file: File;
  url: string;
}

/** The screen "New Post": a caption alone, or with one picture or one short video. */
export function NewPostScreen() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const fg = dark ? "#FFFFFF" : "#000000";
  const [caption, setCaption] = useState("");
  const [typed, setTyped] = useState(false);
  const [mediaMode, setMediaMode] = useState(false);
  // Chooses between the two previews while mediaMode is true. onQuote leaves it as it was, which
  // is why sending also asks whether pickedVideo is set.
  const [videoMode, setVideoMode] = useState(false);
  const [picture, setPicture] = useState<Picked | null>(null);
  // The original file, used just as a sign that a video was chosen; the upload takes the
  // compressed copy.
  const [pickedVideo, setPickedVideo] = useState<File | null>(null);
  const [player, setPlayer] = useState<PreviewPlayer | null>(null);
  const [uploading, setUploading] = useState(false);
  // Once the gateway has answered an upload, "SHARE" sends nothing more.
  const [answered, setAnswered] = useState(false);
  // The file that "SHARE" sends in video mode, and the one preview that may play.
  const compressed = useRef<File | null>(null);
  const playerRef = useRef<PreviewPlayer | null>(null);
  // Set in the same tick as the tap, so a second tap on SHARE before the spinner is drawn finds it
  // already true.
  const uploadingRef = useRef(false);
  // Bumped by "SHARE" and by every change of mode: a compression that ends after it is freed unseen.
  const mediaChange = useRef(0);
  const shown = useRef(true);
  // The same address as picture.url, kept in a ref because the unmount cleanup below closes over
  // the first render, where picture is still null.
  const pictureUrl = useRef<string | null>(null);

  // Sets the flag here and not just at creation, since React's strict mode in development runs the
  // cleanup and then the effect again on the same refs.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      playerRef.current?.release();
      playerRef.current = null;
      if (pictureUrl.current) URL.revokeObjectURL(pictureUrl.current);
    };
  }, []);

  // Clears the ref as well as the state, so a playVideo still initialising sees that its player is
  // no longer the current one and stops before playing.
  function releasePlayer(): void {
    playerRef.current?.release();
    playerRef.current = null;
    setPlayer(null);
  }

  // Swaps the picture, or clears it for null. The old object URL is revoked first, as the browser
  // would otherwise hold the file's data for as long as the document lives.
  function showPicture(file: File | null): void {
    if (pictureUrl.current) URL.revokeObjectURL(pictureUrl.current);
    pictureUrl.current = file ? URL.createObjectURL(file) : null;
    setPicture(file && pictureUrl.current ? { file, url: pictureUrl.current } : null);
  }

  /** A new looping preview of the file; only the newest one survives. */
  async function playVideo(file: File): Promise<void> {
    if (!shown.current) return;
    releasePlayer();
    const next = new PreviewPlayer(file);
    playerRef.current = next;
    setPlayer(next);
    // A failure to initialise ends here without throwing, because the callers don't await this
    // method. Once ready, a player that was replaced or left behind meanwhile isn't started.
    try {
      await next.initialize();
    } catch {
      return;
    }
    if (playerRef.current !== next || !shown.current) return;
    await next.playLooping();
  }

  // Goes back to a caption alone. Raising the counter keeps a compression still running from
  // bringing the video back. An earlier compressed copy stays in its ref, but with pickedVideo
  // null it isn't sent.
  function onQuote(): void {
    mediaChange.current += 1;
    releasePlayer();
    setMediaMode(false);
    showPicture(null);
    setPickedVideo(null);
  }

  // A null result from the gallery still counts as a choice: it clears the earlier picture and
  // video, and the preview shows "Empty".
  async function pickFile(): Promise<void> {
    mediaChange.current += 1;
    setMediaMode(true);
    releasePlayer();
    const file = await platform().camera.pickPictureFile("gallery", PICTURE_LIMITS);
    if (!shown.current) return;
    showPicture(file);
    setVideoMode(false);
    setPickedVideo(null);
  }

  // The earlier preview stays until the new copy is ready: it shows what "SHARE" would send meanwhile.
  async function pickFileVideo(): Promise<void> {
    setMediaMode(true);
    // Kept for the check after compressing. If the counter stands at 2 and the quote icon is
    // tapped meanwhile, it becomes 3 and the finished copy is discarded.
    const mine = mediaChange.current;
    const file = await platform().video.pickVideo();
    if (!shown.current || !file) return;
    const seconds = await platform().video.duration(file);
    if (!shown.current) return;
    // A null duration is refused like one that is too long, and the earlier picture or video stays
    // chosen.
    if (seconds === null || seconds > MAX_VIDEO_SECONDS) {
      void showAnimatedDialog({ kind: "error", title: "Error", message: VIDEO_TOO_LONG_MESSAGE, buttonColor: RED, slideFrom: "right", dismissible: true });
      return;
    }
    const small = await platform().videoCompressor.compress(file);
    if (!shown.current || mediaChange.current !== mine) {
      if (small) void platform().videoCompressor.discard(small).catch(() => undefined);
      return;
    }
    // The ref takes the new copy before the old one is discarded, so SHARE can't pick up a file
    // that is being removed.
    if (small) {
      const earlier = compressed.current;
      compressed.current = small;
      if (earlier) void platform().videoCompressor.discard(earlier).catch(() => undefined);
      void playVideo(small);
    } else if (compressed.current && playerRef.current?.file !== compressed.current) {
      // The compressor gave nothing: "SHARE" sends the earlier copy, so that one is shown.
      void playVideo(compressed.current);
    }
    // Reached even when compression gave nothing. After video A, then a picture, then video B
    // without a result, the player had been released, so A's copy plays again and is what SHARE
    // would send.
    setVideoMode(true);
    showPicture(null);
    setPickedVideo(file);
  }

  async function finishDialog(options: { kind: "success" | "error"; title: string; message: string; color: string }): Promise<void> {
    const kind = await showAnimatedDialog({
      kind: options.kind,
      title: options.title,
      message: options.message,
      buttonColor: options.color,
      slideFrom: "right",
      dismissible: true,
      onButton: () => void navigator.pushNamedAndRemoveUntil("/Feeds", null),
    });
    if (options.kind === "success") debugLog("Dialog Dissmiss from callback " + kind);
  }

  // Checks the caption, locks out a second send, uploads, and reports in a dialog. Just the empty
  // string is refused, so a caption of one space goes through.
  async function postImage(): Promise<void> {
    if (caption === "") {
      void showAnimatedDialog({ kind: "error", title: "Error", message: EMPTY_CAPTION_MESSAGE, buttonColor: RED, slideFrom: "right", dismissible: true });
      return;
    }
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    mediaChange.current += 1;
    releasePlayer();
    setUploading(true);

    const service = new ContentManagementService();
    let reply;
    // With a video picked and the quote icon tapped afterwards, videoMode is still true but
    // pickedVideo is null: this is false, there is no picture, and the caption goes alone.
    const sendVideo = videoMode && pickedVideo !== null;
    if (!picture && !sendVideo) {
      reply = await service.postFeeds({ message: caption }, undefined);
    } else {
      const file = sendVideo ? compressed.current : picture?.file;
      // In video mode without a compressed copy nothing is sent: the call brought no reply.
      reply = file ? await service.postFeeds({ message: caption }, file) : undefined;
      // Runs after a picture was sent too, removing a copy left from an earlier video choice. The
      // ref is emptied first, so nothing takes up the file while it is being deleted.
      const copy = compressed.current;
      if (copy) {
        compressed.current = null;
        try {
          await platform().videoCompressor.discard(copy);
          debugLog("Success delete file compressed");
        } catch (error) {
          // The kind only: the text may name the file's place.
          debugLog("err delData compressed video : " + (error instanceof Error ? error.name : "unknown"));
        }
      }
    }
    uploadingRef.current = false;
    if (!shown.current) return;
    // A refusal from the gateway is an answer as well and disables SHARE; with no reply the button
    // stays enabled for another try.
    if (reply) setAnswered(true);
    // An answered failure shows the gateway's own message, or an empty text when it has none;
    // FAILED_MESSAGE stands for no reply.
    if (reply?.success === true) await finishDialog({ kind: "success", title: "Success", message: CREATED_MESSAGE, color: GREEN });
    else await finishDialog({ kind: "error", title: "Error", message: reply ? (reply.message ?? "") : FAILED_MESSAGE, color: RED });
    // A dialog closed beside it leaves a composer that can be used (or left) again.
    if (shown.current) setUploading(false);
  }

  const empty = typed && caption === "";

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: dark ? "#000000" : "#FFFFFF", color: fg }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
        <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: 1.5, gap: 1.5 }}>
          <TapFadeIcon label="Close" icon={CloseIcon} size={22} color="#FFFFFF" onTap={() => void navigator.pop()} />
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            New Post
          </Typography>
          <Button onClick={() => void postImage()} disabled={answered} sx={{ color: "#FFFFFF", "&.Mui-disabled": { color: "rgba(255, 255, 255, 0.6)" } }}>
            SHARE
          </Button>
        </Toolbar>
      </AppBar>
      {uploading ? (
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
          <CircularProgress aria-label="Uploading" />
          <Typography>Uploading...</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <Box sx={{ display: "flex", justifyContent: "center", gap: 1 }}>
            <IconButton aria-label="Text post" onClick={onQuote} sx={{ color: ICON_GREY }}>
              <QuoteIcon sx={{ fontSize: 20 }} />
            </IconButton>
            <IconButton aria-label="Add a picture" onClick={() => void pickFile()} sx={{ color: ICON_GREY }}>
              <PhotoIcon sx={{ fontSize: 20 }} />
            </IconButton>
            <IconButton aria-label="Add a video" onClick={() => void pickFileVideo()} sx={{ color: ICON_GREY }}>
              <MovieIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
          {mediaMode && (
            <Box role="region" aria-label="Preview" sx={{ height: 400, display: "flex", alignItems: "center", justifyContent: "center" }}>
              {videoMode ? (
                player ? (
                  <Box sx={{ m: "10px", width: "calc(100% - 20px)", height: "calc(100% - 20px)" }}>
                    <AspectRatioVideo player={player} />
                  </Box>
                ) : (
                  <Typography>{NO_VIDEO_TEXT}</Typography>
                )
              ) : picture ? (
                <Box
                  component="img"
                  src={picture.url}
                  alt="Picked picture"
                  sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", "@keyframes fadeIn": { from: { opacity: 0 }, to: { opacity: 1 } }, animation: "fadeIn 300ms ease-in" }}
                />
              ) : (
                <Box sx={{ height: 300, width: "100%", bgcolor: dark ? "#424242" : "#E0E0E0", display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <Typography>Empty</Typography>
                </Box>
              )}
            </Box>
          )}
          <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ px: 2 }}>
            <TextField
              fullWidth
              multiline
              maxRows={5}
              variant="standard"
              placeholder={mediaMode ? "Write a caption" : "What's on your mind?"}
              value={caption}
              onChange={(e) => {
                setTyped(true);
                setCaption(e.target.value);
              }}
              error={empty}
              helperText={empty ? "Description is empty" : undefined}
              slotProps={{ input: { disableUnderline: true, sx: { color: fg } }, htmlInput: { "aria-label": "Caption" } }}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
