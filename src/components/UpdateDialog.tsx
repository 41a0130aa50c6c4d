/*
 * Asks the user to update for as long as the hook supplies a link, and opens that link outside the
 * app when the button is tapped. One value, the link, decides whether the dialog shows and whether
 * the back key is held.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { platform } from "../platform";
import { useUpdateLink } from "../Utility/storeVersion";
import { useBackInterceptor } from "../navigation/NavigatorHost";
import { useTapGuard } from "../navigation/useTapGuard";

/** Offered when the store lists another version; it cannot be dismissed, and "Update" leaves it open. */
export function UpdateDialog() {
  const link = useUpdateLink();
  const oneTap = useTapGuard();
  // Swallows the back key only while the dialog shows; with a null link the interceptor is off.
  useBackInterceptor(link !== null, () => true);
  return (
    <Dialog open={link !== null} onClose={() => {}} aria-labelledby="update-dialog-title">
      <DialogTitle id="update-dialog-title">New Version detected</DialogTitle>
      <DialogContent>
        <DialogContentText>Please update app to the newest version</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={oneTap(() => link !== null && platform().app.openExternal(link).catch(() => undefined))}>Update</Button>
      </DialogActions>
    </Dialog>
  );
}
