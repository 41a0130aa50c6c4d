/*
 * Joins the page stack to the world outside it: the launch path picks the first page, and the back
 * key, app URLs and a refused session then change the stack. One navigator serves the component's
 * whole life, shared by the rendered host and the subscriptions. The launch path and later URLs
 * both go through `pageForPath`, so the same path leads to the same kind of page either way.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { useEffect, useMemo } from "react";
import { darkTheme, lightTheme } from "./lightdarktheme/themes";
import { LoadingOverlay } from "./components/LoadingOverlay";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { PageNavigator } from "./navigation/PageNavigator";
import { installBackKey, onBackKey } from "./navigation/backKey";
import { installTestOpen } from "./navigation/testOpen";
import { pageForPath } from "./navigation/deepLinks";
import { namedRoutes } from "./MyApp";
import { platform } from "./platform";
import { UpdateDialog } from "./components/UpdateDialog";
import { closeAllDialogs, DialogHost } from "./components/DialogHost";
import { onSessionRefused, SESSION_ENDED } from "./Utility/session";
import { showSnackBar, SnackBarHost } from "./components/SnackBarHost";
import { showAnimatedDialog } from "./components/AnimatedDialog";

/** The outer application: themes by the system setting, the page stack starting at the launch path. */
export function Root({ navigator }: { navigator?: PageNavigator }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // Memoised because a new navigator would drop the open pages and subscribe everything again. A
  // navigator passed in is used as it stands: its caller pushes the first page.
  const nav = useMemo(() => {
    if (navigator) return navigator;
    const n = new PageNavigator(namedRoutes, () => void platform().app.exit());
    const first = pageForPath(platform().app.launchPath());
    n.push(first.element, { name: first.name });
    return n;
  }, [navigator]);

  // Keyed on `nav`, so the handlers act on the navigator being shown.
  useEffect(() => {
    const offKey = installBackKey();
    const offBack = onBackKey(() => nav.handleBack());
    const offOpen = installTestOpen(nav);
    // A session the gateway refused to renew has been logged out: the welcome screen alone.
    const offRefused = onSessionRefused((notSent) => {
      // Closing comes first: done after the error dialog below is raised, it would take that one
      // away too.
      closeAllDialogs();
      // With null as the stop condition no earlier page is kept, so back cannot return to a
      // signed-in page.
      nav.pushNamedAndRemoveUntil("/Welcome", null);
      // Said once, with what the ending kept from being sent, which needs the member's attention.
      if (notSent.length === 0) showSnackBar(SESSION_ENDED);
      else void showAnimatedDialog({ kind: "error", title: "Error", message: [...notSent, SESSION_ENDED].join(" "), dismissible: false });
    });
    // An opened URL replaces the whole stack instead of adding to it.
    const offUrl = platform().app.onAppUrlOpen((path) => {
      const page = pageForPath(path);
      nav.pushAndRemoveUntil(page.element, null, { name: page.name });
    });
    // Undoes each subscription; a leftover one would act on a replaced navigator or handle an
    // event twice.
    return () => {
      offKey();
      offBack();
      offOpen();
      offUrl();
      offRefused();
    };
  }, [nav]);

  useEffect(() => {
    document.title = "Velmora";
  }, []);

  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <NavigatorHost navigator={nav}>
        <UpdateDialog />
        <DialogHost />
        <SnackBarHost />
      </NavigatorHost>
      <LoadingOverlay />
    </ThemeProvider>
  );
}
