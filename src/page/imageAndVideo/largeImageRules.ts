/** The geometry and bookkeeping of the full-screen viewer, kept apart from its gestures. */

const minScale = 1;
const maxScale = 5;
/** How far a pinch may go past the limits before the image springs back. */
export const overshootMin = 0.5;
export const overshootMax = 8;
const doubleTapScales = [1, 2] as const;

/** Five thumbnails and six gaps fill the strip's width. */
export function thumbSizeFor(width: number, gap: number): number {
  return (width - 6 * gap) / 5;
}

/** A double tap zooms in from the resting scale and otherwise back to it. */
export function doubleTapTarget(scale: number): number {
  return scale === doubleTapScales[0] ? doubleTapScales[1] : doubleTapScales[0];
}

/** The shown index after the item at `deleted` left the list. */
export function indexAfterDelete(current: number, deleted: number): number {
  if (deleted === current) return 0;
  return deleted < current ? current - 1 : current;
}

/** Whether the neighbour at `index` still needs precaching. */
export function needsPreload(index: number, count: number, preloaded: readonly number[]): boolean {
  return index >= 0 && index < count && !preloaded.includes(index);
}

export interface StripMetrics {
  currentIndex: number;
  count: number;
  /** One thumbnail and the gap after it. */
  stride: number;
  gap: number;
  offset: number;
  maxOffset: number;
  viewWidth: number;
}

/**
 * Where the strip scrolls so that the current thumbnail shows; undefined to leave it. On opening it
 * puts the current thumbnail in the middle of five; later it scrolls only when the thumbnail is out
 * of view.
 */
export function bottomBarTarget(m: StripMetrics, isMiddle: boolean): number | undefined {
  if (m.count <= 2) return undefined;
  if (isMiddle) {
    if (m.currentIndex > 1 && m.currentIndex < m.count - 2) return (m.currentIndex - 2) * m.stride;
    if (m.currentIndex >= m.count - 2) return m.maxOffset;
    return undefined;
  }
  const x = m.currentIndex * m.stride + m.gap;
  if (x < m.offset) {
    const target = x - m.gap;
    return target >= 0 && target <= m.maxOffset ? target : undefined;
  }
  if (Math.trunc(x) < Math.trunc(m.offset + m.viewWidth)) return undefined;
  return clamp(x - m.viewWidth + m.stride, 0, m.maxOffset);
}

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The image's scale and its centre's shift from the page's centre, in pixels. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const restingZoom: Zoom = { scale: 1, x: 0, y: 0 };

export interface Size {
  width: number;
  height: number;
}

/** The image fitted inside the page, keeping its proportions. */
export function fittedSize(natural: Size | undefined, page: Size): Size {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return page;
  const k = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** The zoom at `scale` that keeps the image point under `focal` (from the page's centre) in place. */
export function zoomAbout(from: Zoom, scale: number, focal: { x: number; y: number }): Zoom {
  const k = scale / from.scale;
  return { scale, x: focal.x - (focal.x - from.x) * k, y: focal.y - (focal.y - from.y) * k };
}

/** How far the image's centre may move each way before an edge comes inside the page. */
export function panBounds(scale: number, image: Size, page: Size): { x: number; y: number } {
  return {
    x: Math.max(0, (image.width * scale - page.width) / 2),
    y: Math.max(0, (image.height * scale - page.height) / 2),
  };
}

export function clampPan(zoom: Zoom, image: Size, page: Size): Zoom {
  const bound = panBounds(zoom.scale, image, page);
  // `|| 0` turns the -0 of a centred image into 0.
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, -bound.x, bound.x) || 0,
    y: clamp(zoom.y, -bound.y, bound.y) || 0,
  };
}

/** Where a released pinch comes to rest: back inside the scale limits and the image's edges. */
export function settledZoom(zoom: Zoom, focal: { x: number; y: number }, image: Size, page: Size): Zoom {
  const scale = clamp(zoom.scale, minScale, maxScale);
  const scaled = scale === zoom.scale ? zoom : zoomAbout(zoom, scale, focal);
  return clampPan(scaled, image, page);
}
