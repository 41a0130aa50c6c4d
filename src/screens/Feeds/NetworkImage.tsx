import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { usePictureGate } from "../Shared/pictureGate";
import { loadDocumentPicture } from "./documentPicture";

/** A picture read straight from the document site with the token, covering its frame; empty on failure. */
export function NetworkImage({ url, token }: { url: string; token: string }) {
  const [shown, setShown] = useState<{ url: string; address: string } | null>(null);
  const allowed = usePictureGate();

  useEffect(() => {
    if (!allowed) return;
    let current = true;
    let address: string | undefined;
    loadDocumentPicture(url, token).then(
      (blob) => {
        address = blob;
        if (current) setShown({ url, address: blob });
        else URL.revokeObjectURL(blob);
      },
      () => undefined,
    );
    return () => {
      current = false;
      if (address) URL.revokeObjectURL(address);
    };
    // A renewed token is the loader's own business: a new list token does not reload a shown picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, allowed]);

  if (!shown || shown.url !== url) return <Box component="span" data-picture="empty" sx={{ display: "block", width: 0, height: 0 }} />;
  return <Box component="img" src={shown.address} alt="" draggable={false} sx={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />;
}
