import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useState } from "react";
import { platform } from "../platform";
import { onNewVersion } from "../Utility/storeVersion";
import { useBackInterceptor } from "../navigation/NavigatorHost";

/** Offered when the store lists another version; it cannot be dismissed. */
export function UpdateDialog() {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    onNewVersion(setLink);
    return () => onNewVersion(null);
  }, []);
  useBackInterceptor(link !== null, () => true);
  return (
    <Dialog open={link !== null} onClose={() => {}}>
      <DialogTitle>New Version detected</DialogTitle>
      <DialogContent>
        <DialogContentText>Please update app to the newest version</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => link !== null && void platform().app.openExternal(link)}>Update</Button>
      </DialogActions>
    </Dialog>
  );
}
