/*
 * Frames the post list with a title bar, a side drawer and a floating button that leads to the
 * new-post page. The button reads the "isPaid" preference again at each accepted press, so it does
 * not depend on the value read on mount. The list itself is reached through a property set on the
 * component at the end of the module.
 */
import { Box, Fab, useMediaQuery } from "@mui/material";
import { useEffect, useState } from "react";
import { showErrorDialog } from "../../components/AnimatedDialog";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { useNavigator } from "../../navigation/NavigatorHost";
import { Preferences } from "../../Tools/Preferences";
import { PURCHASE_MESSAGE } from "../Shared/posts/likeAction";
import { AddIcon } from "../Shared/posts/postIcons";
import { SideDrawer } from "../Shared/SideDrawer";
import { FeedsCreatePost, FeedsVideoView } from "./FeedsCreatePost";
import { useTapGuard } from "../../navigation/useTapGuard";

/** The screen "Feeds": every post, and "+" to write one. */
export function FeedsForm() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [, setPaid] = useState<boolean | undefined>();

  useEffect(() => {
    // Read at creation so the screen draws again with it; the value itself is not kept.
    let current = true;
    void Preferences.getBool("isPaid")
      .catch(() => undefined)
      .then((paid) => current && setPaid(paid));
    // Stops a read that finishes after unmount from setting state.
    return () => {
      current = false;
    };
  }, []);

  const oneTap = useTapGuard();
  // Only a stored false ends here with the purchase message. True goes on to "/NewPost", and so
  // does undefined, which is also what a failed read becomes.
  async function onAdd(): Promise<void> {
    const paid = await Preferences.getBool("isPaid").catch(() => undefined);
    if (paid === false) {
      void showErrorDialog(PURCHASE_MESSAGE);
      return;
    }
    void navigator.pushNamed("/NewPost");
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar title="Feeds" onMenu={() => setDrawerOpen(true)} />
      <FeedsForm.CreatePost />
      <Fab aria-label="New post" onClick={oneTap(onAdd)} sx={{ position: "fixed", right: 16, bottom: 16, bgcolor: BRAND_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: BRAND_COLOR } }}>
        <AddIcon sx={{ fontSize: 32 }} />
      </Fab>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}

// These assignments run when the module loads, before any render, so `<FeedsForm.CreatePost />`
// above is defined by the time it is drawn.
FeedsForm.CreatePost = FeedsCreatePost;
FeedsForm.VideoView = FeedsVideoView;
