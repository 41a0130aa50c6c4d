import { measureElement, observeElementRect, useVirtualizer, useWindowVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";

// Rows drawn beyond the screen at each end, so a quick scroll meets drawn cards.
const OVERSCAN = 3;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in pixels until it is drawn and measured. */
  estimate: number;
  /** Space between rows (and between cards side by side), in pixels. */
  gap?: number;
  /** Cards side by side in each row. */
  lanes?: number;
  /** The list's own scroll area; without one the page scrolls. */
  scroller?: RefObject<HTMLElement | null>;
  /** A `ul` whose rows are its `li` items (with a name), or plain boxes. */
  list?: { label: string };
  /** Styles of the rows' container (its spacers are added to them). */
  style?: CSSProperties;
}

/**
 * Builds only the rows on screen and a few beyond; the rest of the list is empty space of the
 * right height. Rows stay in the document's flow between two spacers, so their own margins and
 * the container's gap lay them out as an unwindowed list would.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return props.scroller ? <ElementList {...props} scroller={props.scroller} /> : <PageList {...props} />;
}

/** Options both kinds share: hidden pages measure nothing, so sizes seen there are ignored. */
function sizing<T, S extends HTMLElement | Window>({ items, itemKey, estimate, gap = 0, lanes = 1 }: WindowedListProps<T>) {
  return {
    count: items.length,
    estimateSize: () => estimate,
    getItemKey: (index: number) => itemKey(items[index], index),
    overscan: OVERSCAN,
    gap,
    lanes,
    // A hidden page (or a document without layout) reports zero: keep the size known before.
    measureElement: (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, HTMLElement>) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate;
    },
  };
}

/** Until the screen's size is known (and while its page is hidden), the window's height stands for it. */
const screenRect = () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 });

function ElementList<T>(props: WindowedListProps<T> & { scroller: RefObject<HTMLElement | null> }) {
  // The scroll area around the list gets its element after the list's own effects: one more
  // drawing once it has one attaches the list to it.
  const [, setAttached] = useState(false);
  useEffect(() => setAttached(true), []);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    ...sizing<T, HTMLElement>(props),
    getScrollElement: () => props.scroller.current,
    initialRect: screenRect(),
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => rect.height > 0 && report(rect)),
  });
  return <Rows {...props} virtualizer={virtualizer} margin={0} />;
}

/** The element's distance from the top of the page, whatever the page's scroll position. */
function pageTop(element: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) top += at.offsetTop;
  return top;
}

function PageList<T>(props: WindowedListProps<T>) {
  const container = useRef<HTMLElement | null>(null);
  // Where the list starts on the page: what stands above it can change with any redraw.
  const [margin, setMargin] = useState(0);
  const virtualizer = useWindowVirtualizer<HTMLElement>({ ...sizing<T, Window>(props), scrollMargin: margin, initialRect: screenRect() });
  // After every drawing, without a list of what it depends on: the layout above is not in props.
  // It settles at once, as it sets the margin only when the margin changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || element.offsetParent === null) return;
    const top = Math.round(pageTop(element));
    if (top !== margin) setMargin(top);
  });
  return <Rows {...props} virtualizer={virtualizer as unknown as Virtualizer<HTMLElement, HTMLElement>} margin={margin} container={container} />;
}

function Rows<T>({
  items,
  renderItem,
  list,
  style,
  virtualizer,
  margin,
  container,
}: WindowedListProps<T> & { virtualizer: Virtualizer<HTMLElement, HTMLElement>; margin: number; container?: RefObject<HTMLElement | null> }) {
  const shown = virtualizer.getVirtualItems();
  // Positions count from the page's top (the margin) on a page, from the scroll area's top otherwise.
  const before = shown.length > 0 ? shown[0].start - margin : 0;
  const after = shown.length > 0 ? Math.max(0, virtualizer.getTotalSize() - (Math.max(...shown.map((row) => row.end)) - margin)) : 0;
  const spacers: CSSProperties = { ...style, paddingTop: before, paddingBottom: after, boxSizing: "content-box" };
  const rows = shown.map((row) => {
    const item = items[row.index];
    if (list) {
      return (
        <li key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
          {renderItem(item, row.index)}
        </li>
      );
    }
    return (
      <div key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
        {renderItem(item, row.index)}
      </div>
    );
  });
  const setContainer = (element: HTMLElement | null) => {
    if (container) container.current = element;
  };
  return list ? (
    <ul ref={setContainer} aria-label={list.label} style={{ listStyle: "none", margin: 0, padding: 0, ...spacers }}>
      {rows}
    </ul>
  ) : (
    <div ref={setContainer} style={spacers}>
      {rows}
    </div>
  );
}
