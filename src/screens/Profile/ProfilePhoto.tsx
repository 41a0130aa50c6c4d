/*
 * Shows a member's photo in a circle, opens it larger on a tap, and offers a bottom sheet for
 * replacing or deleting it. The parent owns the photo state and passes it down; the circle adds
 * only the stored photo, downloaded by address and token into an object URL. One function then
 * picks a single source from that state, and both the circle and the preview use it. The sheet
 * holds no state either: its rows call the parent's callbacks, so a choice becomes visible only
 * when new props arrive.
 */
import { Box, ButtonBase, Dialog, Divider, Drawer, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { showDialog } from "../../components/DialogHost";
import { CloseIcon, EditIcon } from "../../components/icons";
import { BRAND_COLOR, INPUT_FILL } from "../../lightdarktheme/themes";
import { debugLog } from "../../platform/logger";
import { assetUrl } from "../../Utility/assetUrl";
import { downloadFile } from "../../Utility/documentSite";
import { CameraIcon, DeleteIcon, PictureIcon } from "./profileIcons";

export const PLACEHOLDER_PHOTO = "assets/images/alt_purple_person.jpg";
/**
 * Used for both the resting and the hover background of a sheet row, so hovering does not change
 * its colour.
 */
const TILE = "#EEEEEE";

/** The photo as the profile holds it until the save. */
export interface PhotoState {
  /** Base64 text of the new photo's JPEG bytes. */
  text: string;
  /** The cropped picture's address in this page. */
  fileUrl: string | null;
  /**
   * Not enough alone to show a new picture: `fileUrl` must be set too, or the choice falls through
   * to the stored photo.
   */
  changed: boolean;
  /**
   * Wins over the other fields, so whoever sets a new picture must also clear this or the
   * placeholder stays.
   */
  noPhoto: boolean;
}

/**
 * With `noPhoto` true, the placeholder shows and no download starts until the parent replaces this
 * state.
 */
export const UNTOUCHED_PHOTO: PhotoState = { text: "", fileUrl: null, changed: false, noPhoto: true };

/** The stored photo read from the document site with its token; null while loading or when it cannot be read. */
function useStoredPhoto(address: string, token: string): string | null {
  // The address is kept beside its URL so the two can be compared on render. After a switch from A
  // to B, the state still holds A's picture until B's bytes arrive.
  const [shown, setShown] = useState<{ address: string; url: string } | null>(null);
  useEffect(() => {
    // Hooks must run on every render, so a caller turns the download off by passing an empty
    // address.
    if (address === "") return;
    let current = true;
    // Declared outside the callback so the cleanup can reach it; it stays undefined if the cleanup
    // runs before the download ends.
    let url: string | undefined;
    void downloadFile(address, token).then((bytes) => {
      if (!bytes || bytes.length === 0) {
        debugLog("ERROR IMAGE NETWORK : picture not read");
        return;
      }
      // A late answer must stop before the object URL is made: its cleanup has already run, so
      // nothing would revoke that URL.
      if (!current) return;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setShown({ address, url });
    });
    // Runs before the next download and on unmount. An object URL keeps its bytes in memory until
    // it is revoked.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, token]);
  // Hides a picture that belongs to an earlier address, also in the first render after the change,
  // before the effect has run.
  return shown?.address === address ? shown.url : null;
}

/** Which picture shows, in order: placeholder, new file, stored photo (or nothing while it cannot be read), placeholder. */
function pictureOf(photo: PhotoState, address: string, stored: string | null): string | null {
  // Checked first so that a removed photo stays hidden although the record still has an address.
  if (photo.noPhoto) return assetUrl(PLACEHOLDER_PHOTO);
  if (photo.changed && photo.fileUrl) return photo.fileUrl;
  // Returns null while loading, which leaves the circle empty and its tap without effect instead
  // of showing the placeholder.
  if (address !== "") return stored;
  return assetUrl(PLACEHOLDER_PHOTO);
}

/**
 * Takes the source as it is at the tap; an open preview does not follow later changes of the
 * photo.
 */
function preview(src: string): void {
  void showDialog<void>(
    ({ close }) => (
      <Dialog
        open
        onClose={() => close()}
        slotProps={{ backdrop: { sx: { bgcolor: "rgba(255, 255, 255, 0.54)" } }, paper: { "aria-label": "Photo preview", sx: { bgcolor: "transparent", boxShadow: "none", m: "5px" } } }}
      >
        <Box component="img" src={src} alt="Photo preview" sx={{ display: "block", maxWidth: "100%", maxHeight: "80vh" }} />
      </Dialog>
    ),
    { onBack: () => undefined },
  );
}

/** The circle with the member's photo, its preview on a tap, and the edit button. */
export function ProfilePhoto({ photo, address, token, onEdit }: { photo: PhotoState; address: string; token: string; onEdit: () => void }) {
  // Passing "" while the placeholder is chosen avoids downloading a picture that would not be
  // shown.
  const stored = useStoredPhoto(photo.noPhoto ? "" : address, token);
  const src = pictureOf(photo, address, stored);
  return (
    <Box sx={{ position: "relative", width: 153, height: 153, mx: "auto", my: 2 }}>
      <ButtonBase
        aria-label="Profile photo"
        onClick={() => src && preview(src)}
        sx={{ width: 153, height: 153, borderRadius: "50%", bgcolor: INPUT_FILL, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {src && <Box component="img" src={src} alt="Profile photo" sx={{ width: 150, height: 150, borderRadius: "50%", objectFit: "cover", display: "block" }} />}
      </ButtonBase>
      <IconButton
        aria-label="Edit photo"
        onClick={onEdit}
        sx={{ position: "absolute", right: 4, bottom: 4, bgcolor: BRAND_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: BRAND_COLOR } }}
      >
        <EditIcon />
      </IconButton>
    </Box>
  );
}

/** The edit-photo sheet: the camera and gallery close it; "Delete Photo" leaves it open. */
export function EditPhotoSheet(props: { open: boolean; dark: boolean; onClose: () => void; onCamera: () => void; onGallery: () => void; onDelete: () => void }) {
  const { open, dark, onClose } = props;
  // A row only runs its action. Nothing here calls `onClose` after a choice, so closing the sheet
  // is up to the parent's handlers.
  const tile = (label: string, icon: React.ReactNode, action: () => void, red = false) => (
    <ListItemButton onClick={action} sx={{ bgcolor: TILE, color: red ? "#F44336" : "#000000", mb: 1, borderRadius: 1, "&:hover": { bgcolor: TILE } }}>
      <ListItemIcon sx={{ color: "inherit" }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: "dialog", "aria-label": "Edit Photo Profile", sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2 } } }}
    >
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 500 }}>Edit Photo Profile</Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={dark ? { borderColor: "#7C7C7C" } : undefined} />
      <List>
        {tile("Choose from Camera", <CameraIcon />, props.onCamera)}
        {tile("Choose from Gallery", <PictureIcon />, props.onGallery)}
        {tile("Delete Photo", <DeleteIcon />, props.onDelete, true)}
      </List>
    </Drawer>
  );
}
