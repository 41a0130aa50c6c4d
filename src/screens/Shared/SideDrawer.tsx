import { Drawer } from "@mui/material";
import { useEffect, useRef } from "react";
import { useBackInterceptor, usePage } from "../../navigation/NavigatorHost";
import { DrawerOpenProvider } from "./drawerOpen";
import { SideNavBar } from "./SideNavBar";

/**
 * The drawer of a main screen. Its content mounts anew each time it opens (the drawer unmounts it
 * when closed); the back key closes it. A page pushed from the drawer leaves it open beneath, so it
 * lives inside its own page: hidden with the page, and neither taking the back key nor holding the
 * focus while another page is on top.
 */
export function SideDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { isTop } = usePage();
  const anchor = useRef<HTMLSpanElement>(null);
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);

  useBackInterceptor(open && isTop, () => {
    onClose();
    return true;
  });

  const container = () => anchor.current?.closest<HTMLElement>(".page") ?? anchor.current?.parentElement ?? null;
  return (
    <>
      <span ref={anchor} hidden />
      <Drawer open={open} onClose={onClose} container={container} disableEnforceFocus={!isTop} slotProps={{ paper: { "aria-label": "Menu" } }}>
        <DrawerOpenProvider value={() => isOpen.current}>
          <SideNavBar />
        </DrawerOpenProvider>
      </Drawer>
    </>
  );
}
