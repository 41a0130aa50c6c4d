import type { ReactElement } from "react";

/** A page's reaction to the back key: true when it handled the key itself (refused, asked, replaced). */
export type BackHandler = () => boolean;

export interface PageEntry {
  readonly id: number;
  readonly name?: string;
  readonly element: ReactElement;
  backHandler?: BackHandler;
  /** The back key leaves for a fresh page and removes all beneath: no back key reaches them again. */
  leavesBeneath?: boolean;
  resolve: (result: unknown) => void;
}

export interface BackOptions {
  /** The handler removes every page beneath this one (a fresh home over an emptied stack, say). */
  leavesBeneath?: boolean;
}

export interface PushOptions {
  /** Route name the page answers to (for push-and-remove-until). */
  name?: string;
}

// The operations that change the stack. A page that no longer is on top may not use them: a
// second tap in the same instant, or a tap that reaches it through a dialog still closing, would
// open a second page over the first, or change a page that is not its own.
const STACK_CHANGES: ReadonlySet<PropertyKey> = new Set(["push", "pushNamed", "replace", "replaceNamed", "pushAndRemoveUntil", "pushAboveFirst", "pushNamedAndRemoveUntil", "pop", "replaceWithFresh"]);

/**
 * A page stack as on a phone: lower pages stay mounted and hidden, as long as a back key can still
 * reach them. Beneath a page whose back key removes all below it, the pages are dropped (but the
 * stack's first page, which holds the app's standing work such as the home's notification socket).
 */
export class PageNavigator {
  private pages: PageEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private interceptors: BackHandler[] = [];
  private snapshot: readonly PageEntry[] = [];

  constructor(private readonly routes: Record<string, () => ReactElement> = {}, private readonly onExit: () => void = () => {}) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPages = (): readonly PageEntry[] => this.snapshot;

  get depth(): number {
    return this.pages.length;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  private changed(): void {
    this.snapshot = [...this.pages];
    this.listeners.forEach((l) => l());
  }

  private entry<T>(element: ReactElement, options: PushOptions | undefined): [PageEntry, Promise<T | undefined>] {
    let resolve!: (result: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
    return [{ id: this.nextId++, name: options?.name, element, resolve }, done];
  }

  push<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined> {
    const [page, done] = this.entry<T>(element, options);
    this.pages.push(page);
    this.changed();
    return done;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), { name });
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  replace<T = unknown>(element: ReactElement, options?: PushOptions, result?: unknown): Promise<T | undefined> {
    const old = this.pages.pop();
    old?.resolve(result);
    return this.push<T>(element, options);
  }

  replaceNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.replace<T>(this.build(name), { name });
  }

  /**
   * Replaces the top page with a fresh page of a kind that may already lie beneath (a back key's
   * fresh parent): the nearest such page and all above it go, so no back key leads to a stale
   * copy. The stack's first page always stays.
   */
  replaceWithFresh<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined> {
    const below = this.pages
      .slice(0, -1)
      .map((p) => p.element.type)
      .lastIndexOf(element.type);
    if (below < 1) return this.replace<T>(element, options);
    for (const removed of this.pages.splice(below)) removed.resolve(undefined);
    return this.push<T>(element, options);
  }

  /** Pushes and removes every page above the one named `until` (null removes all). */
  pushAndRemoveUntil<T = unknown>(element: ReactElement, until: string | null, options?: PushOptions): Promise<T | undefined> {
    const keep = until === null ? -1 : this.pages.map((p) => p.name).lastIndexOf(until);
    for (const removed of this.pages.splice(keep + 1)) removed.resolve(undefined);
    return this.push<T>(element, options);
  }

  /** Pushes above the first page of this stack, removing every page between. */
  pushAboveFirst<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined> {
    for (const removed of this.pages.splice(1)) removed.resolve(undefined);
    return this.push<T>(element, options);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: string | null): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), until, { name });
  }

  /** Pops the top page with a result; refuses to pop the last page. */
  pop(result?: unknown): boolean {
    if (this.pages.length <= 1) return false;
    this.pages.pop()?.resolve(result);
    this.changed();
    return true;
  }

  /** Pops only when the given page is on top (ignores late calls from pages already gone). */
  popPage(id: number, result?: unknown): boolean {
    return this.top?.id === id ? this.pop(result) : false;
  }

  setBackHandler(id: number, handler: BackHandler | undefined, options?: BackOptions): void {
    const page = this.pages.find((p) => p.id === id);
    if (!page) return;
    page.backHandler = handler;
    page.leavesBeneath = handler !== undefined && options?.leavesBeneath === true;
    if (page.leavesBeneath) this.dropUnreachable();
  }

  /** Drops the pages between the first one and the highest page whose back key removes all beneath it. */
  private dropUnreachable(): void {
    let barrier = -1;
    this.pages.forEach((p, i) => {
      if (p.leavesBeneath) barrier = i;
    });
    if (barrier < 2) return;
    for (const dropped of this.pages.splice(1, barrier - 1)) dropped.resolve(undefined);
    this.changed();
  }

  /** Dialogs take the back key before their page; returns the release function. */
  interceptBack(handler: BackHandler): () => void {
    this.interceptors.push(handler);
    return () => {
      const i = this.interceptors.lastIndexOf(handler);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  handleBack(): void {
    const interceptor = this.interceptors[this.interceptors.length - 1];
    if (interceptor) {
      interceptor();
      return;
    }
    const top = this.top;
    if (top?.backHandler?.()) return;
    if (!this.pop()) this.onExit();
  }

  /**
   * The stack as the page `id` sees it: its changes do nothing unless that page is on top (a
   * refused push settles at once with no result, a refused pop gives false).
   */
  forPage(id: number): PageNavigator {
    return new Proxy(this, {
      get(target, prop) {
        const value: unknown = Reflect.get(target, prop, target);
        if (typeof value !== "function") return value;
        if (!STACK_CHANGES.has(prop)) return value.bind(target);
        return (...args: unknown[]) => {
          if (target.top?.id === id) return value.apply(target, args);
          return prop === "pop" ? false : Promise.resolve(undefined);
        };
      },
    });
  }

  /** A page's own stack: it starts empty and knows the same named routes as this one. */
  nestedStack(): PageNavigator {
    return new PageNavigator(this.routes);
  }

  private build(name: string): ReactElement {
    const route = this.routes[name];
    if (!route) throw new Error(`Unknown route ${name}`);
    return route();
  }
}
