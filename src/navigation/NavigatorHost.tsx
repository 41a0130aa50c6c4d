import { createContext, type RefObject, Suspense, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { BackHandler, BackOptions, PageNavigator } from "./PageNavigator";

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<{ id: number; isTop: boolean } | null>(null);

/** The stack, as the page this component is rendered in sees it: only the page on top changes it. */
export function useNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const id = page?.id;
  const view = useMemo(() => (nav && id !== undefined ? nav.forPage(id) : nav), [nav, id]);
  if (!view) throw new Error("useNavigator outside NavigatorHost");
  return view;
}

/** Whether the page this component is rendered in is on top now (not as of the last render). */
export function usePageOnTop(): () => boolean {
  const nav = useContext(NavigatorContext);
  const id = useContext(PageContext)?.id;
  return useMemo(() => () => !nav || id === undefined || nav.top?.id === id, [nav, id]);
}

/** The page this component is rendered in. */
export function usePage(): { id: number; isTop: boolean } {
  return useContext(PageContext) ?? { id: 0, isTop: true };
}

/**
 * Installs the page's back-key reaction; return true from it to keep the page. A reaction that
 * removes every page beneath this one says so (`leavesBeneath`): those pages are dropped at once.
 */
export function useBackHandler(handler: BackHandler, options?: BackOptions): void {
  const nav = useContext(NavigatorContext);
  const { id } = usePage();
  const latest = useRef(handler);
  const leavesBeneath = options?.leavesBeneath === true;
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!nav) return;
    nav.setBackHandler(id, () => latest.current(), { leavesBeneath });
    return () => nav.setBackHandler(id, undefined);
  }, [nav, id, leavesBeneath]);
}

/** While `active`, the back key goes to `handler` (an open dialog) instead of the page. */
export function useBackInterceptor(active: boolean, handler: BackHandler): void {
  const nav = useContext(NavigatorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!nav || !active) return;
    return nav.interceptBack(() => latest.current());
  }, [nav, active]);
}

/**
 * Moves the focus to the title (the first heading) of the page on top whenever the top page
 * changes, so a screen reader announces the new page. A page loaded on demand draws its title
 * later: the host waits for it. An open dialog or drawer keeps the focus it holds.
 */
function useFocusOnTitle(host: RefObject<HTMLDivElement | null>, topId: number | undefined): void {
  useEffect(() => {
    const page = host.current?.querySelector<HTMLElement>(`[data-page-id="${topId}"]`);
    if (!page) return;
    const focusTitle = (): boolean => {
      // A modal of the page itself (its open drawer) or an app-wide dialog holds the focus.
      if (page.querySelector(".MuiModal-root")) return true;
      const holder = document.activeElement?.closest("[role=dialog][aria-modal=true]");
      if (holder && !holder.closest("[hidden]")) return true;
      const title = page.querySelector<HTMLElement>("h1, h2");
      if (!title) return false;
      if (!title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
      title.focus({ preventScroll: true });
      return true;
    };
    if (focusTitle()) return;
    const observer = new MutationObserver(() => {
      if (focusTitle()) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [host, topId]);
}

/** The landmark of the page on top (none outside the app, as in unit tests). */
export function topPageLandmark(): HTMLElement | null {
  return document.querySelector<HTMLElement>("main.page:not([hidden])");
}

/** Renders the stack, each page a `main` landmark; `children` (app-wide dialogs) share its back-key handling. */
export function NavigatorHost({ navigator, children, nested = false }: { navigator: PageNavigator; children?: ReactNode; nested?: boolean }): ReactNode {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getPages, navigator.getPages);
  const host = useRef<HTMLDivElement>(null);
  useFocusOnTitle(host, pages[pages.length - 1]?.id);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={host} style={{ display: "contents" }}>
      {pages.map((page, i) => {
        const isTop = i === pages.length - 1;
        return (
          <PageContext.Provider key={page.id} value={{ id: page.id, isTop }}>
            {/* A page's own stack sits inside that page's landmark. */}
            {nested ? (
              <div className="page" data-page={page.name ?? ""} data-page-id={page.id} hidden={!isTop} aria-hidden={!isTop} style={{ display: isTop ? "block" : "none", minHeight: "100%" }}>
                <Suspense fallback={null}>{page.element}</Suspense>
              </div>
            ) : (
              <main className="page" data-page={page.name ?? ""} data-page-id={page.id} hidden={!isTop} aria-hidden={!isTop} style={{ display: isTop ? "block" : "none", minHeight: "100%" }}>
                <Suspense fallback={null}>{page.element}</Suspense>
              </main>
            )}
          </PageContext.Provider>
        );
      })}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
