import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { visibleRange, type RosterLayout } from './rosterLayout';

/** Rows drawn beyond each edge of the list, so that a fling never shows a gap. */
const overscanPx = 600;

/**
 * The rows of a windowed roster to draw, following its scroller's position and size; `atPosition`
 * hears each position read (the sticky letter). State changes only when the rows drawn do.
 * `follow` is the scroller's scroll handler; nothing is followed while `enabled` is false.
 *
 * The range answered never reaches past the layout of this render: new data, a scroll and a
 * measure may come in any order, and a range measured on a longer list must draw no missing row.
 */
export function useRosterWindow(
  scroller: RefObject<HTMLElement | null>,
  layout: RosterLayout,
  atPosition: (scrollTop: number) => void,
  enabled = true,
) {
  const [range, setRange] = useState({ start: 0, end: 0 });
  const follow = () => {
    const element = scroller.current;
    if (!element || !enabled) return;
    const p = element.scrollTop;
    atPosition(p);
    const next = visibleRange(
      layout.tops,
      layout.extent,
      p - overscanPx,
      p + element.clientHeight + overscanPx,
    );
    setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
  };
  // Before the paint: a list that changed shows its rows at once, not a frame of the old range.
  useLayoutEffect(follow, [layout, enabled]); // eslint-disable-line react-hooks/exhaustive-deps
  // Renewed with each render: the scroller may appear only once the page has loaded.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow());
    observer.observe(element);
    return () => observer.disconnect();
  });
  return { range: clampedRange(range, layout.tops.length), follow };
}

/** `range` cut to the `count` rows there are. */
export function clampedRange(range: { start: number; end: number }, count: number) {
  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  return start === range.start && end === range.end ? range : { start, end };
}
