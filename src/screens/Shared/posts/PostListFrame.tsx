import { Box, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode, type PointerEvent, type RefObject } from "react";

// How far the list must be pulled down from its top before it reloads.
const PULL_DISTANCE = 70;
// Browsers report fractional offsets: the end is reached within a pixel of it.
const END_TOLERANCE = 1;

export interface PostListFrameProps {
  /**
   * The posts, in order: a feed holds its articles and nothing else. A windowed list is given the
   * scroll area it draws its rows for.
   */
  children: ReactNode | ((scroller: RefObject<HTMLDivElement | null>) => ReactNode);
  /** Shown above the posts, in the same scroll area. */
  header?: ReactNode;
  /** Shown below the posts: the spinner or the end of the list. */
  footer?: ReactNode;
  /** Whether more pages may come: a list too short to scroll asks for the next at once. */
  moreData: boolean;
  /** Rows shown; a change re-checks whether the end is in view. */
  rowCount: number;
  onEnd: () => void;
  onPullRefresh: () => void;
  /** The scroll area's name; "Posts" unless told. */
  label?: string;
  /** The scroll area's height; below a 56-pixel title bar unless told. */
  height?: string;
}

/** The list's own scroll area: asks for more at its end, reloads when pulled down at its top. */
export function PostListFrame({ children, header, footer, moreData, rowCount, onEnd, onPullRefresh, label = "Posts", height = "calc(100vh - 56px)" }: PostListFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ id: number; y: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  const atEnd = () => {
    const el = scroller.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE;
  };

  useEffect(() => {
    // A list started again (refresh) starts at its top.
    if (rowCount === 1 && scroller.current) scroller.current.scrollTop = 0;
  }, [rowCount]);

  useEffect(() => {
    // Rows that do not fill the screen cannot be scrolled to their end: that is the end.
    const el = scroller.current;
    if (moreData && rowCount > 1 && el && el.offsetParent !== null && atEnd()) onEnd();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowCount, moreData]);

  const feed = useRef<HTMLDivElement>(null);
  const windowed = typeof children === "function";
  const latestEnd = useRef({ moreData, rowCount, onEnd });
  latestEnd.current = { moreData, rowCount, onEnd };
  useEffect(() => {
    // A windowed list learns its height only as its rows are drawn: the end may come into view then.
    const box = feed.current;
    if (!windowed || !box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const { moreData: more, rowCount: rows, onEnd: end } = latestEnd.current;
      if (more && rows > 1 && scroller.current?.offsetParent != null && atEnd()) end();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [windowed]);

  const down = (e: PointerEvent) => {
    if ((scroller.current?.scrollTop ?? 1) <= 0) pull.current = { id: e.pointerId, y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    if (pull.current?.id === e.pointerId) setPulled(Math.max(0, e.clientY - pull.current.y));
  };
  const up = (e: PointerEvent) => {
    if (pull.current?.id !== e.pointerId) return;
    const distance = e.clientY - pull.current.y;
    pull.current = null;
    setPulled(0);
    if (distance >= PULL_DISTANCE) onPullRefresh();
  };

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      onScroll={() => atEnd() && onEnd()}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        pull.current = null;
        setPulled(0);
      }}
      // No scroll anchoring: it would keep the footer in view as pages arrive, and ask for page after page.
      sx={{ height, overflowY: "auto", overflowAnchor: "none", overscrollBehavior: "contain", touchAction: pulled > 0 ? "none" : "pan-y" }}
    >
      {pulled > 0 && (
        <Box sx={{ display: "flex", justifyContent: "center", height: Math.min(pulled, PULL_DISTANCE), alignItems: "center", overflow: "hidden" }}>
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pulled / PULL_DISTANCE) * 100)} aria-label="Pull to refresh" />
        </Box>
      )}
      {header}
      <Box ref={feed} role="feed" aria-busy={moreData}>
        {typeof children === "function" ? children(scroller) : children}
      </Box>
      {footer}
    </Box>
  );
}
