import { createContext, Suspense, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { BackHandler, PageNavigator } from "./PageNavigator";

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<{ id: number; isTop: boolean } | null>(null);

export function useNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside NavigatorHost");
  return nav;
}

/** The page this component is rendered in. */
export function usePage(): { id: number; isTop: boolean } {
  return useContext(PageContext) ?? { id: 0, isTop: true };
}

/** Installs the page's back-key reaction; return true from it to keep the page. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useContext(NavigatorContext);
  const { id } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!nav) return;
    nav.setBackHandler(id, () => latest.current());
    return () => nav.setBackHandler(id, undefined);
  }, [nav, id]);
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

/** Renders the stack; `children` (app-wide dialogs) share its back-key handling. */
export function NavigatorHost({ navigator, children }: { navigator: PageNavigator; children?: ReactNode }): ReactNode {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getPages, navigator.getPages);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, i) => {
        const isTop = i === pages.length - 1;
        return (
          <PageContext.Provider key={page.id} value={{ id: page.id, isTop }}>
            <div className="page" data-page={page.name ?? ""} hidden={!isTop} aria-hidden={!isTop} style={{ display: isTop ? "block" : "none", minHeight: "100%" }}>
              <Suspense fallback={null}>{page.element}</Suspense>
            </div>
          </PageContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}
