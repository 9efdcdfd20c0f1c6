import type { CSSProperties } from 'react';

// A picture drawn for the first time costs the phone its decoding (an SVG is a document of its own).
// The images are kept, so that the browser keeps what it decoded.
const decoded = new Map<string, HTMLImageElement>();

/** Below this much idle time left in a frame, the next picture waits for another idle period. */
const DECODE_SLICE_MS = 8;

/**
 * Decodes pictures while the phone is idle, ahead of the frame that first shows them (a screen's
 * first frame, a state's other icon); answers the cancel. An SVG picture costs a document of its
 * own: one picture per idle period, so that a phone busy drawing is not held up by a batch of them.
 */
export function decodeWhenIdle(sources: readonly string[]): () => void {
  const pending = sources.filter((src) => !decoded.has(src));
  const decodeOne = () => {
    const src = pending.shift();
    if (src === undefined || decoded.has(src)) return;
    const image = new Image();
    image.src = src;
    decoded.set(src, image);
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => {
      while (pending.length > 0) decodeOne();
    });
    return () => clearTimeout(timer);
  }
  // Without a deadline: a phone that is never idle is busy drawing, and a picture it has not decoded
  // is decoded by the frame that shows it, not forced in between.
  let idle: number | undefined;
  const next = () => {
    idle = pending.length > 0 ? requestIdleCallback(slice) : undefined;
  };
  const slice = (deadline: IdleDeadline) => {
    do decodeOne();
    while (pending.length > 0 && deadline.timeRemaining() > DECODE_SLICE_MS);
    next();
  };
  next();
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    pending.length = 0;
  };
}

/**
 * A picture of the app's own assets, optionally tinted: a tint paints the picture's shape in one colour
 * (through a mask), the way icons are recoloured for a state.
 */
export function AssetImage({
  src,
  width,
  height = width,
  color,
  fit = 'contain',
  className,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  color?: string;
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
}) {
  const box: CSSProperties = { display: 'block', flex: 'none', width, height, ...style };
  if (color === undefined) {
    return (
      <img src={src} alt="" draggable={false} className={className} style={{ ...box, objectFit: fit }} />
    );
  }
  const mask = `url("${src}") center / ${fit} no-repeat`;
  return (
    <span
      aria-hidden
      className={className}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
